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
