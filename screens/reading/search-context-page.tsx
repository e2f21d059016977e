import type { ScreenProps } from '@/app/routes';
import { PlaceholderPage } from '@/components/placeholder-page';

export function SearchContextPage({ route }: ScreenProps<'SearchContext'>) {
  return <PlaceholderPage route={route.name} />;
}
