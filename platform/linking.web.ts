// Browser: web and mail addresses only; store addresses such as market: have nothing to open them.
import type { CanOpenUrl, OpenUrl } from './linking.types';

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
