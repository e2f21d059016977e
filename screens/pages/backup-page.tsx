import type { ScreenProps } from '@/app/routes';
import { PlaceholderPage } from '@/components/placeholder-page';

export function BackupPage({ route }: ScreenProps<'Backup'>) {
  return <PlaceholderPage route={route.name} />;
}
