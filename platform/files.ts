// The function API of expo-file-system/legacy: the File class is typed as its browser stub in the web type check.
import * as FileSystem from 'expo-file-system/legacy';

import type { ReadTextFile, SaveTextFile } from './files.types';

// Saving again under the same name replaces the earlier file.
export const saveTextFile = (async (fileName, text) => {
  if (!FileSystem.documentDirectory) throw new Error('No documents folder');
  const uri = FileSystem.documentDirectory + encodeURIComponent(fileName);
  await FileSystem.writeAsStringAsync(uri, text, { encoding: FileSystem.EncodingType.UTF8 });
  return { uri };
}) satisfies SaveTextFile;

export const readTextFile = ((uri) =>
  FileSystem.readAsStringAsync(uri, {
    encoding: FileSystem.EncodingType.UTF8,
  })) satisfies ReadTextFile;
