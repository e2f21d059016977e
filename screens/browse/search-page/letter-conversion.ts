// Keyboards offer both the cedilla and the comma-below forms; the input is brought to the
// comma-below forms the Bible text uses, character by character. The search folds both anyway.
const letterConversion: Readonly<Record<string, string>> = {
  '\u015F': '\u0219', // ş → ș
  '\u015E': '\u0218', // Ş → Ș
  '\u0163': '\u021B', // ţ → ț
  '\u0162': '\u021A', // Ţ → Ț
  '\u00E3': '\u0103', // ã → ă
  '\u00E1': 'a', // á → a
  '\u00ED': 'i', // í → i
};

export function convertLetters(text: string): string {
  let converted = '';
  for (const char of text) converted += letterConversion[char] ?? char;
  return converted;
}
