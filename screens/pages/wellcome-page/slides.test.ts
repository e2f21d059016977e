import { BUILT_DATABASE, createNodeSqliteDriver } from '@/tests/support/sqlite-node';

import { closingVerse, slides } from './slides';

describe('slides', () => {
  it('are the seven introduction slides in order', () => {
    expect(slides.map((s) => s.key)).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `intro${n}`));
    expect(slides[0].text.split('\n')[2]).toBe(' Biblia fără anunțuri');
    expect(slides[6].text).toBe(`${closingVerse}\nIsaia 40:8`);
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
      expect(outcome).toEqual({ rows: [{ text: closingVerse }] });
    } finally {
      await db.close();
    }
  });
});
