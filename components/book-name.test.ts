/*
 * Checks which spaces in a reference become no-break ones: those inside the book name, while the
 * one before the chapter and any trailing one stay plain.
 */
import { unbrokenBookName } from './book-name';

describe('unbrokenBookName', () => {
  it.each([
    ['2 Corinteni 4:6', '2\u00a0Corinteni 4:6'],
    ['1 Împărați 8:27 (+8)', '1\u00a0Împărați 8:27 (+8)'],
    ['Cântarea cântărilor 2:1 ', 'Cântarea\u00a0cântărilor 2:1 '],
    ['Geneza 1:1', 'Geneza 1:1'],
    ['(Matei 5:3)', '(Matei 5:3)'],
    ['Romani 8:28,29', 'Romani 8:28,29'],
    ['fără loc', 'fără loc'],
  ])('%j is drawn as %j', (reference, drawn) => {
    expect(unbrokenBookName(reference)).toBe(drawn);
  });
});
