/*
 * Draws a row of round colour buttons, one per theme, each announced as a radio button. The row
 * keeps no state: the caller passes the chosen theme in, hears of a press through `onSelect`, and
 * must pass the new value back before the ring moves.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { Text } from '@/components/text';
import type { ThemeSwatch } from '@/lib/theme-swatches';

import { texts } from './texts';

type Props = {
  swatches: readonly ThemeSwatch[];
  selected: ThemeSwatch['theme'];
  onSelect: (value: ThemeSwatch['theme']) => void;
  /** Drawn around the chosen swatch's black ring where the page is too dark to show that ring. */
  haloColor?: string;
};

export function ThemeSwatchRow({ swatches, selected, onSelect, haloColor }: Props) {
  return (
    <View style={styles.row}>
      {swatches.map((swatch) => {
        // A `selected` value that matches no swatch leaves the whole row unringed.
        const active = swatch.theme === selected;
        return (
          <Pressable
            key={swatch.theme}
            accessibilityRole="radio"
            accessibilityLabel={`${texts.theme} ${swatch.label}`}
            aria-checked={active}
            onPress={() => onSelect(swatch.theme)}
            style={[
              styles.target,
              active && haloColor ? [styles.halo, { borderColor: haloColor }] : null,
            ]}
          >
            <View style={[styles.swatch, { backgroundColor: swatch.fill }, active && styles.ring]}>
              {swatch.glyph === 'P' ? (
                <Text style={styles.letter}>P</Text>
              ) : (
                <Icon
                  set="Feather"
                  name={swatch.glyph}
                  size={20}
                  color={swatch.dark ? undefined : 'white'}
                />
              )}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The sizes nest. The 44 swatch sits centred in a 52 target, 4 free on each side; the halo's
 * border takes the outer 2 of those, so a gap of 2 stays between halo and ring. Radius 26 is half
 * of 52, which keeps the halo a circle.
 */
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
  ring: { borderWidth: 2, borderColor: '#000' },
  halo: { borderWidth: 2, borderRadius: 26 },
  letter: { fontWeight: 'bold', fontSize: 20, color: 'black' },
});
