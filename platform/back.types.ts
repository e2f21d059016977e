/** The handler returns true when it took the back press. Returns the function that removes it. */
export type AddHardwareBackListener = (handler: () => boolean) => () => void;

/**
 * The navigator's own back handling (close the drawer, else go back in the visit history),
 * asked only after every page's handler has let the press go.
 */
export type SetNavigatorBack = (handler: (() => boolean) | undefined) => void;

/** Whether a back press also moves through the browser's history of addresses. */
export type BackMovesHistory = boolean;
