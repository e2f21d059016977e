import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { Icon } from '@/components/icon';
import { Text } from '@/components/text';
import type { VerseRow as Row } from '@/store/store-reading';

import { psalmHeading, referenceLabel, sectionTitles, verseBody } from './verse-text';

/** Everything a row draws with that comes from the settings, built once per change. */
export type VerseLook = {
  textSize: number;
  textSpace: number;
  textFont: string;
  lectureTextColor: string;
  versetColor: string;
  /** Colour of the comment mark and of the outlines. */
  accentColor: string;
  moon: boolean;
  versetNumber: boolean;
};

type Props = {
  row: Row;
  psalmHeadingRow: boolean;
  selected: boolean;
  look: VerseLook;
  onPress: (row: Row) => void;
  onComment: (comment: string) => void;
  onReferences: (row: Row) => void;
};

/** A verse's key in a list, the same on every render. */
export const verseKey = (row: Row) => String(row.id);

/** The mark of a selected verse, here and on the search context page. */
export const SELECTED_GLOW: TextStyle = {
  textShadowColor: 'orange',
  textShadowRadius: 5,
  textShadowOffset: { width: 2, height: 2 },
};

/** A favorite's colour; black would vanish on the dark theme, so it turns white there. */
export function favColorStyle(color: string, moon: boolean): TextStyle {
  if (color !== 'black') return { color };
  return { color: moon ? 'white' : 'black', fontWeight: '500' };
}

export const VerseRow = memo(function VerseRow({
  row,
  psalmHeadingRow,
  selected,
  look,
  onPress,
  onComment,
  onReferences,
}: Props) {
  const above = psalmHeadingRow ? psalmHeading(row.text) : sectionTitles(row);
  const fav = row.fav || undefined;
  const comment = fav?.comment ? fav.comment : '';
  const base: TextStyle = {
    color: look.lectureTextColor,
    fontSize: look.textSize,
    fontFamily: look.textFont,
    lineHeight: look.textSpace,
  };
  const marked = fav?.color ? favColorStyle(fav.color, look.moon) : null;
  // The underline sits on the number and the text only: a browser draws a parent's underline
  // through every child, so the reference label must not be inside the underlined part.
  const underlined = fav?.color && fav.underline === 'underline' ? styles.underline : null;

  return (
    <Pressable
      onPress={() => onPress(row)}
      accessibilityState={{ selected }}
      style={styles.row}
      testID={`read.verse-${row.verse}`}
    >
      {above ? (
        <Text
          style={[
            styles.above,
            psalmHeadingRow ? null : styles.titleGap,
            {
              fontSize: look.textSize - 2,
              fontFamily: look.textFont,
              color: look.lectureTextColor,
            },
          ]}
        >
          {above}
        </Text>
      ) : null}
      <View>
        <Text
          style={[base, marked, selected ? SELECTED_GLOW : null]}
          testID={`read.line-${row.verse}`}
        >
          {comment ? (
            <Text>
              <Icon set="Feather" name="message-circle" size={22} color={look.accentColor} />{' '}
            </Text>
          ) : null}
          {/* The verse itself says it can be chosen and whether it is; the references label and
              the comment mark stay controls of their own beside it, not inside it. */}
          <Text
            style={underlined}
            testID={`read.text-${row.verse}`}
            role="checkbox"
            aria-checked={selected}
          >
            {look.versetNumber ? (
              <Text style={[styles.number, { color: look.versetColor }]}>{row.verse} </Text>
            ) : null}
            {verseBody(row, psalmHeadingRow)}
          </Text>{' '}
          {row.refs && row.refs.length > 0 ? (
            <Text
              accessibilityRole="link"
              onPress={() => onReferences(row)}
              style={[styles.refs, { fontSize: look.textSize - 2 }]}
            >
              {referenceLabel(row.refs)}
            </Text>
          ) : null}
        </Text>
        {comment ? (
          // The mark opens on the first line, so a full-size target is laid over it there.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Comentariu"
            onPress={() => onComment(comment)}
            style={[styles.markTarget, { top: look.textSpace / 2 - MARK_TARGET / 2 }]}
          />
        ) : null}
      </View>
    </Pressable>
  );
});

const ROW_PADDING = 14;
const MARK_TARGET = 48;

const styles = StyleSheet.create({
  row: { paddingHorizontal: ROW_PADDING, paddingVertical: 2 },
  above: { width: '100%', textAlign: 'center', fontWeight: 'bold', fontStyle: 'italic' },
  titleGap: { marginVertical: 8 },
  number: { fontWeight: 'bold' },
  refs: { color: 'grey', fontWeight: 'normal' },
  underline: { textDecorationLine: 'underline' },
  markTarget: {
    position: 'absolute',
    left: -ROW_PADDING,
    width: MARK_TARGET,
    height: MARK_TARGET,
  },
});
