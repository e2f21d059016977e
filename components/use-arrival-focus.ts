import { useEffect, useRef } from 'react';

import { afterFrame } from '@/lib/after-frame';
import { moveFocus } from '@/platform/focus';

/**
 * A ref for what a screen reader and the keyboard should land on when a page opens or changes
 * what it shows (its heading, or its first control); focus moves there whenever `key` changes,
 * once the page has been drawn. Moved in the render's own task, the focus made the browser lay
 * the new page out there and then, which made that task the longest of a start.
 */
export function useArrivalFocus<T>(key: unknown = null, enabled = true) {
  const target = useRef<T>(null);
  useEffect(() => {
    if (!enabled) return;
    return afterFrame(() => moveFocus(target.current));
  }, [key, enabled]);
  return target;
}

/** Moves focus to a drawn view now, as a key press asks. */
export const focusView = moveFocus;
