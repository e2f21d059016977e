import { afterFrame } from '@/lib/after-frame';

/**
 * Runs work once the screen's first frame is on screen, so loading never holds up the opening.
 * Gives the function that cancels it when the screen closes first.
 */
export const afterOpening: (work: () => void) => () => void = afterFrame;
