// Romanian letters written with comma below (ș ț) and with cedilla (ş ţ) are folded alike,
// because texts and keyboards mix the two forms.
export const LETTERS: Record<string, string> = {
  ă: 'a',
  â: 'a',
  î: 'i',
  ș: 's',
  ş: 's',
  ț: 't',
  ţ: 't',
  Ă: 'a',
  Â: 'a',
  Î: 'i',
  Ș: 's',
  Ş: 's',
  Ț: 't',
  Ţ: 't',
};

/**
 * Lower-case, accent-free form of a text, used for the search column and the searched term.
 * It keeps the length and the position of every character, so a match found in the folded
 * text can be marked at the same offsets in the original.
 */
export function foldRomanian(text: string): string {
  let folded = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    const letter = LETTERS[char];
    if (letter !== undefined) {
      folded += letter;
      continue;
    }
    const lower = char.toLowerCase();
    folded += lower.length === 1 ? lower : char;
  }
  return folded;
}
