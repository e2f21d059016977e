import { useEffect, useRef } from 'react';

import { addHardwareBackListener, backMovesHistory } from '@/platform/back';

/**
 * Listens to the hardware back button while the screen is mounted; return true to take the press.
 * With `inBrowser` false the browser's back is left to its history (the reader's chapters).
 */
export function useHardwareBack(handler: () => boolean, { inBrowser = true } = {}) {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const listens = inBrowser || !backMovesHistory;
  useEffect(
    () => (listens ? addHardwareBackListener(() => latest.current()) : undefined),
    [listens],
  );
}
