// Browser: saving downloads the file; only files saved in this session can be read back.
import type { ReadTextFile, SaveTextFile } from './files.types';
import { keepSavedFile, readSavedFile } from './web-saved-files';

export const saveTextFile = (async (fileName, text) => {
  const blob = new Blob([text], { type: 'text/plain;charset=utf-8' });
  const href = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // Revoking at once can cancel the download in some browsers.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
  const uri = `download:${fileName}`;
  keepSavedFile(uri, { name: fileName, text });
  return { uri };
}) satisfies SaveTextFile;

export const readTextFile = (async (uri) => {
  const saved = readSavedFile(uri);
  if (!saved) throw new Error(`Fișierul nu poate fi citit: ${uri}`);
  return saved.text;
}) satisfies ReadTextFile;
