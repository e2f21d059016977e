/*
 * Pins the order and wording of the introduction slides and the condition for the cloud line, and
 * compares the quoted verse with the built Bible database, opened read-only through a Node driver.
 */
import { BUILT_DATABASE, createNodeSqliteDriver } from '@/tests/support/sqlite-node';

import { closingVerse, slides, slidesFor } from './slides';

describe('slides', () => {
  it('are the seven introduction slides in order', () => {
    expect(slides.map((s) => s.key)).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `intro${n}`));
    expect(slides[0].text.split('\n')[2]).toBe('Biblia fără anunțuri');
    expect(slides[6].text).toBe(`${closingVerse}\nIsaia 40:8`);
  });

  it('promise the cloud copy only where the phone makes one', () => {
    const line = 'Copie automată în Google Drive, prin copia de siguranță a telefonului';
    expect(slidesFor(true)[5].text.split('\n')).toEqual([
      'Texte favorite după culoare',
      'Copie de siguranță a tuturor textelor favorite',
      line,
    ]);
    expect(slidesFor(false)[5].text).not.toMatch(/Google Drive|iCloud|Sincronizare/);
    // Coming after `slidesFor(true)`, this also shows that the added line went into a copy and
    // left the shared list as it was.
    expect(slidesFor(false).map((s) => s.text)).toEqual(slides.map((s) => s.text));
  });

  it('quote Isaia 40:8 as the Bible database holds it', async () => {
    const db = await createNodeSqliteDriver(BUILT_DATABASE, { readonly: true }).open();
    try {
      const [outcome] = await db.transaction([
        {
          sql: 'SELECT text FROM books WHERE book = ? AND chapter = ? AND verse = ?',
          params: ['Isa', 40, 8],
        },
      ]);
      // Exact equality: one row, with the same punctuation and diacritics as the slide.
      expect(outcome).toEqual({ rows: [{ text: closingVerse }] });
    } finally {
      await db.close();
    }
  });
});
