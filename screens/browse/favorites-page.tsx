import type { ScreenProps } from '@/app/routes';
import { PlaceholderPage } from '@/components/placeholder-page';

export function FavoritesPage({ route }: ScreenProps<'Favorites'>) {
  return <PlaceholderPage route={route.name} />;
}
