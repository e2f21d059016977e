/*
 * Runs typed text through the letter conversion and compares what comes out, with the cedilla and
 * comma forms written as escapes because they look nearly alike on screen.
 */
import { convertLetters } from './letter-conversion';

describe('convertLetters', () => {
  // Letters already in the comma-below form must come through unchanged, so converting a text
  // twice gives the same result as once.
  it.each([
    ['ş (U+015F) becomes ș (U+0219)', '\u015F', '\u0219'],
    ['Ş (U+015E) becomes Ș (U+0218)', '\u015E', '\u0218'],
    ['ţ (U+0163) becomes ț (U+021B)', '\u0163', '\u021B'],
    ['Ţ (U+0162) becomes Ț (U+021A)', '\u0162', '\u021A'],
    ['ã becomes ă', 'ã', 'ă'],
    ['á becomes a', 'á', 'a'],
    ['í becomes i', 'í', 'i'],
    ['ș with a comma stays', '\u0219', '\u0219'],
    ['ț with a comma stays', '\u021B', '\u021B'],
    ['every character of a whole text', 'faţă şi ţară ãá í', 'față și țară ăa i'],
    ['other letters, blanks and marks stay', 'Dumnezeu (1:1) . ', 'Dumnezeu (1:1) . '],
    ['an empty text', '', ''],
  ])('%s', (_case, typed, shown) => {
    expect(convertLetters(typed)).toBe(shown);
  });
});
