// Browser: a hidden file input made for each pick; the file is read in the page, not from a path.
import { MAX_PICKED_FILE_BYTES, pickerTexts, type PickTextFile } from './picker.types';

// Browsers without the input's cancel event only show it by the page getting focus back.
const CANCEL_AFTER_FOCUS = 1500;

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.txt,text/plain';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) finish(null);
      }, CANCEL_AFTER_FOCUS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

export const pickTextFile = (async () => {
  const file = await chooseFile();
  if (!file) return null;
  if (file.size > MAX_PICKED_FILE_BYTES) throw new Error(pickerTexts.tooLarge);
  return { name: file.name, text: await file.text() };
}) satisfies PickTextFile;
