import { StyleSheet, View } from 'react-native';

/**
 * `inset`: how far the bar's parent stands in from the row's edge; `vertical`: how far the bar
 * keeps from the parent's top and bottom.
 */
type Props = { color: string; inset: number; vertical?: number };

/**
 * A selected verse's bar at the row's left edge, in the accent that stands 3:1 on the page. The
 * orange glow alone vanishes on the orange and skin pages; the bar shows on every theme and,
 * beside the text, moves no line. (At the right edge it passed for the scroll bar.)
 */
export function SelectionBar({ color, inset, vertical = 0 }: Props) {
  return (
    <View
      testID="verse.selected"
      style={[
        styles.bar,
        { left: -inset + 3, top: vertical, bottom: vertical, backgroundColor: color },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', width: 5, borderRadius: 2 },
});
