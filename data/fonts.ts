/**
 * Font family names for Android, with the default one among them.
 */
export const androidFonts: readonly string[] = [
  'Roboto',
  'monospace',
  'serif',
  'sans-serif-light',
  'sans-serif-thin',
  'sans-serif-condensed',
  'sans-serif-medium',
];

export const defaultFont = 'Roboto';
