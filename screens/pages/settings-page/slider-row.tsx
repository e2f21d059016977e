import { StyleSheet, View } from 'react-native';

import { KeySlider, steppedValue } from '@/components/key-slider';
import { Text } from '@/components/text';

import { rowStyles } from './row-styles';

type SliderRowProps = {
  label: string;
  value: number;
  range: { min: number; max: number; step: number };
  onChange: (value: number) => void;
  textColor: string;
  trackColor: string;
  thumbColor: string;
};

export function SliderRow({ label, value, range, onChange, ...colors }: SliderRowProps) {
  return (
    <View style={[rowStyles.row, rowStyles.rule]}>
      <Text style={[styles.label, { color: colors.textColor }]}>{label}</Text>
      <KeySlider
        accessibilityLabel={label}
        onKeyStep={(direction) => {
          const next = steppedValue(value, direction, range);
          if (next !== value) onChange(next);
        }}
        // The slider draws a stored value past its ends at the end; it says so too.
        aria-valuemin={range.min}
        aria-valuemax={range.max}
        aria-valuenow={Math.min(range.max, Math.max(range.min, Number(value)))}
        style={styles.slider}
        minimumValue={range.min}
        maximumValue={range.max}
        step={range.step}
        value={value}
        onValueChange={(next) => {
          // A value set elsewhere in steps of 1 stays as it is until the slider is moved.
          if (next !== value) onChange(next);
        }}
        minimumTrackTintColor={colors.trackColor}
        maximumTrackTintColor={colors.trackColor}
        thumbTintColor={colors.thumbColor}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The label keeps its one line and the slider takes what is left, on narrow phones too.
  label: { flexShrink: 1, fontSize: 16, marginRight: 8 },
  slider: { flex: 1, minWidth: 120, maxWidth: 220, height: 48 },
});
