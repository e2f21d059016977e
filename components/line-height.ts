/** Below this many times the text size, accented capitals touch the line above. */
export const MIN_LINE_HEIGHT_RATIO = 1.25;

/**
 * The line height a text is drawn with: the chosen spacing, but never so tight that lines
 * collide. The stored setting is left as chosen; only the drawing is held apart.
 */
export function lineHeightFor(textSize: number, textSpace: number): number {
  const least = Math.ceil(textSize * MIN_LINE_HEIGHT_RATIO);
  if (!Number.isFinite(least)) return textSpace;
  return Number.isFinite(textSpace) && textSpace >= least ? textSpace : least;
}
