import { useEffect } from 'react';
import { useStore } from 'zustand';

import type { ScreenProps } from '@/app/route-params';
import { afterFrame } from '@/lib/after-frame';
import { StoreActions } from '@/store/actions/base-store-actions';
import { chapterLabel, linkedChapter } from '@/store/actions/link-actions';
import { StoreGeneral } from '@/store/store-general';
import { StoreReading } from '@/store/store-reading';

/**
 * Keeps the reader's route and the chapter shown in step, both ways: a route naming another
 * chapter (an address, the browser's back or forward) is shown, and a chapter turned to gets
 * the route, and so the address and an entry in the browser's history, of its own.
 */
export function useReaderLink({ navigation, route }: ScreenProps<'Reading'>): void {
  const params = route.params;
  const linked = linkedChapter(params);
  const shown = useStore(StoreGeneral, (s) => chapterLabel(s.selectedLecture));
  const drawn = useStore(StoreReading, (s) => {
    const first = s.chapterDataSource[0];
    return first && chapterLabel({ name: first.book, chapter: first.chapter });
  });
  useEffect(() => {
    StoreActions().followReaderLink(params);
    // the chapter named is what matters, not the object carrying it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [linked]);
  // The new route redraws the navigator's screens, so it waits until the chapter turned to is on
  // screen: its verses first, then the address.
  useEffect(() => {
    if (drawn !== shown) return;
    return afterFrame(() => StoreActions().linkReader(navigation, params));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, drawn]);
}
