import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { Text } from '@/components/text';
import type { BibleArrival } from '@/platform/sqlite.types';
import { StoreGeneral } from '@/store/store-general';
import { useLook } from '@/store/use-look';

type Props = { color?: string; label?: string };

export const arrivalTexts = {
  download: (percent: number) => `Se descarcă textul Bibliei: ${percent}%`,
  prepare: 'Se pregătește textul Bibliei…',
  once: 'O singură dată: apoi se citește și fără internet.',
};

const arrivalText = (arrival: BibleArrival) =>
  arrival.stage === 'download' ? arrivalTexts.download(arrival.percent) : arrivalTexts.prepare;

/**
 * The small activity indicator that stands in for a list while it loads. While the Bible's first
 * download lasts, which is what every list then waits for, it says how far it has come.
 */
export function Spinner({ color = '#808080', label = 'Se încarcă' }: Props) {
  const arrival = useStore(StoreGeneral, (s) => s.bibleArrival);
  // the page's own text colour: the indicator's grey is too faint for reading
  const textColor = useLook().pageText;
  if (!arrival) {
    return (
      <View style={styles.fill} accessibilityLabel={label} accessibilityRole="progressbar">
        <ActivityIndicator size="small" color={color} />
      </View>
    );
  }
  const text = arrivalText(arrival);
  return (
    <View
      style={styles.fill}
      accessibilityLabel={text}
      accessibilityRole="progressbar"
      accessibilityValue={
        arrival.stage === 'download' ? { min: 0, max: 100, now: arrival.percent } : undefined
      }
      aria-live="polite"
    >
      <ActivityIndicator size="small" color={color} />
      <Text style={[styles.text, { color: textColor }]}>{text}</Text>
      <Text style={[styles.note, { color: textColor }]}>{arrivalTexts.once}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { marginTop: 12, fontSize: 16, textAlign: 'center' },
  note: { marginTop: 4, fontSize: 14, textAlign: 'center' },
});
