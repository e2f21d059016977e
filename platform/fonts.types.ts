/** Makes the reader's font names drawable where the system does not know them by those names. */
export type RegisterFontAliases = () => void;
