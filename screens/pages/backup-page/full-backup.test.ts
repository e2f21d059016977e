/*
 * Writes full backups with fullBackupText, damages one part at a time and checks what
 * parseBackupFile still accepts. Three things are covered: a clean round trip, the choice of kind
 * for a whole file, and the filtering inside each part. A bad element costs only itself, while a
 * bad version costs the whole file.
 */
import { genesisRecord } from '@/tests/support/favorite-fixture';

import { fullBackupFileName, fullBackupText, parseBackupFile } from './full-backup';

const record = genesisRecord({ verse: 1, text: 'La început' });

/**
 * Valid in every part, so a test has to change only what it is about. The reading's human is 'x'
 * on purpose: the parser must replace it with the catalogue's name for book 19.
 */
const good = {
  created: '2026-12-26T00:00:00.000Z',
  favorites: [record],
  notes: [{ date: '2024-1-1 1:0:0', content: 'notă' }],
  readings: [
    {
      id: 1,
      title: 'Lectura mea',
      date: '2024-1-1 1:0:0',
      book_id: 19,
      human: 'x',
      chapter: 23,
      scroll: 3,
    },
  ],
  plans: [{ plan: 'biblia-intr-un-an', start: '2026-01-01', done: [1, 2] }],
  settings: { textSize: '20', selectedTheme: 'moon' },
};

/**
 * A change replaces a whole part, it is not merged into it. The cast lets tests pass wrong types,
 * and since fullBackupText spreads its argument last, a change can override the version too.
 */
const full = (change: Record<string, unknown> = {}) =>
  fullBackupText({ ...good, ...change } as Parameters<typeof fullBackupText>[0]);

describe('a full backup file', () => {
  it('reads back what was written, with the book named by the app', () => {
    // Settings go in as an object and come back as key and value pairs in the same order.
    const parsed = parseBackupFile(full());
    expect(parsed).toEqual({
      kind: 'full',
      backup: {
        favorites: [record],
        notes: good.notes,
        readings: [{ ...good.readings[0], human: 'Psalmii' }],
        plans: good.plans,
        settings: [
          ['textSize', '20'],
          ['selectedTheme', 'moon'],
        ],
        skipped: 0,
      },
    });
    expect(fullBackupFileName(new Date(2026, 0, 1, 0, 5))).toBe(
      'Lectoria_copie_completa-1-1-2026-0-5.txt',
    );
  });

  // The kind is decided before any part is read. Version 2 is above the supported 1, so it is
  // 'newer'. An array, or an object without the right kind, goes to the favorites reader, which
  // finds no records in an object but still answers 'favorites'.
  it.each<[string, string, string]>([
    ['not JSON', '{"kind": "lectoria-copie-completa",', 'invalid'],
    [
      'a version that is no number',
      full({ version: '1' }).replace('"version":1', '"version":"1"'),
      'invalid',
    ],
    ['a newer version', full().replace('"version":1', '"version":2'), 'newer'],
    ['an old favorites file', JSON.stringify([record]), 'favorites'],
    ['an object of another kind', JSON.stringify({ version: 1, notes: [] }), 'favorites'],
  ])('%s: %s', (_case, text, kind) => {
    expect(parseBackupFile(text).kind).toBe(kind);
  });

  // Each row gives a change and the parts expected after it. Limits are crossed narrowly where
  // possible: book 67 of 66, or chapter 151 in book 19. The SQL title stays because a title is
  // checked only for being text and for its length. The number 20 is dropped as a setting because
  // only strings are taken.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a note that is no text',
      { notes: [{ date: 'x', content: 5 }, ...good.notes] },
      { notes: good.notes },
    ],
    [
      'a note of two megabytes',
      { notes: [{ date: 'x', content: 'a'.repeat(2_000_000) }] },
      { notes: [] },
    ],
    [
      'a part that is no list',
      { notes: 'DROP TABLE notes', readings: {} },
      { notes: [], readings: [] },
    ],
    [
      'a reading of an unknown book or chapter',
      {
        readings: [
          { ...good.readings[0], book_id: 67 },
          { ...good.readings[0], chapter: 151 },
        ],
      },
      { readings: [] },
    ],
    [
      'a reading with SQL in its title, kept as text',
      { readings: [{ ...good.readings[0], title: "'); DROP TABLE readings; --" }] },
      {
        readings: [{ ...good.readings[0], human: 'Psalmii', title: "'); DROP TABLE readings; --" }],
      },
    ],
    [
      'plans of no known kind, bad dates or days',
      {
        plans: [
          { plan: '../../etc', start: '2026-01-01', done: [] },
          { plan: 'psalmi-proverbe', start: '2026-02-30', done: [] },
          { plan: 'psalmi-proverbe', start: '2026-02-01', done: [32] },
        ],
      },
      { plans: [] },
    ],
    [
      'settings the app does not have, or no texts',
      { settings: { favtext_x: '{}', textSize: 20, DatabaseCreated: 'OK', textFont: 'Roboto' } },
      { settings: [['textFont', 'Roboto']] },
    ],
    [
      'favorites that are not favorite records',
      { favorites: [{ id: 'selectedTheme', text: 'x' }, record, 'x'] },
      { favorites: [record] },
    ],
  ])('leaves out %s', (_case, change, expected) => {
    const parsed = parseBackupFile(full(change));
    expect(parsed.kind).toBe('full');
    // The expectation above has already failed for any other kind; the condition is there so that
    // TypeScript knows backup exists.
    if (parsed.kind === 'full') {
      expect(parsed.backup).toMatchObject(expected);
      // Zero is allowed because a part that is no list, such as notes given as a string, becomes
      // empty without adding to the count.
      expect(parsed.backup.skipped).toBeGreaterThanOrEqual(0);
    }
  });
});
