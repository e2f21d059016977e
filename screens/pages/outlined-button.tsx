import { Pressable, StyleSheet } from 'react-native';

import { Icon, type GlyphName } from '@/components/icon';
import { Text } from '@/components/text';

type OutlinedButtonProps = {
  label: string;
  /** A Feather glyph drawn after the label. */
  icon?: GlyphName<'Feather'>;
  /** Outline, label and icon. */
  color: string;
  /** Behind the label; a black outline on a dark page needs a light one to be seen. */
  background?: string;
  onPress: () => void;
};

/** The side pages' text buttons: an outlined label, sometimes with a glyph after it. */
export function OutlinedButton({ label, icon, color, background, onPress }: OutlinedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: color },
        background ? { backgroundColor: background } : null,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color }]}>{label}</Text>
      {icon ? <Icon set="Feather" name={icon} size={20} color={color} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    minWidth: 160,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 16,
    marginVertical: 10,
    marginHorizontal: 8,
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: 16, fontWeight: 'bold' },
});
