import { StyleSheet, View } from 'react-native';
import ColorPicker, { HueCircular, Panel1 } from 'reanimated-color-picker';
import type { ColorFormatsObject } from 'reanimated-color-picker';

import { texts } from './texts';

export type ColorRingProps = {
  start: string;
  onPick: (code: string) => void;
};

/** The picker reports "#rrggbb" (or "#rrggbbaa" with alpha); the field takes the first form. */
function pickedHex(colors: Pick<ColorFormatsObject, 'hex'>): string {
  return colors.hex.slice(0, 7).toLowerCase();
}

// Its own module, loaded when the colour panel first opens: the picker and its pictures are
// large and no other page needs them.
export default function ColorRing({ start, onPick }: ColorRingProps) {
  return (
    <ColorPicker
      value={start}
      onChangeJS={(colors) => onPick(pickedHex(colors))}
      style={styles.picker}
      thumbSize={24}
    >
      {/* The square lies over the ring's middle as its sibling: a control inside another cannot be
          reached on its own by a screen reader. */}
      <HueCircular
        accessibilityLabel={texts.hue}
        containerStyle={styles.hueRing}
        thumbShape="pill"
        sliderThickness={24}
      />
      <View style={styles.squareBox}>
        <Panel1
          accessibilityLabel={texts.shade}
          accessibilityHint={texts.shadeHint}
          style={styles.square}
        />
      </View>
    </ColorPicker>
  );
}

const styles = StyleSheet.create({
  picker: { width: 280, height: 280 },
  hueRing: { justifyContent: 'center' },
  // 62% of the ring's inside (280 less two 24-pixel bands), centred on the ring; the square
  // places itself in the flow, so a box of its own holds it there.
  squareBox: { position: 'absolute', width: 144, height: 144, top: 68, left: 68 },
  square: { width: '100%', height: '100%', borderRadius: 4 },
});
