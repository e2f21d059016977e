/*
 * Puts text on the device's clipboard through Expo; a failure there rejects the caller's promise.
 */
import * as Clipboard from 'expo-clipboard';

import type { CopyText } from './clipboard.types';

export const copyText = (async (text) => {
  await Clipboard.setStringAsync(text);
}) satisfies CopyText;
