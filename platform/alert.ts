import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';

// Android's own default is not cancelable; the app's alerts close on an outside touch unless told.
export const showAlert = ((title, message?, buttons?, options?) => {
  Alert.alert(title, message, buttons, {
    cancelable: options?.cancelable ?? true,
    onDismiss: options?.onDismiss,
  });
}) satisfies ShowAlert;
