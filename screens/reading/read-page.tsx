import type { ScreenProps } from '@/app/routes';
import { PlaceholderPage } from '@/components/placeholder-page';

export function ReadPage({ route }: ScreenProps<'Reading'>) {
  return <PlaceholderPage route={route.name} />;
}
