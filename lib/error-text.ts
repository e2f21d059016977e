// Kept free of app imports so every layer may use it, platform/ included.
/** The readable text of anything thrown: an error's message, or the value as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
