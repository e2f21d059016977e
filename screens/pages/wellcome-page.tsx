import type { ScreenProps } from '@/app/routes';
import { PlaceholderPage } from '@/components/placeholder-page';

export function WellcomePage({ route }: ScreenProps<'Wellcome'>) {
  return <PlaceholderPage route={route.name} />;
}
