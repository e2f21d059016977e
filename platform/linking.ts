import { Linking } from 'react-native';

import type { CanOpenUrl, OpenUrl } from './linking.types';

export const openUrl = (async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}) satisfies OpenUrl;

export const canOpenUrl = (async (url) => {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}) satisfies CanOpenUrl;
