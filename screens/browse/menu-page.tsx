import type { ScreenProps } from '@/app/routes';
import { PlaceholderPage } from '@/components/placeholder-page';

export function MenuPage({ route }: ScreenProps<'Menu'>) {
  return <PlaceholderPage route={route.name} />;
}
