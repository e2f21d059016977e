/**
 * The uri it gives is what ReadTextFile takes to read the text back.
 */
export type SaveTextFile = (fileName: string, text: string) => Promise<{ uri: string }>;

export type ReadTextFile = (uri: string) => Promise<string>;
