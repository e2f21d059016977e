/** Whether the device is set to dark; null when it says nothing. */
export type DeviceIsDark = () => boolean | null;

/** Calls `handler` each time the device's light or dark setting changes; returns the way to stop. */
export type OnColorSchemeChange = (handler: (dark: boolean) => void) => () => void;
