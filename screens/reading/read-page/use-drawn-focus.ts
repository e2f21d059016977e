import { useEffect, useRef } from 'react';

import { focusView } from '@/components/use-arrival-focus';
import { afterFrame } from '@/lib/after-frame';

/**
 * The reader's arrival focus (see useArrivalFocus), moved once the chapter is on screen: a focus
 * moved while it is being drawn makes the browser lay the page out before it can paint it.
 */
export function useDrawnFocus<T>(key: unknown, enabled: boolean) {
  const target = useRef<T>(null);
  useEffect(() => {
    if (!enabled) return;
    return afterFrame(() => focusView(target.current));
  }, [key, enabled]);
  return target;
}
