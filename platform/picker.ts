import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';

import { readTextFile } from './files';
import { MAX_PICKED_FILE_BYTES, pickerTexts, type PickTextFile } from './picker.types';

export const pickTextFile = (async () => {
  const result = await DocumentPicker.getDocumentAsync({
    type: 'text/plain',
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const size = asset.size ?? (await fileSize(asset.uri));
  if (size > MAX_PICKED_FILE_BYTES) throw new Error(pickerTexts.tooLarge);
  return { name: asset.name, text: await readTextFile(asset.uri) };
}) satisfies PickTextFile;

async function fileSize(uri: string): Promise<number> {
  const info = await FileSystem.getInfoAsync(uri);
  return info.exists ? info.size : 0;
}
