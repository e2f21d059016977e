import { processColor } from 'react-native';

/** True for any colour text React Native can draw ("red", "#f00", "rgb(…)", …). */
export function isValidColor(value: unknown): value is string {
  return typeof value === 'string' && value.trim() === value && processColor(value) != null;
}

/**
 * Colours typed by hand are stored as typed, so a screen drawing with one falls back to a
 * colour it knows rather than handing an unparseable value to the native side.
 */
export function safeColor(value: unknown, fallback: string): string {
  return isValidColor(value) ? value : fallback;
}

/**
 * The code the colour panel shows for a colour: a stored colour word ("red", "purple") becomes
 * its "#rrggbb" code, so the field never shows an English word; any other text is left as it is.
 */
export function colorCode(value: string): string {
  const argb = /^[a-z]+$/i.test(value) && isValidColor(value) ? processColor(value) : null;
  if (typeof argb !== 'number') return value;
  const hex = (n: number, digits: number) => n.toString(16).padStart(digits, '0');
  const alpha = argb >>> 24;
  return `#${hex(argb & 0xffffff, 6)}${alpha === 255 ? '' : hex(alpha, 2)}`;
}

// Low, so that a theme's own orange on its light page still counts as seen.
const MIN_CONTRAST = 1.8;

/** Relative luminance (0 black … 1 white) of a colour React Native can draw, else null. */
function luminance(color: string): number | null {
  const argb = isValidColor(color) ? processColor(color) : null;
  if (typeof argb !== 'number') return null;
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 255) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * `color` where it can be told from `background`, else `fallback`: a theme's icon colour is made
 * for its bar, and several themes pair a white one with a near-white page.
 */
export function visibleOn(color: string, background: string, fallback: string): string {
  const a = luminance(color);
  const b = luminance(background);
  if (a === null || b === null) return fallback;
  const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  return ratio >= MIN_CONTRAST ? color : fallback;
}
