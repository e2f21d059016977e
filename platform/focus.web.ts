// Browser: a heading or a text takes focus only with a tabindex; -1 keeps it out of the Tab order.
// A modal closing gives the focus back to what opened it once it has faded out, so focus meant
// for the page waits until no modal is left on top of it.
import type { MoveFocus } from './focus.types';

const WAIT_STEP_MS = 50;
const WAIT_MOST_MS = 2000;

const modalOpen = () =>
  Array.from(document.body.children).some(
    (layer) => layer.id !== 'root' && layer.querySelector('[aria-modal="true"]') !== null,
  );

export const moveFocus = ((view) => {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return;
  const focus = () => {
    if (!view.isConnected) return;
    if (!view.hasAttribute('tabindex')) view.setAttribute('tabindex', '-1');
    view.focus({ preventScroll: true });
  };
  // Focus within a modal itself goes at once.
  if (!modalOpen() || document.getElementById('root')?.contains(view) !== true) return focus();
  let waited = 0;
  const wait = () => {
    waited += WAIT_STEP_MS;
    // once the modal is gone it still hands the focus back to its opener: land after that
    if (!modalOpen() || waited >= WAIT_MOST_MS) setTimeout(focus, 2 * WAIT_STEP_MS);
    else setTimeout(wait, WAIT_STEP_MS);
  };
  setTimeout(wait, WAIT_STEP_MS);
}) satisfies MoveFocus;
