import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, Text as NativeText, TextStyle } from 'react-native';

import { unbrokenBookName } from '@/components/book-name';
import { Icon } from '@/components/icon';
import { lineHeightFor } from '@/components/line-height';
import { Text } from '@/components/text';
import type { VerseRow as Row } from '@/store/store-reading';

import { SelectionBar } from './selection-bar';
import { useDrawnFocus } from './use-drawn-focus';
import { texts } from './texts';
import { psalmHeading, referenceLabel, sectionTitles, verseBody } from './verse-text';

/** What the settings give a row to draw with, before its styles are made from it. */
export type VerseSettings = {
  textSize: number;
  textSpace: number;
  textFont: string;
  lectureTextColor: string;
  versetColor: string;
  /** Colour of the comment mark and of the outlines. */
  accentColor: string;
  referenceColor: string;
  /** A saved verse's colour as drawn on the page. */
  savedText: (color: string) => string;
  versetNumber: boolean;
};

/**
 * Everything a row draws with that comes from the settings, its styles included: made once per
 * change of the settings rather than for every row drawn.
 */
export type VerseLook = VerseSettings & {
  styles: ReturnType<typeof lookStyles>;
  /** A saved verse's colour as a style, made once per colour. */
  savedStyle: (color: string) => TextStyle;
};

function lookStyles(look: VerseSettings) {
  const lineHeight = lineHeightFor(look.textSize, look.textSpace);
  const small = look.textSize - 2;
  return StyleSheet.create({
    base: {
      color: look.lectureTextColor,
      fontSize: look.textSize,
      fontFamily: look.textFont,
      lineHeight,
    },
    number: { color: look.versetColor },
    refs: {
      color: look.referenceColor,
      fontSize: small,
      paddingVertical: labelPadding(small, lineHeight),
    },
    above: { fontSize: small, fontFamily: look.textFont, color: look.lectureTextColor },
    accent: { backgroundColor: look.accentColor },
    markTarget: { height: lineHeight + ROW_PADDING_TOP },
  });
}

/** The rows' look for one set of settings; the page makes it again only when they change. */
export function verseLook(settings: VerseSettings): VerseLook {
  const saved = new Map<string, TextStyle>();
  return {
    ...settings,
    styles: lookStyles(settings),
    savedStyle: (color) => {
      let style = saved.get(color);
      if (!style) {
        style = StyleSheet.create({ saved: favColorStyle(color, settings.savedText) }).saved;
        saved.set(color, style);
      }
      return style;
    },
  };
}

type Props = {
  row: Row;
  psalmHeadingRow: boolean;
  selected: boolean;
  /** Opened by a reference or the verse grid: underlined, as the verse an address names. */
  marked?: boolean;
  /** Being read aloud: a bar beside it marks it. */
  speaking?: boolean;
  look: VerseLook;
  /** The touch's height on the screen comes along, so the page can keep the verse in view. */
  onPress: (row: Row, pageY?: number) => void;
  onComment: (comment: string) => void;
  onReferences: (row: Row) => void;
  /** The verse that holds the chapter's one stop in the Tab order, its own controls with it. */
  tabbable?: boolean;
  /** Takes focus when drawn: the first verse of a chapter shown without a title. */
  focusOnArrival?: boolean;
  /** Hands the page the verse's focusable part, to move focus to it from the keyboard. */
  register?: (verse: number, node: unknown) => void;
  /** A key pressed on the verse; true when the page took it. */
  onKey?: (row: Row, key: string) => boolean;
  onFocus?: (row: Row) => void;
};

type KeyEvent = { key: string; preventDefault(): void; stopPropagation(): void };

/** A verse's key in a list, the same on every render. */
export const verseKey = (row: Row) => String(row.id);

/** The mark of a selected verse, here and on the search context page. */
export const SELECTED_GLOW: TextStyle = {
  textShadowColor: 'orange',
  textShadowRadius: 5,
  textShadowOffset: { width: 2, height: 2 },
};

// The grey references label cannot be read on the glow; the verse beside it carries the mark. A
// shadow of no size is dropped by the web renderer, so a clear one takes the glow's place.
const NO_GLOW: TextStyle = StyleSheet.create({
  glow: {
    textShadowColor: 'transparent',
    textShadowRadius: 1,
    textShadowOffset: { width: 0, height: 0 },
  },
}).glow;

/**
 * A favorite's colour as `drawn` makes it readable on the page (the look's `savedText`, which
 * also turns black white on the dark themes); black is drawn heavier.
 */
export function favColorStyle(color: string, drawn: (color: string) => string): TextStyle {
  return color === 'black' ? { color: drawn(color), fontWeight: '500' } : { color: drawn(color) };
}

export const ReaderVerse = memo(function ReaderVerse({
  row,
  psalmHeadingRow,
  selected,
  marked: opened,
  speaking,
  look,
  onPress,
  onComment,
  onReferences,
  tabbable = false,
  focusOnArrival = false,
  register,
  onKey,
  onFocus,
}: Props) {
  const arrival = useDrawnFocus<NativeText>(row.id, focusOnArrival);
  const verse = row.verse;
  const checkbox = useCallback(
    (node: NativeText | null) => {
      arrival.current = node;
      register?.(verse, node);
    },
    [arrival, register, verse],
  );
  // The browser's keys on the verse: Space and Enter choose it, as a touch does; the others move.
  const keys = {
    onKeyDown: (event: KeyEvent) => {
      const choose = event.key === ' ' || event.key === 'Enter';
      if (!choose && !onKey?.(row, event.key)) return;
      event.preventDefault();
      event.stopPropagation();
      if (choose) onPress(row);
    },
    onFocus: () => onFocus?.(row),
  };
  // Web props: native Android ignores them, its screen reader moves from verse to verse itself.
  const stop = { tabIndex: tabbable ? 0 : -1 } as const;
  const above = psalmHeadingRow ? psalmHeading(row.text) : sectionTitles(row);
  const fav = row.fav || undefined;
  const comment = fav?.comment ? fav.comment : '';
  const drawn = look.styles;
  const marked = fav?.color ? look.savedStyle(fav.color) : null;
  // The underline sits on the number and the text only: a browser draws a parent's underline
  // through every child, so the reference label must not be inside the underlined part.
  const underlined =
    opened || (fav?.color && fav.underline === 'underline') ? styles.underline : null;

  const press = (event: GestureResponderEvent) => onPress(row, event?.nativeEvent?.pageY);
  // The line is the verse's touch target, its padding the row's edges: a row is a view and a line
  // of texts, and the bars and the comment's target lie over the line's own box.
  const line = (
    <>
      {speaking ? <View testID="read.speaking" style={[styles.speakingBar, drawn.accent]} /> : null}
      {selected ? (
        <SelectionBar color={look.accentColor} inset={0} vertical={ROW_PADDING_TOP} />
      ) : null}
      <Text
        onPress={press}
        style={[styles.line, drawn.base, marked, selected ? SELECTED_GLOW : null]}
        testID={`read.line-${row.verse}`}
      >
        {comment ? (
          <Text>
            <Icon set="Feather" name="message-circle" size={MARK_SIZE} color={look.accentColor} />
            {/* A fixed gap puts the verse number beyond the mark's touch target, whatever the
                text size, so a touch on the number selects the verse. */}
            <Text style={styles.markGap}>{MARK_GAP}</Text>
          </Text>
        ) : null}
        {/* The verse itself says it can be chosen and whether it is; the references label and
            the comment mark stay controls of their own beside it, not inside it. */}
        <Text
          ref={checkbox}
          style={underlined}
          testID={`read.text-${row.verse}`}
          role="checkbox"
          aria-checked={selected}
          {...stop}
          {...keys}
        >
          {look.versetNumber ? (
            <Text style={[styles.number, drawn.number]} testID={`read.number-${row.verse}`}>
              {row.verse}{' '}
            </Text>
          ) : null}
          {verseBody(row, psalmHeadingRow)}
        </Text>{' '}
        {row.refs && row.refs.length > 0 ? (
          <Text
            accessibilityRole="link"
            {...stop}
            onPress={() => onReferences(row)}
            style={[styles.refs, drawn.refs, selected ? NO_GLOW : null]}
          >
            {unbrokenBookName(referenceLabel(row.refs))}
          </Text>
        ) : null}
      </Text>
      {comment ? (
        // The mark opens the first line: its target is the mark's own column of that line,
        // the row's edge included, never the line below or the verse above.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${texts.commentOn} ${row.verse}`}
          {...stop}
          onPress={() => onComment(comment)}
          style={[styles.markTarget, drawn.markTarget]}
        />
      ) : null}
    </>
  );

  return (
    <View testID={`read.verse-${row.verse}`}>
      {above ? (
        <>
          <Text
            onPress={press}
            style={[
              styles.above,
              psalmHeadingRow ? styles.headingGap : styles.titleGap,
              drawn.above,
            ]}
          >
            {above}
          </Text>
          {/* the bars keep to the verse, below its title */}
          <View style={styles.belowTitle}>{line}</View>
        </>
      ) : (
        line
      )}
    </View>
  );
});

const ROW_PADDING = 14;
const ROW_PADDING_TOP = 2;
const MARK_TARGET = 48;
const MARK_SIZE = 22;
// An em space is as wide as its font size, so the gap is this many points.
const MARK_GAP = '\u2003';
const MARK_GAP_SIZE = MARK_TARGET - ROW_PADDING - MARK_SIZE + 4;
/** A touch target is at least this tall, where the line leaves room for it. */
const LEAST_TARGET = 24;
// A line's letters take about this many times the font size; the rest of the line is room.
const LETTERS = 1.1;

/**
 * The references label is a small text on a taller line: padding above and below makes it a
 * target of 24 (a browser lets inline padding take touches without moving a line), kept within
 * its own line so that it never takes a touch meant for the line above or below.
 */
export function labelPadding(fontSize: number, lineHeight: number): number {
  const letters = fontSize * LETTERS;
  const room = Math.max(0, (lineHeight - letters) / 2);
  return Math.min(room, Math.max(0, (LEAST_TARGET - letters) / 2));
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: ROW_PADDING, paddingVertical: ROW_PADDING_TOP },
  // the title's room is padding, so a touch anywhere on the row still chooses the verse
  above: {
    paddingHorizontal: ROW_PADDING,
    textAlign: 'center',
    fontWeight: 'bold',
    fontStyle: 'italic',
  },
  // the row's own top edge, and for a section title its gap above and below
  headingGap: { paddingTop: ROW_PADDING_TOP },
  titleGap: { paddingTop: ROW_PADDING_TOP + 8, paddingBottom: 8 },
  // the line's top edge sits where the title's room ends, as when the row held both
  belowTitle: { marginTop: -ROW_PADDING_TOP },
  number: { fontWeight: 'bold' },
  refs: { fontWeight: 'normal' },
  underline: { textDecorationLine: 'underline' },
  markGap: { fontSize: MARK_GAP_SIZE },
  // Laid beside the text, so marking a verse moves no line.
  speakingBar: {
    position: 'absolute',
    left: 3,
    top: ROW_PADDING_TOP,
    bottom: ROW_PADDING_TOP,
    width: 5,
  },
  markTarget: { position: 'absolute', left: 0, top: 0, width: MARK_TARGET },
});
