import { useCallback, useEffect, useRef, useState } from 'react';

import { useHardwareBack } from '@/components/use-hardware-back';
import { afterOpening } from '@/screens/browse/after-opening';
import { StoreActions } from '@/store/actions/base-store-actions';
import type { Navigator } from '@/store/actions/navigator';
import { StoreGeneral } from '@/store/store-general';
import { StoreTheme } from '@/store/store-theme';

/**
 * One visit of the reader: its chapter is asked for once the opening frame is drawn (the result
 * says when), a new reading position shows its chapter, back goes home, and leaving stops any
 * reading aloud.
 */
export function useReadPageVisit(navigation: Navigator): boolean {
  const [ready, setReady] = useState(false);
  const firstReadAsked = useRef(false);

  // Start-up waits for the opening frame to be drawn, so the screen appears without delay.
  useEffect(
    () =>
      afterOpening(() => {
        // A position passed with the navigation was made the current one just before; the
        // route keeps old parameters when it is shown again by going back, so only the current
        // position is trusted.
        firstReadAsked.current = true;
        StoreActions().getChaptersDataSource();
        setReady(true);
      }),
    // Runs once per visit: later positions arrive through selectedLecture.
    [],
  );

  // Any change of the reading position while the page is shown shows its chapter; a chapter
  // turn has asked for it already, so it is not read twice. A change before the first read (an
  // address opened) needs nothing: that read takes the position current when it runs. The page
  // follows the position without drawing itself again for it, once the code that moved it has
  // gone on (a turn asks for its chapter just after moving).
  useEffect(() => {
    let seen = JSON.stringify(StoreGeneral.getState().selectedLecture);
    return StoreGeneral.subscribe((state, previous) => {
      if (state.selectedLecture === previous.selectedLecture) return;
      queueMicrotask(() => {
        const lecture = StoreGeneral.getState().selectedLecture;
        const key = JSON.stringify(lecture);
        if (key === seen) return;
        seen = key;
        if (firstReadAsked.current) StoreActions().showLectureChapter(lecture);
      });
    });
  }, []);

  useHardwareBack(
    useCallback(() => {
      if (!ready) return false;
      StoreActions().goToPage(navigation, 'reset', 'Home');
      return true;
    }, [navigation, ready]),
    // in the browser, back and forward move between the chapters read
    { inBrowser: false },
  );

  // Leaving the page stops any reading aloud.
  useEffect(
    () => () => {
      if (StoreTheme.getState().showPauseButton) StoreActions().changePlayButtonState(false);
    },
    [],
  );

  return ready;
}
