/**
 * What the app knows of its device; a version that is not known is an empty string.
 */
export type DeviceInfo = {
  model: string;
  systemName: string;
  systemVersion: string;
  appVersion: string;
  buildNumber: string;
  /** Milliseconds since 1970. */
  firstInstallTime: number;
};

export type GetDeviceInfo = () => Promise<DeviceInfo>;
