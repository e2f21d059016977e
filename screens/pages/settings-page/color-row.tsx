/*
 * Draws one colour setting as a row whose swatch is a button. It holds no state: the parent passes
 * the stored colour and decides what a press opens.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useLook } from '@/store/use-look';

import { rowStyles } from './row-styles';

type ColorRowProps = { label: string; color: string; textColor: string; onPress: () => void };

/** A label and a round swatch of the field's colour; the swatch opens the colour panel. */
export function ColorRow({ label, color, textColor, onPress }: ColorRowProps) {
  // The stored text may be no colour at all, so it goes through colorSample before being used as a
  // background.
  const sample = useLook().colorSample(color);
  return (
    <View style={[rowStyles.row, rowStyles.rule]}>
      <Text style={[rowStyles.label, { color: textColor }]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.target}
      >
        <View style={[styles.swatch, { backgroundColor: sample }]} />
      </Pressable>
    </View>
  );
}

/**
 * The 48-pixel target surrounds a 30-pixel circle, whose radius of 15 is half its width.
 */
const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: 30, height: 30, borderRadius: 15, borderWidth: 1, borderColor: 'black' },
});
