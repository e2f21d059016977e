/*
 * Draws one verse as a pressable checkbox row: an optional psalm heading, a selection bar, then
 * the number and the text. The line's style is worked out in a separate pure function, so it can
 * be tested without rendering. After layout the row reports its height by list position, which the
 * page's scrolling relies on.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { lineHeightFor } from '@/components/line-height';
import { Text } from '@/components/text';
import type { VerseRow } from '@/store/store-reading';

import { SELECTED_GLOW, favColorStyle } from '../read-page/reader-verse';
import { SelectionBar } from '../read-page/selection-bar';
import { psalmHeading, verseBody } from '../read-page/verse-text';

/**
 * Shared by all rows of the page. Keep it one stable object, since a new one redraws them all.
 */
export type RowLook = {
  textColor: string;
  numberColor: string;
  /** The selection bar, 3:1 on the page. */
  accentColor: string;
  /**
   * Maps a favourite's stored colour to the one drawn; under the moon theme a stored black comes
   * out white.
   */
  savedText: (color: string) => string;
  textFont: string;
  textSize: number;
  textSpace: number;
};

type LineFlags = {
  isTarget: boolean;
  selected: boolean;
  /** A saved colour as drawn on the page (the look's `savedText`). */
  savedText: (color: string) => string;
};

/** The styles of one verse line, later rules overriding earlier ones where they meet. */
export function verseLineStyle(
  row: VerseRow,
  { isTarget, selected, savedText }: LineFlags,
): TextStyle {
  let style: TextStyle = {};
  if (isTarget) style = { ...style, textDecorationLine: 'underline' };
  // Merged before the favourite, so a style key that both set takes the favourite's value.
  if (selected) style = { ...style, ...SELECTED_GLOW };
  const fav = row.fav;
  // `fav` can be `false`, absent, or without a colour; the target's underline then stands.
  // Otherwise the decoration is written even when it is `none`, because leaving it out would let
  // that underline show through.
  if (fav && fav.color) {
    style = {
      ...style,
      ...favColorStyle(fav.color, savedText),
      textDecorationLine: fav.underline === 'underline' ? 'underline' : 'none',
    };
  }
  return style;
}

type Props = {
  row: VerseRow;
  index: number;
  /** The first verse of a psalm, whose heading stands before a "#". */
  psalmHeadingRow: boolean;
  isTarget: boolean;
  selected: boolean;
  look: RowLook;
  onPress: (row: VerseRow) => void;
  /**
   * The height is that of the whole pressable, with heading and padding, so that the sum of
   * earlier rows gives a true scroll offset.
   */
  onMeasure: (index: number, height: number) => void;
};

/**
 * `memo` compares props by reference, so it helps only while the caller keeps `look`, `onPress`
 * and `onMeasure` stable, as the page does with its memo hooks.
 */
export const ContextVerseRow = memo(function ContextVerseRow({
  row,
  index,
  psalmHeadingRow,
  isTarget,
  selected,
  look,
  onPress,
  onMeasure,
}: Props) {
  // Null when the text has no "#" or nothing before it, and no heading is drawn then. `verseBody`
  // gets the same flag below, so a heading drawn here is not repeated in the verse.
  const heading = psalmHeadingRow ? psalmHeading(row.text) : null;
  return (
    <Pressable
      onPress={() => onPress(row)}
      role="checkbox"
      aria-checked={selected}
      onLayout={(event: LayoutChangeEvent) => onMeasure(index, event.nativeEvent.layout.height)}
      style={styles.row}
    >
      {heading ? (
        <Text
          style={[
            styles.heading,
            { color: look.textColor, fontFamily: look.textFont, fontSize: look.textSize - 2 },
          ]}
        >
          {heading}
        </Text>
      ) : null}
      {selected ? <SelectionBar color={look.accentColor} inset={0} /> : null}
      <Text
        style={[
          {
            color: look.textColor,
            fontFamily: look.textFont,
            fontSize: look.textSize,
            lineHeight: lineHeightFor(look.textSize, look.textSpace),
          },
          verseLineStyle(row, { isTarget, selected, savedText: look.savedText }),
        ]}
      >
        <Text style={[styles.number, { color: look.numberColor }]}>{`${row.verse} `}</Text>
        {verseBody(row, psalmHeadingRow)}
      </Text>
    </Pressable>
  );
});

/**
 * The row's vertical padding adds 8 to the measured height. Spacing put outside the row as a
 * margin would be missing from the scroll offsets.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 4 },
  number: { fontWeight: 'bold' },
  heading: { width: '100%', textAlign: 'center', fontWeight: 'bold', fontStyle: 'italic' },
});
