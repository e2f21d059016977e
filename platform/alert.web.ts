// Browser: react-native-web's Alert does nothing, so the alert is queued for PlatformHost to draw.
import type { ShowAlert } from './alert.types';
import { webOverlays } from './web-overlays';

export const showAlert = ((title, message?, buttons?, options?) => {
  webOverlays.pushAlert({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    cancelable: options?.cancelable ?? true,
    onDismiss: options?.onDismiss,
  });
}) satisfies ShowAlert;
