/*
 * Draws the settings page: theme swatches, switches, sliders, colour rows and the font choice in a
 * scrolling list, with a live preview below it. Values come from the store through
 * useSettingsPageState and changes go back through StoreActions, so a new value reaches both its
 * row and the preview without a copy kept here. Only the colour panel has local state: openPanel
 * fills it, typing or picking changes the code, and savePanel or closePanel ends it. Nothing
 * reaches the store from the panel until it is saved.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/route-params';
import { lineHeightFor } from '@/components/line-height';
import { PageTopBar } from '@/components/page-top-bar';
import { colorCode as shownColorCode } from '@/components/safe-color';
import { Text } from '@/components/text';
import { useHardwareBack } from '@/components/use-hardware-back';
import { settingsThemeSwatches } from '@/lib/theme-swatches';
import { useLook } from '@/store/use-look';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useSettingsPageState } from '@/store/bindings';
import type { ReferenceRow } from '@/store/store-reading';
import { spacingBounds } from '@/screens/reading/top-bar/settings-panel';

import { ColorPanel } from './settings-page/color-panel';
import { ColorRow } from './settings-page/color-row';
import { FontRow } from './settings-page/font-row';
import { SettingsPreview } from './settings-page/preview';
import { rowStyles } from './settings-page/row-styles';
import { SliderRow } from './settings-page/slider-row';
import { SwitchRows } from './settings-page/switch-rows';
import { ThemeSwatchRow } from './settings-page/theme-swatches';
import { customColorRows, sliders, texts, type ColorField } from './settings-page/texts';
import { useLoaded } from './use-loaded';

// Iov 1:1, the sample verse of the preview, read from the Bible database.
const sampleReference: ReferenceRow = {
  id: 0,
  carte: 'Job',
  capitol: 1,
  verset: 1,
  carte_from: 'Job',
  capitol_from: 1,
  verset_from: 1,
  text: 'Iov 1:1',
};

/**
 * Text size limits line spacing. The spacing slider spreads spacingBounds(s.textSize) after its
 * general range, so the ends that fit the current size win, and its label shows the spacing
 * already fitted. The stored spacing is not rewritten here; it changes when the slider reports a
 * different value.
 */
export function SettingsPage({ navigation, route }: ScreenProps<'Settings'>) {
  const actions = StoreActions();
  const s = useSettingsPageState();
  // what the page draws; a stored spacing too tight for the size is shown as the size holds it
  const spacing = lineHeightFor(s.textSize, s.textSpace);
  // Filled once per visit; the screen is rebuilt every time it opens.
  const [fonts] = useState<readonly string[]>(() => actions.loadAvailableFonts());
  // The optional chaining and the fallback turn an answer without rows into an empty verse, so the
  // preview still draws.
  const sample = useLoaded(
    () => actions.getTexts([sampleReference]).then((rows) => rows[0]?.text ?? ''),
    '',
  );
  const [panelVisible, setPanelVisible] = useState(false);
  // Null until a colour row is first pressed. It is left set after closing, which does no harm
  // because openPanel replaces it before the panel shows again.
  const [editedField, setEditedField] = useState<ColorField | null>(null);
  // The code follows each keystroke and pick, while panelStart stays at the value the panel opened
  // with. Feeding the live code back as the start would move the picker's own starting colour with
  // every change.
  const [colorCode, setColorCode] = useState('');
  const [panelStart, setPanelStart] = useState('');

  const goBack = () => actions.goBack(navigation, route);
  // Returning true tells the system that the press was handled; otherwise its default back action
  // would run as well.
  useHardwareBack(() => {
    goBack();
    return true;
  });

  const colors = useLook();
  const textColor = colors.pageText;
  const pageColor = colors.page;
  // The tracks take the theme's icon colour, made as dark or light as the page needs.
  const trackColor = colors.sliderTrack;
  const thumbColor = trackColor;

  const openPanel = (field: ColorField) => {
    // The field gets a code and the picker gets the raw value: a stored "red" is shown as
    // "#ff0000" while panelStart remains "red". Saving without an edit therefore stores the code
    // in place of the word.
    const current = String(s[field] ?? '');
    setEditedField(field);
    setColorCode(shownColorCode(current));
    setPanelStart(current);
    setPanelVisible(true);
  };
  const closePanel = () => {
    setPanelVisible(false);
    setColorCode('');
  };
  const savePanel = () => {
    // An empty code saves nothing, yet the panel closes all the same. Other text is passed on as
    // typed, with no check that it is a colour, so whatever draws these fields must cope with a
    // bad value. The save is not awaited before closing.
    if (colorCode !== '' && editedField) actions.saveCustomColor(editedField, colorCode, true);
    closePanel();
  };

  // Shared by the three sliders so that they cannot drift apart in colour.
  const sliderColors = { textColor, trackColor, thumbColor };

  return (
    <View style={[styles.page, { backgroundColor: pageColor }]}>
      <PageTopBar
        title={texts.title}
        onBack={goBack}
        right={
          <Pressable
            accessibilityRole="button"
            onPress={() => actions.resetSettings()}
            style={styles.reset}
          >
            <Text style={[styles.resetText, { color: colors.barText }]}>{texts.reset}</Text>
          </Pressable>
        }
      />
      <ScrollView style={styles.options}>
        {settingsThemeSwatches.map((row, i) => (
          <View key={i} style={rowStyles.rule}>
            <ThemeSwatchRow
              swatches={row}
              selected={s.selectedTheme}
              onSelect={(theme) => actions.setTheme(theme)}
              haloColor={colors.swatchHalo}
            />
          </View>
        ))}
        {colors.customTheme
          ? customColorRows.map(({ label: text, field }) => (
              <ColorRow
                key={field}
                label={text}
                color={s[field]}
                textColor={textColor}
                onPress={() => openPanel(field)}
              />
            ))
          : null}
        <SwitchRows values={s} />
        <SliderRow
          label={texts.readSpeed(s.readSpeed)}
          value={s.readSpeed}
          range={sliders.speed}
          onChange={(value) => actions.setReadSpeed(value)}
          {...sliderColors}
        />
        <ColorRow
          label={texts.versetColor}
          color={s.versetColor}
          textColor={textColor}
          onPress={() => openPanel('versetColor')}
        />
        <SliderRow
          label={texts.textSize(s.textSize)}
          value={s.textSize}
          range={sliders.size}
          onChange={(value) => actions.setTextSize(value)}
          {...sliderColors}
        />
        <SliderRow
          label={texts.textSpace(spacing)}
          value={spacing}
          range={{ ...sliders.space, ...spacingBounds(s.textSize) }}
          onChange={(value) => actions.setTextSpace(value)}
          {...sliderColors}
        />
        <FontRow fonts={fonts} textFont={s.textFont} />
      </ScrollView>
      <SettingsPreview sample={sample} {...s} chapter={s.selectedLecture.chapter} />
      <ColorPanel
        visible={panelVisible}
        initialColor={panelStart}
        code={colorCode}
        onCodeChange={setColorCode}
        onSave={savePanel}
        onCancel={closePanel}
      />
    </View>
  );
}

/**
 * The options list takes the height left over by the bar and the preview, which has a fixed
 * height, so the preview stays in view while the list scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  options: { flex: 1 },
  reset: { minWidth: 64, height: 48, alignItems: 'center', justifyContent: 'center' },
  resetText: { fontSize: 16, fontWeight: 'bold' },
});
