// Keyboards offer both the cedilla and the comma-below forms; the input is brought to the forms
// the app has always used, character by character.
const letterConversion: Readonly<Record<string, string>> = {
  '\u015F': '\u0219', // ş → ș
  '\u015E': '\u0218', // Ş → Ș
  '\u021A': '\u0162', // Ț → Ţ
  '\u021B': '\u0163', // ț → ţ
  '\u00E3': '\u0103', // ã → ă
  '\u00E1': 'a', // á → a
  '\u00ED': 'i', // í → i
};

export function convertLetters(text: string): string {
  let converted = '';
  for (const char of text) converted += letterConversion[char] ?? char;
  return converted;
}
