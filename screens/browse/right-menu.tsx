import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { PlaceholderPage } from '@/components/placeholder-page';

export function RightMenu(_props: DrawerContentComponentProps) {
  return <PlaceholderPage route="RightMenu" />;
}
