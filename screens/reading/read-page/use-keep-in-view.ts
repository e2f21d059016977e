import { useCallback, useEffect, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { VerseRow } from '@/store/store-reading';

// The verse read stands a little below the top, so the one before it can still be seen.
const VIEW_POSITION = 0.2;

// a verse row's height before any is measured: two lines of text at the usual size
const ROW_ESTIMATE = 60;

type ScrollFailure = { index: number; averageItemLength: number };

type VerseList = RefObject<FlatList<VerseRow> | null>;

function scrollNear(list: VerseList, { index, averageItemLength }: ScrollFailure) {
  // before any row is measured the average is 0, which would leave the list at its top
  const rowHeight = averageItemLength > 0 ? averageItemLength : ROW_ESTIMATE;
  list.current?.scrollToOffset({ offset: index * rowHeight, animated: false });
  requestAnimationFrame(() =>
    list.current?.scrollToIndex({ index, viewPosition: VIEW_POSITION, animated: false }),
  );
}

/**
 * Scrolls the list to the verse whenever it changes. Gives the list's onScrollToIndexFailed: a
 * verse not drawn yet is first neared by the rows' average height, then scrolled to again.
 */
export function useKeepInView(list: VerseList, rows: readonly VerseRow[], verse: number | null) {
  useEffect(() => {
    if (verse === null) return;
    const index = rows.findIndex((row) => row.verse === verse);
    if (index < 0) return;
    list.current?.scrollToIndex({ index, viewPosition: VIEW_POSITION, animated: true });
  }, [list, rows, verse]);

  return useCallback((failure: ScrollFailure) => scrollNear(list, failure), [list]);
}
