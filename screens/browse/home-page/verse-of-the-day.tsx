/*
 * Shows the verse of the day in a panel that opens its chapter when touched. The text starts cut
 * to a few lines; its measured height decides whether a button to show the rest appears, and
 * touching that button lifts the limit. While there is no verse yet, a spinner takes its place.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { unbrokenBookName } from '@/components/book-name';
import { Icon } from '@/components/icon';
import { lineHeightFor } from '@/components/line-height';
import { Text } from '@/components/text';
import type { VerseOfTheDay as Verse } from '@/store/store-general';
import { useLook } from '@/store/use-look';

export const verseTexts = {
  heading: 'Versetul zilei',
  more: 'Continuare ',
};

/** Lines the verse is cut to until "Continuare " is touched. */
const VERSE_LINES = 5;
/**
 * Stands for no limit; it only has to be more lines than a verse can fill.
 */
const ALL_LINES = 999;

type Props = {
  /**
   * False while there is no verse to show; the panel then draws the spinner and ignores touches.
   */
  verse: Verse | false;
  textFont: string;
  textSize: number;
  textSpace: number;
  onOpen: (verse: Verse) => void;
};

export function VerseOfTheDay({ verse, textFont, textSize, textSpace, onOpen }: Props) {
  // Holds one of the two limits above. It lives as long as the panel is mounted, so an opened
  // verse stays open through later renders.
  const [NUM_OF_LINES, setNumOfLines] = useState(VERSE_LINES);
  // Computed from the size the verse is really drawn in, one less than the setting. The style and
  // the measuring must share this value, or the line count would come out wrong.
  const lineHeight = lineHeightFor(textSize - 1, textSpace);
  const [showMoreButton, setShowMoreButton] = useState(false);
  const look = useLook();
  const background = look.verseOfDayPanel;
  const shadow = look.verseOfDayShadow;
  const note = look.verseOfDayNote;

  // The paragraph's height in lines tells whether the cut took effect; it works the same where
  // the text engine reports no line list.
  const measure = (event: LayoutChangeEvent) => {
    // Rounding absorbs small differences in the layout height. With a line height of 24, a
    // paragraph 120 high gives 5 lines and reaches the limit, so the button shows; one 72 high
    // gives 3 and it stays hidden. The place name below the verse counts as part of the paragraph.
    const lines = Math.round(event.nativeEvent.layout.height / lineHeight);
    setShowMoreButton(lines >= NUM_OF_LINES);
  };

  // The limit is also the key of the verse text, so changing it mounts a new text that is laid out
  // and measured from the start, not one adjusted in place.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // The check also narrows the type, so onOpen receives a real verse and not false.
        if (verse) onOpen(verse);
      }}
      style={[styles.panel, { backgroundColor: background, shadowColor: shadow }]}
    >
      <Text style={[styles.heading, { color: look.verseOfDayText }]}>{verseTexts.heading}</Text>
      {verse ? (
        <View>
          <Text
            key={NUM_OF_LINES}
            numberOfLines={NUM_OF_LINES}
            ellipsizeMode="tail"
            onLayout={measure}
            style={[
              styles.text,
              { color: look.verseOfDayText, fontFamily: textFont, fontSize: textSize - 1 },
              { lineHeight },
            ]}
          >
            {verse.text}
            {'\n'}
            <Text style={[styles.location, { color: note }]}>
              {unbrokenBookName(`(${verse.bookLocation})`)}
            </Text>
          </Text>
          {showMoreButton ? (
            // Only the eye needs it: a screen reader reads the whole verse, cut or not, and a
            // control inside the panel's own button could not be reached on its own.
            <Pressable
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
              tabIndex={-1}
              onPress={() => {
                // The text is measured again after this, but against 999, so a verse of 8 lines
                // does not bring the button back. The button is hidden at once, without waiting
                // for that layout.
                setNumOfLines(ALL_LINES);
                setShowMoreButton(false);
              }}
              style={styles.more}
            >
              <Text style={[styles.moreText, { color: note }]}>{verseTexts.more}</Text>
              <Icon set="Feather" name="chevron-down" size={16} color={note} />
            </Pressable>
          ) : null}
        </View>
      ) : (
        <ActivityIndicator size="small" color={note} style={styles.spinner} />
      )}
    </Pressable>
  );
}

/**
 * The shadow fields act on iOS, while Android draws its shadow from elevation; both are set so the
 * panel is raised on either.
 */
const styles = StyleSheet.create({
  panel: {
    margin: 10,
    padding: 14,
    borderRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.6,
    shadowRadius: 6,
    elevation: 6,
  },
  heading: {
    textAlign: 'center',
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    color: 'black',
    fontSize: 16,
    marginBottom: 8,
  },
  text: { textAlign: 'center', color: 'black' },
  location: { fontSize: 12 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  moreText: { fontSize: 14 },
  spinner: { marginVertical: 8 },
});
