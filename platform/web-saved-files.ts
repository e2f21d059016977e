// Files the browser build has saved in this session: a download cannot be read back, so the text is kept.
export type SavedFile = { name: string; text: string };

const saved = new Map<string, SavedFile>();

export function keepSavedFile(uri: string, file: SavedFile) {
  saved.set(uri, file);
}

export function readSavedFile(uri: string): SavedFile | undefined {
  return saved.get(uri);
}
