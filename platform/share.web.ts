// Browser: the Web Share API where there is one; otherwise the text is copied and a notice says so.
import { copyText } from './clipboard';
import { readSavedFile } from './web-saved-files';
import { showNotice } from './notice';
import type { ShareFile, ShareText } from './share.types';

const texts = { copied: 'Textul a fost copiat' };

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

export const shareText = (async (text) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // Refused (no user gesture, unsupported data): fall back to the clipboard.
    }
  }
  await copyText(text);
  showNotice(texts.copied);
  return 'copied';
}) satisfies ShareText;

// The file was already downloaded when it was saved; a share sheet is offered where the browser has one.
export const shareFile = (async (uri, mimeType, dialogTitle) => {
  const saved = readSavedFile(uri);
  if (!saved || typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
    return;
  }
  const file = new File([saved.text], saved.name, { type: mimeType });
  if (!navigator.canShare({ files: [file] })) return;
  try {
    await navigator.share({ files: [file], title: dialogTitle });
  } catch (error) {
    if (!isAbort(error)) throw error;
  }
}) satisfies ShareFile;
