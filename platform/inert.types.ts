/**
 * Takes a drawn view out of reach of the keyboard and of screen readers (true), or gives it back
 * (false), while it stays drawn. `view` is what a View's ref holds. Never throws.
 */
export type SetInert = (view: unknown, inert: boolean) => void;

/** Hides whatever an open modal covers, for as long as it covers it; returns the way to stop. */
export type WatchModalLayers = () => () => void;
