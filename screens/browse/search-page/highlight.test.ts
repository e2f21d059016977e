import { highlightParts } from './highlight';

const marked = (text: string, term: string) =>
  highlightParts(text, term)
    .filter((part) => part.marked)
    .map((part) => part.text);

describe('highlightParts', () => {
  it.each([
    [
      'a word in small letters marks its capitalised form',
      'Lumină și lumină',
      'lumină',
      ['Lumină', 'lumină'],
    ],
    ['a term without accents marks the accented word', 'Să fie lumină!', 'lumina', ['lumină']],
    ['ă, â and î fold alike', 'în câmp', 'in camp', ['în câmp']],
    ['comma-below ș marks a cedilla ş', 'Duhul şi apa', 'și', ['şi']],
    ['cedilla ţ marks a comma-below ț', 'țara ta', 'ţara', ['țara']],
    ['capital Ș marks a small s', 'Șapte ani', 'sapte', ['Șapte']],
    ['a dot is only a dot', 'a fost. Apoi afost', 'fost.', ['fost.']],
    ['brackets are only brackets', 'zise (Domnul) și Domnul', '(Domnul)', ['(Domnul)']],
    ['regex marks are literal', 'a+b a.b ab', 'a+b', ['a+b']],
    [
      'a trailing blank marks only words followed by a blank',
      'lumină, lumină mare',
      'lumină ',
      ['lumină '],
    ],
    ['a term not in the verse marks nothing', 'Geneza', 'Exod', []],
  ])('%s', (_case, text, term, expected) => {
    expect(marked(text, term)).toEqual(expected);
  });

  it('keeps the whole verse, in order, across the parts', () => {
    const text = 'Și Dumnezeu a zis: „Să fie lumină!” Și a fost lumină.';
    const parts = highlightParts(text, 'lumină');
    expect(parts.map((part) => part.text).join('')).toBe(text);
  });

  it('marks nothing for an empty term', () => {
    expect(highlightParts('Geneza', '')).toEqual([{ text: 'Geneza', marked: false }]);
  });
});
