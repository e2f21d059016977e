/*
 * Pins the Romanian wording of the balance and progress sentences, above all where the number
 * changes the form of the noun.
 */
import { balanceText, planTexts } from './texts';

// The sign picks the sentence and the size picks the noun: 19 and 101 take "zile", while 20 and
// 120 take "de zile".
describe('balanceText', () => {
  it.each([
    [0, 'Sunteți la zi.'],
    [-1, 'Ați rămas în urmă cu o zi.'],
    [-3, 'Ați rămas în urmă cu 3 zile.'],
    [-19, 'Ați rămas în urmă cu 19 zile.'],
    [20, 'Sunteți înainte cu 20 de zile.'],
    [1, 'Sunteți înainte cu o zi.'],
    [101, 'Sunteți înainte cu 101 zile.'],
    [120, 'Sunteți înainte cu 120 de zile.'],
    [-200, 'Ați rămas în urmă cu 200 de zile.'],
  ])('says a balance of %i as "%s"', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});

describe('progress', () => {
  it.each([
    [0, 365, '0 din 365 de zile citite'],
    [3, 7, '3 din 7 zile citite'],
    [12, 101, '12 din 101 zile citite'],
  ])('says %i of %i days as "%s"', (read, days, text) => {
    expect(planTexts.progress(read, days)).toBe(text);
  });
});
