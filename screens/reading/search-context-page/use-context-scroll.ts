import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { StoreActions } from '@/store/actions/base-store-actions';
import type { VerseRow } from '@/store/store-reading';
import type { ChapterContext } from '@/store/store-search-page';

/** How long after the timed scroll the target is held at the top while the list settles. */
const HOLD_TARGET_MS = 1500;

/** Longer chapters take longer to lay out before the list can be moved to the verse. */
export function scrollDelay(rowCount: number): number {
  if (rowCount <= 50) return 500;
  if (rowCount <= 100) return 800;
  return 1000;
}

/** Reads the target verse's chapter and moves the list to the verse once it is laid out. */
export function useContextScroll(target: ChapterContext & { verse: number }, shown: boolean) {
  const [loaded, setLoaded] = useState(false);
  const listRef = useRef<FlatList<VerseRow>>(null);
  // Heights by row position: a row laid out again replaces its height instead of adding to it.
  const heights = useRef(new Map<number, number>());
  // After the timed scroll the target is held at the top while the list is still growing (the
  // rows below it are drawn lazily, so the first scroll may fall short) or rows above it are laid
  // out again, for a short while or until the user moves the list.
  const pinned = useRef(false);

  const targetOffset = useCallback(() => {
    let offset = 0;
    heights.current.forEach((height, index) => {
      if (index < target.verse - 1) offset += height;
    });
    return offset;
  }, [target.verse]);

  useEffect(() => {
    if (!shown) return;
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let release: ReturnType<typeof setTimeout> | undefined;
    StoreActions().getSearchContextChapterData(target, (rows) => {
      if (!open) return;
      setLoaded(true);
      timer = setTimeout(() => {
        pinned.current = true;
        release = setTimeout(() => (pinned.current = false), HOLD_TARGET_MS);
        listRef.current?.scrollToOffset({ offset: targetOffset(), animated: false });
      }, scrollDelay(rows.length));
    });
    return () => {
      open = false;
      clearTimeout(timer);
      clearTimeout(release);
    };
  }, [shown, target, targetOffset]);

  const holdTarget = useCallback(() => {
    if (pinned.current)
      listRef.current?.scrollToOffset({ offset: targetOffset(), animated: false });
  }, [targetOffset]);

  const onMeasure = useCallback(
    (index: number, height: number) => {
      const before = heights.current.get(index);
      heights.current.set(index, height);
      if (before !== height && index < target.verse - 1) holdTarget();
    },
    [target.verse, holdTarget],
  );

  const unpin = useCallback(() => {
    pinned.current = false;
  }, []);

  return { loaded, listRef, targetOffset, holdTarget, onMeasure, unpin };
}
