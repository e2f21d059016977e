import { StyleSheet } from 'react-native';
import ColorPicker, { HueCircular, Panel1 } from 'reanimated-color-picker';
import type { ColorFormatsObject } from 'reanimated-color-picker';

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
      <HueCircular containerStyle={styles.hueRing} thumbShape="pill" sliderThickness={24}>
        <Panel1 style={styles.square} />
      </HueCircular>
    </ColorPicker>
  );
}

const styles = StyleSheet.create({
  picker: { width: 280, height: 280 },
  hueRing: { justifyContent: 'center' },
  square: { width: '62%', height: '62%', alignSelf: 'center', borderRadius: 4 },
});
