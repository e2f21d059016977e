/**
 * The colours a verse can be saved in, as favorite records store them: the selection menu's
 * swatches, the favorites page's tabs and the readable shades all speak of these codes.
 */
export const SAVED_COLORS = {
  brown: '#81442f',
  red: 'red',
  orange: '#e69500',
  green: 'green',
  blue: '#0099ff',
  purple: 'purple',
} as const;

/** One of the six colours a verse can be saved in. */
export type SavedColor = (typeof SAVED_COLORS)[keyof typeof SAVED_COLORS];
