import { Pressable, StyleSheet, View } from 'react-native';

import { StoreActions } from '@/store/actions/base-store-actions';
import { useLook } from '@/store/use-look';

const texts = { color: 'Culoarea' };

/** The first swatch stands for "#81442f" but is painted a darker brown. */
const colorSwatches = [
  { value: '#81442f', fill: '#5e3122', name: 'maro' },
  { value: 'red', fill: 'red', name: 'roșu' },
  { value: '#e69500', fill: '#e69500', name: 'portocaliu' },
  { value: 'green', fill: 'green', name: 'verde' },
  { value: '#0099ff', fill: '#0099ff', name: 'albastru' },
  { value: 'purple', fill: 'purple', name: 'mov' },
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
