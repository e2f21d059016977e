/*
 * Shows the text as an Android toast of long duration.
 */
import { ToastAndroid } from 'react-native';

import type { ShowNotice } from './notice.types';

export const showNotice = ((text) => {
  ToastAndroid.show(text, ToastAndroid.LONG);
}) satisfies ShowNotice;
