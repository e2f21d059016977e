import * as DocumentPicker from 'expo-document-picker';
// The function API of expo-file-system/legacy: the File class is typed as its browser stub in the web type check.
import * as FileSystem from 'expo-file-system/legacy';

import { readTextFile } from './files';
import { MAX_PICKED_FILE_BYTES, pickerTexts, type PickTextFile } from './picker.types';

export const pickTextFile = (async () => {
  // The picker copies the file into the cache, where the other file calls may read it.
  const result = await DocumentPicker.getDocumentAsync({
    type: 'text/plain',
    copyToCacheDirectory: true,
    multiple: false,
  });
  // a cancelled pick gives assets null, not an empty list
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  try {
    const size = asset.size ?? (await fileSize(asset.uri));
    if (size > MAX_PICKED_FILE_BYTES) throw new Error(pickerTexts.tooLarge);
    return { name: asset.name, text: await readTextFile(asset.uri) };
  } finally {
    await removeCachedCopy(asset.uri);
  }
}) satisfies PickTextFile;

async function fileSize(uri: string): Promise<number> {
  const info = await FileSystem.getInfoAsync(uri);
  return info.exists ? info.size : 0;
}

// The copy is read once; left in the cache it would only take room.
async function removeCachedCopy(uri: string): Promise<void> {
  const cache = FileSystem.cacheDirectory;
  if (!cache || !uri.startsWith(cache)) return;
  await FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
}
