import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import type { ScreenProps } from '@/app/route-params';
import { PageTopBar } from '@/components/page-top-bar';
import { safeColor, visibleOn } from '@/components/safe-color';
import { Text } from '@/components/text';
import { useHardwareBack } from '@/components/use-hardware-back';
import { useLook } from '@/store/use-look';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useSettingsPageState } from '@/store/bindings';
import type { ReferenceRow } from '@/store/store-reading';

import { ColorPanel } from './settings-page/color-panel';
import { ColorRow } from './settings-page/color-row';
import { SettingsPreview } from './settings-page/preview';
import { rowStyles } from './settings-page/row-styles';
import { SliderRow } from './settings-page/slider-row';
import { ThemeSwatchRow } from './settings-page/theme-swatches';
import { customColorRows, sliders, texts, themeRows, type ColorField } from './settings-page/texts';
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

type SwitchField =
  | 'screenAwake'
  | 'chapterTitle'
  | 'versetNumber'
  | 'showFavTextIndex'
  | 'showReadButtons'
  | 'readOnward';

export function SettingsPage({ navigation, route }: ScreenProps<'Settings'>) {
  const actions = StoreActions();
  const s = useSettingsPageState();
  // Filled once per visit; the screen is rebuilt every time it opens.
  const [fonts] = useState<readonly string[]>(() => actions.loadAvailableFonts());
  const sample = useLoaded(
    () => actions.getTexts([sampleReference]).then((rows) => rows[0]?.text ?? ''),
    '',
  );
  const [panelVisible, setPanelVisible] = useState(false);
  const [editedField, setEditedField] = useState<ColorField | null>(null);
  const [colorCode, setColorCode] = useState('');
  const [panelStart, setPanelStart] = useState('');

  const goBack = () => actions.goBack(navigation, route);
  useHardwareBack(() => {
    goBack();
    return true;
  });

  const colors = useLook();
  const textColor = colors.pageText;
  const pageColor = safeColor(s.appBackground, '#f2f2f2');
  // The tracks take the theme's icon colour, made as dark or light as the page needs.
  const trackColor = colors.sliderTrack;
  const thumbColor = trackColor;
  // The chosen swatch's black ring vanishes on a dark page, so a ring of the text colour is added around it.
  const ringVisible = visibleOn('#000', pageColor, '') !== '';

  const openPanel = (field: ColorField) => {
    const current = String(s[field] ?? '');
    setEditedField(field);
    setColorCode(current);
    setPanelStart(current);
    setPanelVisible(true);
  };
  const closePanel = () => {
    setPanelVisible(false);
    setColorCode('');
  };
  const savePanel = () => {
    if (colorCode !== '' && editedField) actions.saveCustomColor(editedField, colorCode, true);
    closePanel();
  };

  const switches: { label: string; field: SwitchField; set: (value: boolean) => void }[] = [
    { label: texts.screenAwake, field: 'screenAwake', set: (v) => actions.setScreenAwake(v) },
    { label: texts.chapterTitle, field: 'chapterTitle', set: (v) => actions.setChapterTitle(v) },
    { label: texts.versetNumber, field: 'versetNumber', set: (v) => actions.setVersetNumber(v) },
    {
      label: texts.showFavTextIndex,
      field: 'showFavTextIndex',
      set: (v) => actions.setShowFavTextIndex(v),
    },
    {
      label: texts.showReadButtons,
      field: 'showReadButtons',
      set: (v) => actions.setShowReadButtons(v),
    },
    { label: texts.readOnward, field: 'readOnward', set: (v) => actions.setReadOnward(v) },
  ];

  const label = [rowStyles.label, { color: textColor }];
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
        {themeRows.map((row, i) => (
          <View key={i} style={rowStyles.rule}>
            <ThemeSwatchRow
              swatches={row}
              selected={s.selectedTheme}
              onSelect={(theme) => actions.setTheme(theme)}
              haloColor={ringVisible ? undefined : textColor}
            />
          </View>
        ))}
        {s.selectedTheme === 'custom'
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
        {switches.map(({ label: text, field, set }) => (
          <View key={field} style={[rowStyles.row, rowStyles.rule]}>
            {/* The switch alone is a small target for a finger; its label turns it too. */}
            <Pressable accessible={false} onPress={() => set(!s[field])} style={styles.switchLabel}>
              <Text style={[label, styles.switchText]}>{text}</Text>
            </Pressable>
            <Switch
              accessibilityLabel={text}
              value={s[field]}
              onValueChange={set}
              trackColor={{ true: colors.switchOn, false: colors.switchOff }}
            />
          </View>
        ))}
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
          label={texts.textSpace(s.textSpace)}
          value={s.textSpace}
          range={sliders.space}
          onChange={(value) => actions.setTextSpace(value)}
          {...sliderColors}
        />
        <View style={[rowStyles.row, rowStyles.rule]}>
          <Text style={label}>{texts.font}</Text>
          <View style={styles.fontBox}>
            <Picker
              accessibilityLabel={texts.font}
              selectedValue={s.textFont}
              onValueChange={(name) => actions.setTextFont(String(name))}
              style={styles.fontPicker}
              dropdownIconColor="black"
              mode="dialog"
            >
              {fonts.includes(s.textFont) ? null : (
                <Picker.Item key="current" label={s.textFont} value={s.textFont} />
              )}
              {fonts.map((name, i) => (
                <Picker.Item key={i} label={name} value={name} color="black" />
              ))}
            </Picker>
          </View>
        </View>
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  options: { flex: 1 },
  switchLabel: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', marginRight: 8 },
  // The label's own row stretch would push its text to the top of the taller target.
  switchText: { flex: 0 },
  reset: { minWidth: 64, height: 48, alignItems: 'center', justifyContent: 'center' },
  resetText: { fontSize: 16, fontWeight: 'bold' },
  fontBox: { width: 190, borderWidth: 1, borderColor: 'black', borderRadius: 4 },
  fontPicker: {
    height: 46,
    color: 'black',
    backgroundColor: 'white',
    borderWidth: 0,
    fontSize: 16,
    paddingHorizontal: 6,
  },
});
