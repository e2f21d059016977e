/**
 * Copies text; a caller learns of a failed copy from the rejected promise.
 */
export type CopyText = (text: string) => Promise<void>;
