import type { ScreenProps } from '@/app/routes';
import { PlaceholderPage } from '@/components/placeholder-page';

export function SettingsPage({ route }: ScreenProps<'Settings'>) {
  return <PlaceholderPage route={route.name} />;
}
