/*
 * Wraps React Native's Linking so that both calls settle with a boolean: a rejected promise
 * becomes false, and callers need no catch of their own.
 */
import { Linking } from 'react-native';

import type { CanOpenUrl, ConfirmsOpening, OpenUrl } from './linking.types';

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

// Android answers for every address whether an app took it.
export const confirmsOpening = ((_url): boolean => true) satisfies ConfirmsOpening;
