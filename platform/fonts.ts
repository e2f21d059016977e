import type { RegisterFontAliases } from './fonts.types';

// Android knows its own font families by these names.
export const registerFontAliases = (() => {}) satisfies RegisterFontAliases;
