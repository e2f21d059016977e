/*
 * Draws the read share of a plan as a coloured strip inside a bordered track and gives the plain
 * numbers to screen readers.
 */
import { StyleSheet, View } from 'react-native';

type Props = { read: number; days: number; color: string };

/** How much of a plan is read, as a filled bar. */
export function ProgressBar({ read, days, color }: Props) {
  // A plan of no days gives 0 instead of dividing by zero, and the cap keeps the fill inside its
  // track. With 73 of 365 read, the width is 20%.
  const share = days > 0 ? Math.min(1, read / days) : 0;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: days, now: read }}
      style={[styles.track, { borderColor: color }]}
    >
      <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', height: 10, borderWidth: 1, borderRadius: 5, marginVertical: 6 },
  fill: { height: '100%', borderRadius: 4 },
});
