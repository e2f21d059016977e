import { useEffect, useRef } from 'react';

import { MARK_CONTRAST, readableOn } from '@/data/contrast';
import { showFocusRing } from '@/platform/focus-ring';
import { useLook } from '@/store/use-look';

/** The keyboard's focus ring in the theme's accent, made to show on whatever it stands on. */
export function useFocusRing() {
  const accent = useLook().accent;
  const latest = useRef(accent);
  useEffect(() => {
    latest.current = accent;
  }, [accent]);
  useEffect(() => showFocusRing((ground) => readableOn(latest.current, ground, MARK_CONTRAST)), []);
}
