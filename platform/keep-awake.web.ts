// The browser drops a screen wake lock whenever the page is hidden, so it is taken again when
// the page comes back; browsers that lack the Wake Lock API or refuse it are left alone.
import type { SetKeepAwake } from './keep-awake.types';

let wanted = false;
let sentinel: WakeLockSentinel | null = null;
let requesting = false;
let listening = false;

function visible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

async function acquire(): Promise<void> {
  if (!wanted || sentinel || requesting || !visible()) return;
  if (typeof navigator === 'undefined' || !navigator.wakeLock) return;
  requesting = true;
  try {
    const lock = await navigator.wakeLock.request('screen');
    lock.addEventListener('release', () => {
      if (sentinel === lock) sentinel = null;
    });
    sentinel = lock;
    if (!wanted) release();
  } catch {
    // Refused (no user gesture yet, battery saver, unsupported): nothing to do.
  } finally {
    requesting = false;
  }
}

function release(): void {
  const lock = sentinel;
  sentinel = null;
  lock?.release().catch(() => undefined);
}

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('visibilitychange', () => {
    if (visible()) void acquire();
  });
}

export const setKeepAwake = ((on) => {
  wanted = on;
  if (on) {
    listen();
    void acquire();
  } else {
    release();
  }
}) satisfies SetKeepAwake;
