/*
 * Checks how a verse is cut into marked and unmarked parts for a search term. A table of cases
 * runs through the small helper, which keeps the marked texts alone, so a case states its words
 * and no positions. The tests after it look at the whole list of parts: that joined they give the
 * verse back, and what an empty term yields.
 */
import type { SearchMode } from '@/lib/search-terms';

import { highlightParts } from './highlight';

/**
 * Drops the unmarked parts and keeps verse order, so a word found twice is listed twice.
 */
const marked = (text: string, term: string, mode: SearchMode) =>
  highlightParts(text, term, mode)
    .filter((part) => part.marked)
    .map((part) => part.text);

describe('highlightParts', () => {
  // Expected words are spelled as in the verse, not as in the term: lumina typed against lumină
  // must give back lumină.
  it.each<[string, string, string, SearchMode, string[]]>([
    [
      'a word in small letters marks its capitalised form',
      'Lumină și lumină',
      'lumină',
      'word',
      ['Lumină', 'lumină'],
    ],
    [
      'a term without accents marks the accented word',
      'Să fie lumină!',
      'lumina',
      'word',
      ['lumină'],
    ],
    ['ă, â and î fold alike', 'în câmp', 'in camp', 'word', ['în', 'câmp']],
    ['comma-below ș marks a cedilla ş', 'Duhul şi apa', 'și', 'word', ['şi']],
    ['cedilla ţ marks a comma-below ț', 'țara ta', 'ţara', 'word', ['țara']],
    ['capital Ș marks a small s', 'Șapte ani', 'sapte', 'start', ['Șapte']],
    ["a word's start marks the whole word", 'harul și paharul', 'har', 'start', ['harul']],
    ['a whole word marks no longer one', 'har, harul', 'har', 'word', ['har']],
    ['anywhere marks inside words too', 'har, paharul', 'har', 'anywhere', ['har', 'har']],
    ['a dot is only a dot', 'a fost. Apoi afost', 'fost.', 'anywhere', ['fost.']],
    ['brackets are only brackets', 'zise (Domnul) și Domnul', '(Domnul)', 'anywhere', ['(Domnul)']],
    ['regex marks are literal', 'a+b a.b ab', 'a+b', 'anywhere', ['a+b']],
    [
      'a quoted group is marked as it stands',
      'fiul omului, omului fiul',
      '"fiul omului"',
      'anywhere',
      ['fiul omului'],
    ],
    ['a term not in the verse marks nothing', 'Geneza', 'Exod', 'start', []],
  ])('%s', (_case, text, term, mode, expected) => {
    expect(marked(text, term, mode)).toEqual(expected);
  });

  it.each<SearchMode>(['start', 'word', 'anywhere'])(
    'keeps the whole verse, in order, across the parts (%s)',
    (mode) => {
      const text = 'Și Dumnezeu a zis: „Să fie lumină!” Și a fost lumină.';
      // In the start and anywhere modes both lumină and lum fit the same word, so a letter pushed
      // twice or skipped would show up in the joined text.
      const parts = highlightParts(text, 'lumină fie lum', mode);
      expect(parts.map((part) => part.text).join('')).toBe(text);
      expect(parts.some((part) => part.marked)).toBe(true);
    },
  );

  it('marks nothing for an empty term', () => {
    // The verse still comes back as one unmarked part, so the row has something to draw.
    expect(highlightParts('Geneza', '', 'start')).toEqual([{ text: 'Geneza', marked: false }]);
  });
});
