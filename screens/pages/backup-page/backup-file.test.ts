/*
 * Checks the text an export writes and what an import takes back from it. Many cases go through
 * both directions: backupText turns a list into one JSON string and parseBackup sorts its elements
 * into kept records and a skipped count. Text that cannot be parsed must give the kind 'invalid',
 * while valid JSON without usable records still gives 'records'. The deep cases show that nesting
 * alone is no reason for parseBackup to drop a record.
 */
import { MAX_RECORD_DEPTH, backupFileName, backupText, parseBackup } from './backup-file';

const record = (id: string, extra: object = {}) => ({
  id,
  text: 'Un text',
  color: 'red',
  ...extra,
});

describe('backupFileName', () => {
  // Date counts months from 0, so month 2 must come out as 3 and month 11 as 12. Single digits
  // stay unpadded: five past nine is "9-5".
  it.each([
    [new Date(2014, 2, 7, 9, 5), 'Biblia_backup-7-3-2014-9-5.txt'],
    [new Date(2025, 0, 1, 0, 0), 'Biblia_backup-1-1-2025-0-0.txt'],
    [new Date(2024, 11, 31, 23, 59), 'Biblia_backup-31-12-2024-23-59.txt'],
  ])('names an export made at %#: %s', (date, name) => {
    expect(backupFileName(date)).toBe(name);
  });
});

describe('parseBackup', () => {
  it('keeps favorite records and counts what it leaves out', () => {
    // Of the eight elements the first and the last are kept, which leaves 6 skipped. The bare
    // prefix 'favtext_' is no key, and a record inside a list is not dug out.
    const file = backupText([
      record('favtext_Generală_Gen_1_1'),
      record('selectedTheme'),
      record('favtext_'),
      { id: 7 },
      'favtext_x',
      null,
      [record('favtext_in_a_list')],
      record('favtext_Generală_Ioan_3_2', { commentInfo: record('favtext_Generală_Ioan_3_2') }),
    ]);
    const parsed = parseBackup(file);
    expect(parsed).toEqual({
      kind: 'records',
      records: [
        record('favtext_Generală_Gen_1_1'),
        record('favtext_Generală_Ioan_3_2', { commentInfo: record('favtext_Generală_Ioan_3_2') }),
      ],
      skipped: 6,
    });
  });

  it.each(['', 'nu este json', '[{"id": "favtext_a",', '{"a":1}}'])(
    'rejects %j as no JSON',
    (text) => {
      expect(parseBackup(text)).toEqual({ kind: 'invalid' });
    },
  );

  // Valid JSON that is not an array is an empty result, not an error. Even a lone favorite object
  // is neither kept nor counted, because only array elements are looked at.
  it.each(['[]', '{"id":"favtext_a"}', '42', 'null', '"favtext_a"'])(
    'finds no records in %s',
    (text) => {
      expect(parseBackup(text)).toEqual({ kind: 'records', records: [], skipped: 0 });
    },
  );

  it('does not crash on a deeply nested file', () => {
    // The engine decides the outcome: either the parser gives up, or it returns an array whose
    // single element is another array and is left out. Both are accepted, a thrown error is not.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    const parsed = parseBackup(deep);
    expect(parsed.kind === 'invalid' || parsed.records.length === 0).toBe(true);
  });

  it('keeps a favorite record however deep, for the store to count as failed', () => {
    // The loop starts at 1, so nest(1) is a bare record and nest(n) holds n records inside one
    // another.
    const nest = (levels: number) => {
      let value: object = record('favtext_a_Gen_1_1');
      for (let i = 1; i < levels; i++) value = record('favtext_a_Gen_1_1', { commentInfo: value });
      return value;
    };
    const parsed = parseBackup(backupText([nest(MAX_RECORD_DEPTH), nest(MAX_RECORD_DEPTH + 1)]));
    expect(parsed.kind === 'records' && [parsed.records.length, parsed.skipped]).toEqual([2, 0]);
    // Written as text by hand, so that nothing has to serialise 100,000 levels. Here the parse
    // must succeed and keep the record.
    const endless = `[{"id":"favtext_b_Gen_1_1","x":${'['.repeat(100_000)}${']'.repeat(100_000)}}]`;
    expect(parseBackup(endless)).toMatchObject({
      records: [{ id: 'favtext_b_Gen_1_1' }],
      skipped: 0,
    });
  });

  it('takes back a record that went through hundreds of backups and restores', () => {
    // Each round wraps the stored record in one more commentInfo, so after 300 rounds it is 301
    // records deep.
    let stored: object = record('favtext_a_Gen_1_1');
    for (let round = 0; round < 300; round++) {
      // What an export writes for a stored record, and what a restore stores again.
      const parsed = parseBackup(backupText([{ ...stored, commentInfo: stored }]));
      expect(parsed.kind === 'records' && parsed.records.length).toBe(1);
      if (parsed.kind === 'records') stored = parsed.records[0];
    }
  });

  it('reads a file saved with a byte order mark', () => {
    const records = [record('favtext_a_Gen_1_1')];
    expect(parseBackup('\uFEFF' + backupText(records))).toEqual({
      kind: 'records',
      records,
      skipped: 0,
    });
  });

  it('keeps a __proto__ member as plain data, never as a prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own member. The fresh object below would show
    // "polluted" if the value had reached Object.prototype.
    const parsed = parseBackup('[{"id":"favtext_a_Gen_1_1","__proto__":{"polluted":true}}]');
    expect(parsed.kind).toBe('records');
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('reads back what it wrote, one line without indentation', () => {
    // Verse 2 stands before verse 1 on purpose: toEqual compares order, so any sorting on the way
    // would fail here.
    const records = [record('favtext_a_Gen_1_2'), record('favtext_a_Gen_1_1')];
    const text = backupText(records);
    expect(text).not.toMatch(/\n/);
    expect(parseBackup(text)).toEqual({ kind: 'records', records, skipped: 0 });
  });
});
