/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before the file's imports */
import fs from 'node:fs';
import path from 'node:path';

import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';

import { tempDir } from '@/tests/support/bible-fixture';

import { readTextFile, saveTextFile } from './files';
import { pickTextFile } from './picker';
import { MAX_PICKED_FILE_BYTES, pickerTexts } from './picker.types';

// The phone's file calls over real files in a temporary folder.
const mockPhone = { documents: '' as string | null, cache: '' };
const mockPathOf = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''));

jest.mock('expo-file-system/legacy', () => {
  const nodeFs = require('node:fs');
  // Any encoding other than base64, or none at all, is treated as utf8.
  const decode = (encoding: string | undefined) => (encoding === 'base64' ? 'base64' : 'utf8');
  return {
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    get documentDirectory() {
      return mockPhone.documents && `file://${mockPhone.documents}`;
    },
    get cacheDirectory() {
      return `file://${mockPhone.cache}`;
    },
    // A missing file is answered with exists false and no size, not with an error.
    getInfoAsync: async (uri: string) => {
      const file = mockPathOf(uri);
      return nodeFs.existsSync(file)
        ? { exists: true, size: nodeFs.statSync(file).size, uri }
        : { exists: false, uri };
    },
    readAsStringAsync: jest.fn(async (uri: string, options?: { encoding?: string }) =>
      nodeFs.readFileSync(mockPathOf(uri), decode(options?.encoding)),
    ),
    writeAsStringAsync: async (uri: string, text: string, options?: { encoding?: string }) =>
      nodeFs.writeFileSync(mockPathOf(uri), text, decode(options?.encoding)),
    // With force, removing a file that is already gone does not throw.
    deleteAsync: async (uri: string) => nodeFs.rmSync(mockPathOf(uri), { force: true }),
  };
});

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);
const readAsString = jest.mocked(FileSystem.readAsStringAsync);

/**
 * Mixes characters of one to four UTF-8 bytes, so its byte length differs from its string length
 * and a wrong decoding would change the text.
 */
const ROMANIAN = 'Știință, țară, „ghilimele” și 🙏\n';

beforeEach(() => {
  const root = tempDir('lectoria-files-');
  // The trailing slash is needed because the saved URI is expected to be this folder followed
  // directly by the file name.
  mockPhone.documents = path.join(root, 'files') + '/';
  mockPhone.cache = path.join(root, 'cache') + '/';
  fs.mkdirSync(mockPhone.documents);
  fs.mkdirSync(path.join(mockPhone.cache, 'DocumentPicker'), { recursive: true });
  // Clears recorded calls so that the check that nothing was read covers one test alone; the
  // implementations passed to jest.fn stay in place.
  jest.clearAllMocks();
});

/** A file as the picker leaves it in the cache; `bytes` makes a sparse file of that size. */
function pickedFile(content: string | { bytes: number }, size?: number) {
  const file = path.join(mockPhone.cache, 'DocumentPicker', 'a1b2.txt');
  fs.writeFileSync(file, typeof content === 'string' ? content : '');
  // Extends the empty file to the requested length without writing its content, which makes a 20
  // MB case cheap to set up.
  if (typeof content !== 'string') fs.truncateSync(file, content.bytes);
  getDocument.mockResolvedValue({
    canceled: false,
    assets: [
      { name: 'Biblia_backup-1-1-2025-0-0.txt', uri: `file://${file}`, size, lastModified: 0 },
    ],
  });
  // The path is returned so a test can check whether the cache copy is gone.
  return file;
}

describe('picking a backup file', () => {
  it('gives null when the user cancels', async () => {
    getDocument.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickTextFile()).resolves.toBeNull();
  });

  it('reads the picked file as UTF-8 and removes the cache copy', async () => {
    const file = pickedFile(ROMANIAN, Buffer.byteLength(ROMANIAN));
    await expect(pickTextFile()).resolves.toEqual({
      name: 'Biblia_backup-1-1-2025-0-0.txt',
      text: ROMANIAN,
    });
    expect(fs.existsSync(file)).toBe(false);
  });

  it.each([
    ['the picker tells the size', MAX_PICKED_FILE_BYTES + 1],
    ['the size is read from the file', undefined],
  ])('refuses a file over 20 MB before reading it (%s)', async (_case, size) => {
    // One byte over the limit. In the case where size is undefined, the mocked getInfoAsync still
    // reports the real length through statSync.
    const file = pickedFile({ bytes: MAX_PICKED_FILE_BYTES + 1 }, size);
    await expect(pickTextFile()).rejects.toThrow(pickerTexts.tooLarge);
    expect(readAsString).not.toHaveBeenCalled();
    expect(fs.existsSync(file)).toBe(false);
  });

  it('reads a file of exactly 20 MB', async () => {
    pickedFile({ bytes: MAX_PICKED_FILE_BYTES }, MAX_PICKED_FILE_BYTES);
    const picked = await pickTextFile();
    // The extended file reads back as zero bytes, each of which decodes to one character, so text
    // length and byte count agree.
    expect(picked?.text).toHaveLength(MAX_PICKED_FILE_BYTES);
  });
});

describe('saving a backup file', () => {
  it('writes UTF-8 text into the documents folder and reads it back unchanged', async () => {
    const { uri } = await saveTextFile('Biblia_backup-7-3-2014-9-5.txt', ROMANIAN);
    expect(uri).toBe(`file://${mockPhone.documents}Biblia_backup-7-3-2014-9-5.txt`);
    expect(fs.readFileSync(mockPathOf(uri), 'utf8')).toBe(ROMANIAN);
    await expect(readTextFile(uri)).resolves.toBe(ROMANIAN);
  });

  it('replaces an earlier file of the same name', async () => {
    await saveTextFile('Biblia_backup-1-1-2025-0-0.txt', 'întâi');
    // The second text takes 6 bytes in UTF-8 and the first 7, so a write that did not truncate
    // would leave a stray byte at the end.
    const { uri } = await saveTextFile('Biblia_backup-1-1-2025-0-0.txt', 'a doua');
    await expect(readTextFile(uri)).resolves.toBe('a doua');
  });

  it('fails clearly where the phone gives no documents folder', async () => {
    // Needs no restoring, since beforeEach sets a new folder for the next test.
    mockPhone.documents = null;
    await expect(saveTextFile('x.txt', 'x')).rejects.toThrow('No documents folder');
  });
});
