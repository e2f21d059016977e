import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { FlatList, ViewToken } from 'react-native';

import { useAppHidden } from '@/components/use-app-hidden';
import { StoreActions } from '@/store/actions/base-store-actions';
import type { ReaderPlace } from '@/store/actions/readings-actions';
import { StoreGeneral } from '@/store/store-general';
import type { MarkedVerses, VerseRow as Row } from '@/store/store-reading';

/** How long the list must rest on a verse before it is written down. */
const SETTLE_MS = 1000;
/** How long the restored verse is held at the top while the rows around it are laid out. */
const HOLD_TARGET_MS = 1500;
/** How often it is brought up again while held. */
const HOLD_BEAT_MS = 100;
/** Rows laid out at once beyond the restored verse, so the list is long enough to bring it up. */
const ROWS_AFTER_TARGET = 20;

type Target = ReaderPlace & { index: number };

const samePlace = (row: Row | undefined, place: { book: string; chapter: number }) =>
  row !== undefined && row.book === place.book && row.chapter === place.chapter;

/**
 * The reader keeps the first verse on screen in its reading: when the list rests, when the page
 * is left and when the app goes out of sight. On the way back the chapter opens on that verse.
 * The reloaded page of a browser may never get to write at pagehide, so resting counts too.
 * Verses marked (a reference, the verse grid) are brought up the same way, whenever asked for.
 */
export function useKeptPosition(
  list: RefObject<FlatList<Row> | null>,
  rows: Row[],
  marked: MarkedVerses | null,
) {
  // Only the position the page was opened with is restored; a chapter turned to opens at its top.
  const [restored] = useState<ReaderPlace | null>(() => {
    const lecture = StoreGeneral.getState().selectedLecture;
    const verse = lecture.scroll ?? 0;
    return verse > 1 ? { book: lecture.name ?? '', chapter: lecture.chapter ?? 0, verse } : null;
  });
  const opened = useMemo<ReaderPlace | null>(
    () => (marked ? { book: marked.book, chapter: marked.chapter, verse: marked.from } : restored),
    [marked, restored],
  );
  const target = useMemo<Target | null>(() => {
    if (!opened || !samePlace(rows[0], opened)) return null;
    const index = rows.findIndex((row) => row.verse === opened.verse);
    return index >= 0 ? { ...opened, index } : null;
  }, [opened, rows]);

  // Until the restored verse has been brought up, the list's top is not the reader's place and
  // nothing is written; then it is held at the top for a while, until the user moves the list.
  const phase = useRef<'waiting' | 'holding' | 'done'>(opened ? 'waiting' : 'done');
  const release = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const again = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const first = useRef<ReaderPlace | null>(null);

  const keep = useCallback(() => {
    clearTimeout(settle.current);
    if (phase.current !== 'done' || !first.current) return;
    StoreActions().keepPosition(first.current);
  }, []);

  const unpin = useCallback(() => {
    phase.current = 'done';
    clearTimeout(release.current);
    clearInterval(again.current);
  }, []);

  // The opened chapter without that verse, or another chapter shown (a turn): nothing to restore.
  // Rows left from an earlier chapter may stand in the store until the opened one is read.
  useEffect(() => {
    if (phase.current === 'done' || !opened || rows.length === 0) return;
    const lecture = StoreGeneral.getState().selectedLecture;
    const shown = samePlace(rows[0], { book: lecture.name ?? '', chapter: lecture.chapter ?? 0 });
    if (shown && !target) unpin();
  }, [rows, opened, target, unpin]);

  useEffect(
    () => () => {
      clearTimeout(release.current);
      clearInterval(again.current);
    },
    [],
  );

  // Each layout of the list brings the verse up again while it is held, and so does a short beat,
  // as a row may be measured after the list's size has been told; the first layout starts it.
  const onContentSizeChange = useCallback(() => {
    if (!target || phase.current === 'done') return;
    const bringUp = () =>
      list.current?.scrollToIndex({ index: target.index, viewPosition: 0, animated: false });
    if (phase.current === 'waiting') {
      phase.current = 'holding';
      release.current = setTimeout(unpin, HOLD_TARGET_MS);
      again.current = setInterval(bringUp, HOLD_BEAT_MS);
    }
    bringUp();
  }, [list, target, unpin]);

  // Each request to mark verses is a new record: its first verse is brought up, on a list
  // already laid out at once, otherwise at its first layout.
  useEffect(() => {
    if (!marked) return;
    unpin();
    phase.current = 'waiting';
  }, [marked, unpin]);
  useEffect(() => {
    if (target && phase.current === 'waiting' && list.current) onContentSizeChange();
  }, [target, list, onContentSizeChange]);

  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      // rows not yet measured: come near, the next layout brings the verse up exactly
      list.current?.scrollToOffset({
        offset: info.index * info.averageItemLength,
        animated: false,
      });
    },
    [list],
  );

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Row>[] }) => {
      const top = viewableItems.reduce<ViewToken<Row> | undefined>(
        (best, token) =>
          token.index !== null && (best?.index == null || token.index < best.index) ? token : best,
        undefined,
      );
      const row = top?.item;
      if (!row) return;
      first.current = { book: row.book, chapter: row.chapter, verse: row.verse };
      clearTimeout(settle.current);
      settle.current = setTimeout(keep, SETTLE_MS);
    },
    [keep],
  );

  useAppHidden(keep);
  // leaving the page
  useEffect(() => keep, [keep]);

  const touched = useCallback(() => {
    if (phase.current === 'holding') unpin();
  }, [unpin]);

  return {
    ...(target ? { initialNumToRender: target.index + ROWS_AFTER_TARGET } : null),
    onViewableItemsChanged,
    onContentSizeChange,
    onScrollToIndexFailed,
    onScrollBeginDrag: touched,
    onTouchStart: touched,
  };
}
