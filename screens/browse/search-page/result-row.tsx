/*
 * Draws one search result as a pressable line of text. The verse, the term and the search mode go
 * through the highlighter, and the parts that come back are laid out in order inside one outer
 * text, after the reference, so the line wraps as a whole. Colours and sizes come from the list as
 * props; a press hands the row back to it.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { unbrokenBookName } from '@/components/book-name';
import { lineHeightFor } from '@/components/line-height';
import { Text } from '@/components/text';
import type { SearchMode, SearchRow } from '@/store/store-search-page';

import { highlightParts } from './highlight';

const MARK_COLOR = 'blue';
/** Behind the blue marks on a dark page, where blue alone can hardly be read. */
export const MARK_BACKDROP = '#e3eaff';

/**
 * The row is memoised on a shallow comparison of these props, so the list should pass an onOpen
 * that keeps its identity. It takes the row as an argument, which lets one function serve the
 * whole list.
 */
type Props = {
  row: SearchRow;
  term: string;
  mode: SearchMode;
  onOpen: (row: SearchRow) => void;
  referenceColor: string;
  textColor: string;
  textFont: string;
  textSize: number;
  textSpace: number;
  /** Set on dark pages. */
  markBackdrop?: string;
};

/** One search result: the reference in bold, then the verse with the words found in blue. */
export const ResultRow = memo(function ResultRow({
  row,
  term,
  mode,
  onOpen,
  referenceColor,
  textColor,
  textFont,
  textSize,
  textSpace,
  markBackdrop,
}: Props) {
  // Split again only when the verse, the term or the mode changes, not on a change of colour or
  // size. A row without text is split as an empty string.
  const parts = useMemo(() => highlightParts(row.text ?? '', term, mode), [row.text, term, mode]);
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(row)} style={styles.row}>
      <Text
        style={{
          fontFamily: textFont,
          fontSize: textSize,
          lineHeight: lineHeightFor(textSize, textSpace),
          color: textColor,
        }}
      >
        <Text style={[styles.reference, { color: referenceColor }]}>
          {unbrokenBookName(`${row.human} ${row.chapter}:${row.verse} `)}
        </Text>
        {parts.map((part, i) =>
          part.marked ? (
            <Text
              key={i}
              style={[styles.marked, markBackdrop && { backgroundColor: markBackdrop }]}
            >
              {part.text}
            </Text>
          ) : (
            part.text
          ),
        )}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 8 },
  reference: { fontWeight: 'bold' },
  marked: { color: MARK_COLOR },
});
