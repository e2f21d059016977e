import type { ScreenProps } from '@/app/routes';
import { PlaceholderPage } from '@/components/placeholder-page';

export function HomePage({ route }: ScreenProps<'Home'>) {
  return <PlaceholderPage route={route.name} />;
}
