// Browser: there is no system toast, so PlatformHost draws the notice for about two seconds.
import type { ShowNotice } from './notice.types';
import { webOverlays } from './web-overlays';

export const showNotice = ((text) => {
  webOverlays.showNotice(text);
}) satisfies ShowNotice;
