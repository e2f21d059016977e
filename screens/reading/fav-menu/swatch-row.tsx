/*
 * Draws the colour swatches as a radio group that answers to touch and to the arrow keys. Both
 * ways send the new colour to the store with setColor; the ring and the tab stop move only when it
 * comes back as selectedColor. The refs collected while rendering let the key handler move the
 * focus along with the choice.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { focusView } from '@/components/use-arrival-focus';

import { SAVED_COLORS } from '@/lib/saved-colors';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useLook } from '@/store/use-look';

const texts = { color: 'Culoarea', colors: 'Culoarea textului' };

type KeyEvent = { key: string; preventDefault(): void };
/**
 * Both axes move along the same row. A key that is not listed gives undefined, which the handler
 * takes as not its own.
 */
const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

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
  // One slot for each swatch, in the order of colorSwatches, so a position worked out from the
  // keys finds its view directly.
  const targets = useRef<(View | null)[]>([]);
  // One stop of the Tab order, as a group of radio buttons is: the chosen colour, or the first.
  const stopAt = Math.max(
    0,
    colorSwatches.findIndex((swatch) => swatch.value === selectedColor),
  );
  const arrow = (index: number) => (event: KeyEvent) => {
    const step = STEPS[event.key];
    // This has to come before preventDefault, so that Tab and the other keys keep their normal
    // effect.
    if (!step) return;
    event.preventDefault();
    // Adding the length keeps the left side of % from going negative. With six swatches, left from
    // 0 gives (0 - 1 + 6) % 6 = 5, and right from 5 gives 12 % 6 = 0.
    const next = (index + step + colorSwatches.length) % colorSwatches.length;
    StoreActions().setColor(colorSwatches[next].value);
    focusView(targets.current[next]);
  };
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={texts.colors}
      style={[styles.row, { borderBottomColor: look.panelRule }]}
    >
      {colorSwatches.map((swatch, index) => {
        // A colour outside the list leaves every swatch unringed, while stopAt turns the -1 of
        // findIndex into 0, so the row can still be reached with Tab.
        const chosen = swatch.value === selectedColor;
        return (
          <Pressable
            key={swatch.value}
            ref={(node) => {
              targets.current[index] = node;
            }}
            accessibilityRole="radio"
            accessibilityLabel={`${texts.color} ${swatch.name}`}
            aria-checked={chosen}
            tabIndex={index === stopAt ? 0 : -1}
            {...{ onKeyDown: arrow(index) }}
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

/**
 * The target fills the 48 of the row, while its vertical padding of 6 leaves a painted swatch 36
 * high.
 */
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
