import { useEffect, useRef } from 'react';

import { addHardwareBackListener } from '@/platform/back';

/** Listens to the hardware back button while the screen is mounted; return true to take the press. */
export function useHardwareBack(handler: () => boolean) {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => addHardwareBackListener(() => latest.current()), []);
}
