import type { ScreenProps } from '@/app/routes';
import { PlaceholderPage } from '@/components/placeholder-page';

export function FeedbackPage({ route }: ScreenProps<'Feedback'>) {
  return <PlaceholderPage route={route.name} />;
}
