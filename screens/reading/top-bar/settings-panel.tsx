/*
 * Shows the reading settings in a sheet at the top: theme, font, text size and line spacing. The
 * panel keeps no values of its own. A press or slide goes to a store action, and the new value
 * returns through the props. Size and spacing can change in two ways: the slider sends an absolute
 * value within its bounds, while buttons and keys go through setLineStyle, which checks only a
 * lower bound. Spacing is handled as the line height actually drawn, which can be larger than the
 * one stored.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Icon, type GlyphName } from '@/components/icon';
import { KeySlider } from '@/components/key-slider';
import { lineHeightFor, spacingFloor } from '@/components/line-height';
import { ModalSheet } from '@/components/modal-sheet';
import { Text } from '@/components/text';
import { readerThemeSwatches as themeSwatches, type ThemeSwatch } from '@/lib/theme-swatches';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useLook } from '@/store/use-look';

/**
 * The word is what the reader sees; the font is the value stored and compared with the current
 * one. A stored font outside this list leaves no choice marked.
 */
const fontChoices = [
  { word: 'Roboto', font: 'Roboto' },
  { word: 'Monospațiat', font: 'monospace' },
  { word: 'Serif', font: 'serif' },
  { word: 'Condensat', font: 'sans-serif-condensed' },
] as const;

/**
 * Ends of the sliders only. The size minimum has a twin in setLineStyle, so the two must change
 * together. The spacing minimum can be raised by spacingBounds.
 */
export const sliderBounds = {
  size: { min: 10, max: 30 },
  space: { min: 20, max: 40 },
};

/** The spacing slider at a text size: it starts where a step still shows on the page. */
export function spacingBounds(textSize: number): { min: number; max: number } {
  // The larger of the two wins. At size 10 a spacing of 16 is still accepted, so the floor is
  // below 20 and the slider starts at 20; a large text lifts the start above 20.
  const min = Math.max(sliderBounds.space.min, spacingFloor(textSize));
  // Should the floor rise above 40, the upper end rises with it, so min never exceeds max and the
  // slider shrinks to a single point.
  return { min, max: Math.max(min, sliderBounds.space.max) };
}

type LineStyleKind = 'size' | 'space';
type LineStyleStep = 'increment' | 'decrement';

/**
 * One step of size or spacing. Only the lower bounds hold (size at least 10, spacing no tighter
 * than the size can show): the steps may go past the sliders' ends. Spacing steps from what is
 * drawn, so each one changes the page.
 */
export function setLineStyle(
  kind: LineStyleKind,
  step: LineStyleStep,
  current: { textSize: number; textSpace: number },
): void {
  const delta = step === 'increment' ? 1 : -1;
  const actions = StoreActions();
  if (kind === 'size') {
    // Number() keeps the plus an addition even if a stored value arrives as a string: "24" would
    // otherwise become "241". A value that is not a number fails the comparison below, and nothing
    // is stored.
    const next = Number(current.textSize) + delta;
    // From 10 a step down gives 9 and is dropped. From 30 a step up gives 31 and is stored, though
    // the slider ends at 30.
    if (next >= 10) actions.setTextSize(next);
  } else {
    const size = Number(current.textSize);
    // Counting from the drawn height matters when the stored one is too tight. At size 20 a stored
    // 16 is drawn as 25, so a step up stores 26; counted from 16 it would store 17 and the page
    // would look the same.
    const next = lineHeightFor(size, Number(current.textSpace)) + delta;
    // At size 16 the lines are held 20 apart, so a step from 20 to 19 is refused, while 24 to 23
    // goes through.
    if (next >= spacingFloor(size)) actions.setTextSpace(next);
  }
}

/**
 * With bounds 10 to 30, a size of 31 gives 30 and a size of 8 gives 10. If min were above max, max
 * would win; spacingBounds rules that out.
 */
const clamp = (value: number, { min, max }: { min: number; max: number }) =>
  Math.min(max, Math.max(min, value));

const texts = {
  close: 'Închide setările de citire',
  name: 'Setări de citire',
  theme: 'Tema',
  smaller: 'Micșorează textul',
  bigger: 'Mărește textul',
  size: 'Mărimea textului',
  tighter: 'Micșorează spațierea rândurilor',
  looser: 'Mărește spațierea rândurilor',
  space: 'Spațierea rândurilor',
  themes: 'Teme',
  fonts: 'Fonturi',
};

/**
 * textSpace is the spacing as stored, not as drawn; the panel converts it before showing it.
 */
type Props = {
  visible: boolean;
  selectedTheme: ThemeSwatch['theme'];
  textFont: string;
  textSize: number;
  textSpace: number;
};

/**
 * Choosing something leaves the sheet open, so several settings can be tried in a row. Closing
 * goes through the store as well, which is where the caller's visible flag comes from.
 */
export function SettingsPanel(props: Props) {
  const { visible, selectedTheme, textFont, textSize, textSpace } = props;
  const look = useLook();
  const actions = StoreActions();
  const row = [styles.row, { borderBottomColor: look.panelRule }];
  // Both step handlers start from the values of this render, so a further step builds on the last
  // one once the store's change has been drawn.
  const current = { textSize, textSpace };

  // The spacing row gets the drawn line height as its value and bounds worked out from the text
  // size, so a change of size can move both the thumb and the slider's lower end.
  return (
    <ModalSheet
      visible={visible}
      onClose={() => actions.showSettingsModal(false)}
      closeLabel={texts.close}
      name={texts.name}
      dim={0.25}
      placement="top"
      sheetStyle={[styles.panel, { backgroundColor: look.bar }]}
    >
      <View style={row}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.swatches}
          accessibilityRole="radiogroup"
          accessibilityLabel={texts.themes}
        >
          {themeSwatches.map((swatch) => {
            const chosen = swatch.theme === selectedTheme;
            // The flag describes the glyph and not the fill: set, it gives a dark grey sign,
            // otherwise a white one.
            const glyphColor = swatch.dark ? '#333' : 'white';
            return (
              <Pressable
                key={swatch.theme}
                accessibilityRole="radio"
                accessibilityLabel={`${texts.theme} ${swatch.label}`}
                aria-checked={chosen}
                onPress={() => actions.setTheme(swatch.theme)}
                style={styles.swatchTarget}
              >
                <View
                  style={[
                    styles.swatch,
                    { backgroundColor: swatch.fill },
                    chosen ? { borderWidth: 2, borderColor: swatch.ring } : styles.edge,
                  ]}
                >
                  {swatch.glyph === 'P' ? (
                    <Text style={[styles.letter, { color: glyphColor }]}>P</Text>
                  ) : (
                    <Icon set="Feather" name={swatch.glyph} size={18} color={glyphColor} />
                  )}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View
        style={[row, styles.fonts]}
        accessibilityRole="radiogroup"
        accessibilityLabel={texts.fonts}
      >
        {fontChoices.map(({ word, font }) => (
          <Pressable
            key={font}
            accessibilityRole="radio"
            aria-checked={font === textFont}
            onPress={() => actions.setTextFont(font)}
            style={styles.font}
          >
            <Text
              style={[
                styles.fontWord,
                { color: look.barText },
                font === textFont ? styles.bold : null,
              ]}
            >
              {word}
            </Text>
          </Pressable>
        ))}
      </View>
      <LineStyleRow
        style={row}
        value={textSize}
        bounds={sliderBounds.size}
        label={texts.size}
        color={look.barText}
        down={{ label: texts.smaller, icon: 'type', size: 16 }}
        up={{ label: texts.bigger, icon: 'type', size: 30 }}
        onStep={(step) => setLineStyle('size', step, current)}
        onSlide={(value) => actions.setTextSize(value)}
      />
      <LineStyleRow
        style={[styles.row, styles.lastRow]}
        value={lineHeightFor(textSize, textSpace)}
        bounds={spacingBounds(textSize)}
        label={texts.space}
        color={look.barText}
        down={{ label: texts.tighter, icon: 'align-justify', size: 22 }}
        up={{ label: texts.looser, icon: 'menu', size: 22 }}
        onStep={(step) => setLineStyle('space', step, current)}
        onSlide={(value) => actions.setTextSpace(value)}
      />
    </ModalSheet>
  );
}

/**
 * The size is part of the meaning: the text size row uses the same glyph at 16 and at 30 to tell
 * smaller from bigger.
 */
type StepIcon = { label: string; icon: GlyphName<'Feather'>; size: number };

/**
 * The value may lie outside the bounds. onStep reports only a direction and leaves the sum to the
 * caller, while onSlide reports the new value itself.
 */
type LineStyleRowProps = {
  style: StyleProp<ViewStyle>;
  value: number;
  bounds: { min: number; max: number };
  label: string;
  color: string;
  down: StepIcon;
  up: StepIcon;
  onStep: (step: LineStyleStep) => void;
  onSlide: (value: number) => void;
};

/** A step-down button, a slider and a step-up button for one line setting. */
function LineStyleRow(props: LineStyleRowProps) {
  const { style, value, bounds, label, color, down, up, onStep, onSlide } = props;
  // A value past the slider's end is shown at the end; it is not pulled back.
  const shown = clamp(Number(value), bounds);
  // The button's label is renamed to name because label already means the slider's own label in
  // this scope.
  const stepButton = ({ label: name, icon, size }: StepIcon, step: LineStyleStep) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onStep(step)}
      style={styles.step}
    >
      <Icon set="Feather" name={icon} size={size} color={color} />
    </Pressable>
  );
  // Key presses on the slider take the same path as the two buttons, so they too step from the
  // real value and can pass the slider's ends.
  return (
    <View style={[style, styles.sliderRow]}>
      {stepButton(down, 'decrement')}
      <KeySlider
        accessibilityLabel={label}
        onKeyStep={(direction) => onStep(direction > 0 ? 'increment' : 'decrement')}
        aria-valuemin={bounds.min}
        aria-valuemax={bounds.max}
        aria-valuenow={shown}
        style={styles.slider}
        minimumValue={bounds.min}
        maximumValue={bounds.max}
        step={1}
        value={shown}
        minimumTrackTintColor={color}
        maximumTrackTintColor={color}
        thumbTintColor={color}
        onValueChange={(next) => {
          // Compares with the value shown, not the stored one. With size 31 the slider stands at
          // 30; if it reports 30 back, nothing is stored and the 31 survives. Only a move to
          // another position writes.
          if (next !== shown) onSlide(next);
        }}
      />
      {stepButton(up, 'increment')}
    </View>
  );
}

/**
 * The rows split the panel's fixed height evenly through flex. lastRow has to follow row in a
 * style array, since the later entry wins and removes the bottom line. The swatch radius of 19 is
 * half its side of 38, which makes it a circle inside the 48 target.
 */
const styles = StyleSheet.create({
  panel: { height: 235 },
  row: { flex: 1, borderBottomWidth: StyleSheet.hairlineWidth, justifyContent: 'center' },
  lastRow: { borderBottomWidth: 0 },
  swatches: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  swatchTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  swatch: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A faint edge keeps a swatch visible on a bar of its own colour (black on "moon", pink on "custom").
  edge: { borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(128,128,128,0.7)' },
  letter: { fontSize: 18, fontWeight: 'bold' },
  fonts: { flexDirection: 'row', alignItems: 'stretch' },
  // Each word owns a quarter of the row, so even a short one ("Serif") is a full-size target.
  font: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  fontWord: { fontSize: 16 },
  bold: { fontWeight: 'bold' },
  sliderRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  slider: { flex: 1, height: 40 },
  step: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
