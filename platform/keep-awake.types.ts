/** Keeps the screen on (true) or lets it sleep again (false). Never throws. */
export type SetKeepAwake = (on: boolean) => void;
