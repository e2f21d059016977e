import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { Text } from '@/components/text';

import type { ThemeSwatch } from './texts';

type Props = {
  swatches: readonly ThemeSwatch[];
  selected: string;
  onSelect: (value: string) => void;
  /** "#000" except on a dark page, where a black ring around a black swatch could not be seen. */
  ringColor?: string;
};

export function ThemeSwatchRow({ swatches, selected, onSelect, ringColor = '#000' }: Props) {
  return (
    <View style={styles.row}>
      {swatches.map((swatch) => {
        const active = swatch.value === selected;
        return (
          <Pressable
            key={swatch.value}
            accessibilityRole="radio"
            accessibilityLabel={swatch.label}
            aria-checked={active}
            onPress={() => onSelect(swatch.value)}
            style={styles.target}
          >
            <View
              style={[
                styles.swatch,
                { backgroundColor: swatch.color },
                active && [styles.ring, { borderColor: ringColor }],
              ]}
            >
              {swatch.glyph === 'P' ? (
                <Text style={styles.letter}>P</Text>
              ) : (
                <Icon set="Feather" name={swatch.glyph} size={20} color={swatch.glyphColor} />
              )}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  target: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  swatch: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d3d3d3',
  },
  ring: { borderWidth: 2 },
  letter: { fontWeight: 'bold', fontSize: 20, color: 'black' },
});
