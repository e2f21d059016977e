import { useEffect } from 'react';
import { useStore } from 'zustand';

import type { ScreenProps } from '@/app/route-params';
import { StoreActions } from '@/store/actions/base-store-actions';
import { chapterLabel, linkedChapter } from '@/store/actions/link-actions';
import { StoreGeneral } from '@/store/store-general';

/**
 * Keeps the reader's route and the chapter shown in step, both ways: a route naming another
 * chapter (an address, the browser's back or forward) is shown, and a chapter turned to gets
 * the route, and so the address and an entry in the browser's history, of its own.
 */
export function useReaderLink({ navigation, route }: ScreenProps<'Reading'>): void {
  const params = route.params;
  const linked = linkedChapter(params);
  const shown = useStore(StoreGeneral, (s) => chapterLabel(s.selectedLecture));
  useEffect(() => {
    StoreActions().followReaderLink(params);
    // the chapter named is what matters, not the object carrying it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [linked]);
  useEffect(() => {
    StoreActions().linkReader(navigation, params);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
}
