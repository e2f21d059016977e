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

/** The stored spacing is never set below this, whatever the size. */
export const LEAST_SPACING = 16;

/**
 * The tightest spacing that still shows at a text size: a step below it would change the stored
 * value but not the page, so the controls stop there.
 */
export function spacingFloor(textSize: number): number {
  const least = Math.ceil(textSize * MIN_LINE_HEIGHT_RATIO);
  return Number.isFinite(least) ? Math.max(LEAST_SPACING, least) : LEAST_SPACING;
}
