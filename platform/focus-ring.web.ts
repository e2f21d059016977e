// Browser: one style rule draws the ring; each focused element gets the colour for the first
// opaque background found from it outwards. The ring is drawn inside the element's edge, so no
// scrolling list or panel clips it away.
import type { ShowFocusRing } from './focus-ring.types';

const STYLE_ID = 'focus-ring';
const RING = `:focus-visible {
  outline: 3px solid var(--focus-ring, currentColor) !important;
  outline-offset: -3px !important;
}`;

const clear = (color: string) => color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);

function groundOf(element: Element): string {
  for (let node: Element | null = element; node; node = node.parentElement) {
    const ground = getComputedStyle(node).backgroundColor;
    if (!clear(ground)) return ground;
  }
  return 'rgb(255, 255, 255)';
}

export const showFocusRing = ((colorOn) => {
  if (typeof document === 'undefined') return () => undefined;
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = RING;
    document.head.appendChild(style);
  }
  const onFocus = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    target.style.setProperty('--focus-ring', colorOn(groundOf(target)));
  };
  document.addEventListener('focusin', onFocus);
  return () => document.removeEventListener('focusin', onFocus);
}) satisfies ShowFocusRing;
