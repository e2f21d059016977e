/**
 * Calls `handler` each time the app goes out of sight: another app, the screen turned off, the
 * browser tab hidden or closed. Returns the function that stops listening.
 */
export type OnAppHidden = (handler: () => void) => () => void;
