/*
 * Opens the system share sheet for a text or a file.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareFile, ShareText } from './share.types';

export const shareText = (async (text) => {
  const result = await Share.share({ message: text });
  // Android reports sharedAction even for a closed sheet, so 'dismissed' comes from iOS.
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}) satisfies ShareText;

export const shareFile = (async (uri, mimeType, dialogTitle) => {
  await Sharing.shareAsync(uri, { mimeType, dialogTitle });
}) satisfies ShareFile;
