/** Sideways travel, in points, before a swipe takes over; upright travel before it, and it is a scroll. */
export const ACTIVE_X = 30;
export const FAIL_Y = 15;
