/*
 * Draws the font setting as a dropdown and writes the choice straight to the store. The parent
 * supplies both the list and the current font, so the selection moves only when the store's value
 * comes back down. If the current font is missing from the list it gets an entry of its own, so
 * the picker has an item matching its selected value; with an empty list that is the only entry.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { StoreActions } from '@/store/actions/base-store-actions';
import { useLook } from '@/store/use-look';

import { rowStyles } from './row-styles';
import { texts } from './texts';

/** The font of the text, chosen from the fonts found; one not among them is kept on top. */
export function FontRow({ fonts, textFont }: { fonts: readonly string[]; textFont: string }) {
  const look = useLook();
  const textColor = look.pageText;
  return (
    <View style={[rowStyles.row, rowStyles.rule]}>
      <Text style={[rowStyles.label, { color: textColor }]}>{texts.font}</Text>
      <View style={[styles.fontBox, { borderColor: look.cardText }]}>
        <Picker
          accessibilityLabel={texts.font}
          selectedValue={textFont}
          onValueChange={(name) => StoreActions().setTextFont(String(name))}
          style={[styles.fontPicker, { color: look.cardText, backgroundColor: look.card }]}
          dropdownIconColor={look.cardText}
          mode="dialog"
        >
          {fonts.includes(textFont) ? null : (
            <Picker.Item key="current" label={textFont} value={textFont} />
          )}
          {fonts.map((name, i) => (
            <Picker.Item key={i} label={name} value={name} color="black" />
          ))}
        </Picker>
      </View>
    </View>
  );
}

/**
 * The black and white here are defaults that the look's colours override, being later in the style
 * arrays. The box draws the frame, so the picker's own border is set to zero.
 */
const styles = StyleSheet.create({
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
