import type { ScreenProps } from '@/app/routes';
import { PlaceholderPage } from '@/components/placeholder-page';

export function NotesPage({ route }: ScreenProps<'Notes'>) {
  return <PlaceholderPage route={route.name} />;
}
