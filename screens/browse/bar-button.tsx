import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconSet } from '@/components/icon';

export const barTexts = { books: 'Lista cărților' };

type Props = {
  /** Spoken name; the button shows only its icon. */
  label: string;
  icon: string;
  set?: IconSet;
  color: string;
  size?: number;
  onPress: () => void;
};

/** An icon-only button of a page's own top bar, with a full touch target. */
export function BarButton({ label, icon, set = 'Feather', color, size = 26, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Icon set={set} name={icon} size={size} color={color} />
    </Pressable>
  );
}

/** The "book" button that opens the side menu with the list of books. */
export function BooksButton({
  navigation,
  color,
  size,
}: {
  navigation: { openDrawer(): void };
  color: string;
  size?: number;
}) {
  return (
    <BarButton
      label={barTexts.books}
      icon="book"
      color={color}
      size={size}
      onPress={() => navigation.openDrawer()}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
