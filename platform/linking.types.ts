/** Resolves false when no app took the address. */
export type OpenUrl = (url: string) => Promise<boolean>;

export type CanOpenUrl = (url: string) => Promise<boolean>;

/**
 * Whether openUrl's true for this address means an app really took it. A browser hands a mail
 * address on to whatever is set up for it, or to nothing, and never says which.
 */
export type ConfirmsOpening = (url: string) => boolean;
