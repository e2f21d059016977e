// Browser: a heading or a text takes focus only with a tabindex; -1 keeps it out of the Tab order.
import type { MoveFocus } from './focus.types';

export const moveFocus = ((view) => {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return;
  if (!view.hasAttribute('tabindex')) view.setAttribute('tabindex', '-1');
  view.focus({ preventScroll: true });
}) satisfies MoveFocus;
