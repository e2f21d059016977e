/*
 * Checks that folding replaces the listed Romanian letters, lower-cases the rest and never changes
 * a text's length.
 */
import { foldRomanian } from './fold';

describe('foldRomanian', () => {
  it.each([
    ['ă â î', 'a a i'],
    ['Ă Â Î', 'a a i'],
    ['ș ş Ș Ş', 's s s s'],
    ['ț ţ Ț Ţ', 't t t t'],
    ['PĂMÂNTUL', 'pamantul'],
    ['Îngerul Domnului', 'ingerul domnului'],
    ['ŢARA și ţara', 'tara si tara'],
    ['100% _x_ \\ „ro” 🙏', '100% _x_ \\ „ro” 🙏'],
    ['Élan ÖL', 'élan öl'],
    ['', ''],
  ])('folds "%s" to "%s"', (text, folded) => {
    expect(foldRomanian(text)).toBe(folded);
  });

  // The dotted İ lower-cases to two code units, so it is kept as written.
  it.each(['İstanbul', 'Șapte 🙏🏽 ţapi', 'ﬀ ß'])(
    'keeps every character of "%s" in its place',
    (text) => {
      expect(foldRomanian(text)).toHaveLength(text.length);
    },
  );
});
