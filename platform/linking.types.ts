/** Resolves false when no app took the address. */
export type OpenUrl = (url: string) => Promise<boolean>;

export type CanOpenUrl = (url: string) => Promise<boolean>;
