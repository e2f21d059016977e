import { useEffect, useRef } from 'react';

import { onAppHidden } from '@/platform/app-hidden';

/** Calls the handler whenever the app goes out of sight while the screen is mounted. */
export function useAppHidden(handler: () => void) {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => onAppHidden(() => latest.current()), []);
}
