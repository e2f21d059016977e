/**
 * Draws a ring around whatever has keyboard focus, coloured by `colorOn` for the colour of the
 * ground it stands on (a CSS colour text), so that it shows on every part of every page. Returns
 * the way to stop.
 */
export type ShowFocusRing = (colorOn: (ground: string) => string) => () => void;
