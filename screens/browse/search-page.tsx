import type { ScreenProps } from '@/app/routes';
import { PlaceholderPage } from '@/components/placeholder-page';

export function SearchPage({ route }: ScreenProps<'Search'>) {
  return <PlaceholderPage route={route.name} />;
}
