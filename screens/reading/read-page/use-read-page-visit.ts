import { useCallback, useEffect, useRef, useState } from 'react';

import { useHardwareBack } from '@/components/use-hardware-back';
import { afterOpening } from '@/screens/browse/after-opening';
import { StoreActions } from '@/store/actions/base-store-actions';
import type { Navigator } from '@/store/actions/navigator';
import { StoreTheme } from '@/store/store-theme';
import type { ReadPageBinding } from '@/store/bindings';

/**
 * One visit of the reader: its chapter is asked for once the opening frame is drawn (the result
 * says when), a new reading position shows its chapter, back goes home, and leaving stops any
 * reading aloud.
 */
export function useReadPageVisit(
  navigation: Navigator,
  selectedLecture: ReadPageBinding['selectedLecture'],
): boolean {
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
  // address opened) needs nothing: that read takes the position current when it runs.
  const lectureKey = JSON.stringify(selectedLecture);
  const seenLecture = useRef(lectureKey);
  useEffect(() => {
    if (seenLecture.current === lectureKey) return;
    seenLecture.current = lectureKey;
    if (!firstReadAsked.current) return;
    StoreActions().showLectureChapter(selectedLecture);
  }, [lectureKey, selectedLecture]);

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
