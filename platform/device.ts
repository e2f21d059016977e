/*
 * Gathers the device's model, system and app version from Expo's modules, with an empty string for
 * whatever they leave null.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { GetDeviceInfo } from './device.types';

export const getDeviceInfo = (async () => {
  // If this rejects, the caller gets no device info at all.
  const installed = await Application.getInstallationTimeAsync();
  return {
    model: Device.modelName ?? '',
    systemName: Device.osName ?? '',
    systemVersion: Device.osVersion ?? '',
    appVersion: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    firstInstallTime: installed.getTime(),
  };
}) satisfies GetDeviceInfo;
