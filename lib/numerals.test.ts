/*
 * Checks the counts at which Romanian gains or drops "de", and that the choice rests on the number
 * while the noun only supplies its forms.
 */
import { countOf, nouns } from './numerals';

describe('countOf', () => {
  // 119 ends in 19, so it takes no "de"; 120 ends in 20 and does.
  it.each([
    [0, '0 capitole'],
    [1, '1 capitol'],
    [2, '2 capitole'],
    [19, '19 capitole'],
    [20, '20 de capitole'],
    [50, '50 de capitole'],
    [99, '99 de capitole'],
    [100, '100 de capitole'],
    [101, '101 capitole'],
    [119, '119 capitole'],
    [120, '120 de capitole'],
    [150, '150 de capitole'],
    [1001, '1001 capitole'],
  ])('%i', (count, written) => {
    expect(countOf(count, nouns.chapter)).toBe(written);
  });

  it.each([
    [1, nouns.favorite, '1 text favorit'],
    [3, nouns.favorite, '3 texte favorite'],
    [25, nouns.favorite, '25 de texte favorite'],
    [500, nouns.character, '500 de caractere'],
    [1, nouns.verse, '1 verset'],
  ])('%i with another noun', (count, noun, written) => {
    expect(countOf(count, noun)).toBe(written);
  });
});
