import { kv } from '@/platform/kv';
import { shareText } from '@/platform/share';

const FIRST_DISPLAY_KEY = 'firstDisplay';
const FIRST_INSTALL_KEY = 'firstInstall';
const SLIDES_SEEN = 'already';

/** The welcome slides' mark; a failed read counts as not seen, so the slides show again. */
function getFirstDisplay(): Promise<string | null> {
  return kv.getItem(FIRST_DISPLAY_KEY).catch(() => null);
}

/** Written when the slides are done; started in this order and not waited for. */
function saveFirstDisplay(now: number = Date.now()): void {
  void kv.setItem(FIRST_INSTALL_KEY, String(now)).catch(() => undefined);
  void kv.setItem(FIRST_DISPLAY_KEY, SLIDES_SEEN).catch(() => undefined);
}

// The side pages' small needs: the welcome mark and a plain text for the share sheet.
export const pagesActions = {
  getFirstDisplay,
  saveFirstDisplay,
  shareMessage: shareText,
};
