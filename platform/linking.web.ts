// Browser: web and mail addresses only; store addresses such as market: have nothing to open them.
// A mail address is handed on unseen: whether a mail program took it cannot be known.
import type { CanOpenUrl, ConfirmsOpening, OpenUrl } from './linking.types';

const webAddress = /^https?:/i;
const mailAddress = /^mailto:/i;

export const canOpenUrl = (async (url) =>
  webAddress.test(url) || mailAddress.test(url)) satisfies CanOpenUrl;

export const openUrl = (async (url) => {
  if (mailAddress.test(url)) {
    // The mail app takes the address; the page itself stays where it is.
    window.location.href = url;
    return true;
  }
  if (!webAddress.test(url)) return false;
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}) satisfies OpenUrl;

// a blocked window is seen (window.open answers null); a mail program that never opened is not
export const confirmsOpening = ((url) => !mailAddress.test(url)) satisfies ConfirmsOpening;
