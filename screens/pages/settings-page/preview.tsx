/*
 * Draws a sample verse under the current settings, with an optional chapter title, verse number
 * and play button. It changes nothing: the parent passes the settings and the verse, and the
 * colours come from useLook. The play button is only a picture and takes no presses.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icon';
import { lineHeightFor } from '@/components/line-height';
import { Text } from '@/components/text';
import { useLook } from '@/store/use-look';

import { texts } from './texts';

/**
 * The page spreads its whole settings state into these props, so the names must match the store's
 * fields.
 */
export type PreviewSettings = {
  chapterTitle: boolean;
  showReadButtons: boolean;
  versetNumber: boolean;
  textFont: string;
  textSize: number;
  /**
   * The stored spacing, not yet fitted to the size; lineHeightFor does that below, as the page
   * does for its slider label.
   */
  textSpace: number;
  /**
   * When undefined, the title shows the book's name without a number.
   */
  chapter: number | undefined;
};

/** One verse drawn with the settings as they are, so each change can be judged at once. */
export function SettingsPreview({ sample, ...s }: PreviewSettings & { sample: string }) {
  const colors = useLook();
  const textColor = colors.pageText;
  const numberColor = colors.searchNumber;
  // Used for the verse and again for the number nested in it, so both share font, size and line
  // height and the number adds only its weight and colour.
  const verseText = {
    fontFamily: s.textFont,
    fontSize: s.textSize,
    lineHeight: lineHeightFor(s.textSize, s.textSpace),
  };
  return (
    <ScrollView
      style={[styles.area, { backgroundColor: colors.page }]}
      contentContainerStyle={styles.content}
      role="group"
      accessibilityLabel="Previzualizare"
    >
      {s.showReadButtons ? (
        <View
          style={[styles.play, { backgroundColor: colors.bar }]}
          role="img"
          accessibilityLabel={texts.previewPlay}
        >
          <Icon set="Feather" name="play-circle" size={24} color={colors.barIcon} />
        </View>
      ) : null}
      {s.chapterTitle ? (
        <View style={styles.titleBox}>
          <Text style={[styles.title, { fontFamily: s.textFont, color: textColor }]}>
            {texts.previewTitle(s.chapter)}
          </Text>
          <View style={[styles.titleRule, { backgroundColor: colors.verseNumber }]} />
        </View>
      ) : null}
      <Text style={[verseText, { color: textColor }]}>
        {s.versetNumber ? (
          <Text style={[verseText, styles.number, { color: numberColor }]}>1 </Text>
        ) : null}
        {sample}
      </Text>
    </ScrollView>
  );
}

/**
 * The fixed height with no growth keeps the area steady as the text gets larger; longer content
 * scrolls inside it. The play button is placed absolutely, so turning it on or off does not shift
 * the verse.
 */
const styles = StyleSheet.create({
  area: { height: 200, flexGrow: 0, borderTopWidth: 4, borderTopColor: 'black' },
  content: { padding: 12 },
  play: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  titleBox: { alignSelf: 'center', alignItems: 'center', marginBottom: 8 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  titleRule: { height: 3, alignSelf: 'stretch', marginTop: 2 },
  number: { fontWeight: 'bold' },
});
