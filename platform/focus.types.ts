/**
 * Moves the keyboard's and the screen reader's focus to a drawn view (what a View's or a Text's
 * ref holds), even one that is no control, such as a page's heading. Never throws.
 */
export type MoveFocus = (view: unknown) => void;
