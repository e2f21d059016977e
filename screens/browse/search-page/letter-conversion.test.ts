import { convertLetters } from './letter-conversion';

describe('convertLetters', () => {
  it.each([
    ['ş (U+015F) becomes ș (U+0219)', '\u015F', '\u0219'],
    ['Ş (U+015E) becomes Ș (U+0218)', '\u015E', '\u0218'],
    ['ț (U+021B) becomes ţ (U+0163)', '\u021B', '\u0163'],
    ['Ț (U+021A) becomes Ţ (U+0162)', '\u021A', '\u0162'],
    ['ã becomes ă', 'ã', 'ă'],
    ['á becomes a', 'á', 'a'],
    ['í becomes i', 'í', 'i'],
    ['ș with a comma stays', '\u0219', '\u0219'],
    ['ţ with a cedilla stays', '\u0163', '\u0163'],
    ['every character of a whole text', 'faţă şi ţară ãá í', 'faţă și ţară ăa i'],
    ['other letters, blanks and marks stay', 'Dumnezeu (1:1) . ', 'Dumnezeu (1:1) . '],
    ['an empty text', '', ''],
  ])('%s', (_case, typed, shown) => {
    expect(convertLetters(typed)).toBe(shown);
  });
});
