import type { ScreenProps } from '@/app/routes';
import { PlaceholderPage } from '@/components/placeholder-page';

export function AboutPage({ route }: ScreenProps<'About'>) {
  return <PlaceholderPage route={route.name} />;
}
