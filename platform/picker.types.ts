/** Picked files above this size are refused before they are read. */
export const MAX_PICKED_FILE_BYTES = 20 * 1024 * 1024;

export const pickerTexts = { tooLarge: 'Fișierul este prea mare (peste 20 MB).' };

/** Resolves null when the user cancels. */
export type PickTextFile = () => Promise<{ name: string; text: string } | null>;
