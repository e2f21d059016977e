/** The handler returns true when it took the back press. Returns the function that removes it. */
export type AddHardwareBackListener = (handler: () => boolean) => () => void;
