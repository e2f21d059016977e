import { Pressable, StyleSheet, View } from 'react-native';

import { SAVED_COLORS } from '@/lib/saved-colors';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useLook } from '@/store/use-look';

const texts = { color: 'Culoarea' };

/** The brown swatch is painted darker than the brown it saves. */
const colorSwatches = [
  { value: SAVED_COLORS.brown, fill: '#5e3122', name: 'maro' },
  { value: SAVED_COLORS.red, fill: SAVED_COLORS.red, name: 'roșu' },
  { value: SAVED_COLORS.orange, fill: SAVED_COLORS.orange, name: 'portocaliu' },
  { value: SAVED_COLORS.green, fill: SAVED_COLORS.green, name: 'verde' },
  { value: SAVED_COLORS.blue, fill: SAVED_COLORS.blue, name: 'albastru' },
  { value: SAVED_COLORS.purple, fill: SAVED_COLORS.purple, name: 'mov' },
] as const;

/** The selection menu's row of the six colours a verse can be saved in. */
export function SwatchRow({ selectedColor }: { selectedColor: string }) {
  const look = useLook();
  return (
    <View style={[styles.row, { borderBottomColor: look.panelRule }]}>
      {colorSwatches.map((swatch) => {
        const chosen = swatch.value === selectedColor;
        return (
          <Pressable
            key={swatch.value}
            accessibilityRole="button"
            accessibilityLabel={`${texts.color} ${swatch.name}`}
            accessibilityState={{ selected: chosen }}
            onPress={() => StoreActions().setColor(swatch.value)}
            style={styles.target}
          >
            <View
              testID={`fav.swatch-${swatch.name}`}
              style={[
                styles.swatch,
                { backgroundColor: swatch.fill },
                chosen ? { borderWidth: 2, borderColor: look.barText } : null,
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    height: 48,
    paddingHorizontal: 4,
  },
  target: { flex: 1, height: 48, paddingHorizontal: 4, paddingVertical: 6 },
  swatch: { flex: 1, borderRadius: 8 },
});
