/*
 * Pins down the texts kept in the key-value store, in both directions: what each stored text reads
 * as, what stands in for an unusable one, and what is written for a value. The tables go through
 * readStored, parseStored and formatStored, which look up the key's field in storageSchema. The
 * last tests check the schema's list of keys against the start-up list and against the keys of
 * marked verses.
 */
import { isFavoriteKey } from '@/lib/favorite-record';

import { storageKeys } from './storage-keys';
import {
  formatStored,
  parseStored,
  readStored,
  storageSchema,
  type StoredKey,
} from './storage-schema';

// [key, stored text, value read]
type ReadCase = [StoredKey, string | null, unknown];

describe('readStored', () => {
  // Where it can, a row uses a value other than the fallback, so that a failed parse would show.
  // The size "30.9" is cut to 30, not rounded, and the text "disabled" means false for a flag such
  // as versetNumber but true for warnUserOperations, which is a mark set by exactly that text.
  it.each<ReadCase>([
    ['selectedTheme', 'moon', 'moon'],
    ['selectedTheme', 'custom', 'custom'],
    ['textSize', '18', 18],
    ['textSpace', '30.9', 30],
    ['textFont', 'serif', 'serif'],
    ['versetColor', '#81442f', '#81442f'],
    ['customTopBarBackground', '#102030', '#102030'],
    ['screenAwake', 'enabled', true],
    ['versetNumber', 'disabled', false],
    ['readSpeed', '1.25', 1.25],
    ['followDeviceTheme', 'enabled', true],
    ['firstDisplay', 'already', true],
    ['refsTableExists', 'already', true],
    ['warnUserOperations', 'disabled', true],
    ['DatabaseCreated', 'OK', true],
    ['searchScope', 'new', 'new'],
    ['searchScope', 'Gen', 'Gen'],
    ['searchMode', 'anywhere', 'anywhere'],
    ['last-shared-counter', '2', 2],
    ['last-shared-date', '1700000000000', 1_700_000_000_000],
    ['firstInstall', '1234', 1234],
  ])('reads %s stored as %j as %j', (key, stored, value) => {
    expect(readStored(key, stored)).toEqual(value);
  });

  // Of the four entries two remain: the third has a number for its name and the last is null. One
  // bad entry does not cost the user the rest of the list.
  it('reads a list of categories, giving an entry without an id one', () => {
    const stored = JSON.stringify([
      { id: 'a', name: 'Generală', value: 'Generală' },
      { name: 'Rugăciune', value: 'Rugăciune' },
      { id: 'c', name: 7, value: 'fără nume' },
      null,
    ]);
    const list = readStored('favCategories', stored);
    expect(list.map((entry) => entry.name)).toEqual(['Generală', 'Rugăciune']);
    expect(list[0].id).toBe('a');
    // The id is made from the time and a random part, so only its type can be checked.
    expect(typeof list[1].id).toBe('string');
  });

  // Most rows are refused by the parser and get the fallback: "Grey" because names are matched by
  // exact case, "0" and "-4" because a size must be above zero. An empty text never reaches the
  // parser; otherwise versetNumber would read "" as off instead of its default, on. The marks
  // differ: "yes" for firstDisplay is parsed, and parses to false.
  it.each<ReadCase>([
    ['selectedTheme', 'Grey', 'grey'],
    ['selectedTheme', 'night', 'grey'],
    ['textSize', '0', 16],
    ['textSize', '-4', 16],
    ['textSize', 'mare', 16],
    ['textSpace', 'Infinity', 24],
    ['textFont', '', 'Roboto'],
    ['versetNumber', '', true],
    ['screenAwake', null, false],
    ['readSpeed', 'repede', 1],
    ['favCategories', '{', []],
    ['favCategories', '{"name":"Generală"}', []],
    ['firstDisplay', 'yes', false],
    ['warnUserOperations', 'enabled', false],
    ['searchScope', 'Narnia', 'all'],
    ['searchMode', 'prefix', 'start'],
    ['last-shared-counter', ' ', 0],
    ['last-shared-counter', 'doi', 0],
    ['last-shared-date', null, null],
  ])('falls back for %s stored as %j: %j', (key, stored, fallback) => {
    expect(readStored(key, stored)).toEqual(fallback);
  });

  // The start-up read applies only what it can use and leaves the rest as the store holds it.
  it.each<[StoredKey, string | null]>([
    ['textSize', 'mare'],
    ['selectedTheme', 'night'],
    ['versetNumber', ''],
    ['readSpeed', null],
    ['favCategories', '[['],
  ])('tells an unusable %s (%j) from a stored value', (key, stored) => {
    // readStored would hide the difference, as it turns "mare" into 16 just as if 16 had been
    // stored.
    expect(parseStored(key, stored)).toBeUndefined();
  });

  it('reads a flag as on only for "enabled", whatever else was stored', () => {
    // These texts parse to false, not to undefined, so the fallback does not come into play, not
    // even for a flag that is on by default.
    expect(['Enabled', 'true', '1', 'on'].map((text) => readStored('screenClock', text))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('keeps a stored speed within the offered ones', () => {
    // A speed out of range is moved to the nearest end, 9 to 1.5 and 0.1 to 0.75, and one slightly
    // off is brought back to 1.25; none of them is refused.
    expect(['9', '0.1', '1.2500000001'].map((text) => readStored('readSpeed', text))).toEqual([
      1.5, 0.75, 1.25,
    ]);
  });
});

// Changing a text here would make values already on a device read as something else, so the
// expected strings are written out and not derived from the schema.
describe('formatStored', () => {
  // The texts earlier versions wrote: stored settings and backups rely on them.
  it.each<[string, string, string]>([
    ['textSize', formatStored('textSize', 18), '18'],
    ['screenAwake', formatStored('screenAwake', false), 'disabled'],
    ['chapterTitle', formatStored('chapterTitle', true), 'enabled'],
    ['readSpeed', formatStored('readSpeed', 1.25), '1.25'],
    ['selectedTheme', formatStored('selectedTheme', 'moon'), 'moon'],
    ['firstDisplay', formatStored('firstDisplay', true), 'already'],
    ['refsTableExists', formatStored('refsTableExists', true), 'already'],
    ['warnUserOperations', formatStored('warnUserOperations', true), 'disabled'],
    ['DatabaseCreated', formatStored('DatabaseCreated', true), 'OK'],
    ['last-shared-date', formatStored('last-shared-date', 1_700_000_000_000), '1700000000000'],
    [
      'favCategories',
      formatStored('favCategories', [{ id: 'a', name: 'Generală', value: 'Generală' }]),
      '[{"id":"a","name":"Generală","value":"Generală"}]',
    ],
  ])('writes %s as before', (_key, written, text) => {
    expect(written).toBe(text);
  });

  it('reads back every fallback it writes, so nothing is lost on the way', () => {
    for (const key of Object.keys(storageSchema) as StoredKey[]) {
      const fallback: unknown = storageSchema[key].fallback;
      // The test is for null and false exactly, not for any falsy value: the counter's fallback 0
      // is still checked, written as "0" and read back as 0.
      if (fallback === null || fallback === false) continue; // never written: the key stays unset
      const written = formatStored(key, fallback as never);
      // The key stands on both sides so that a failure names the field it came from.
      expect([key, readStored(key, written)]).toEqual([key, fallback]);
    }
  });
});

describe('storageSchema', () => {
  it('lists every key read at start-up', () => {
    // Comparing the filtered list with an empty one makes a failure print the missing keys.
    expect(storageKeys.filter((key) => !(key in storageSchema))).toEqual([]);
  });

  it('names no key a marked verse could be kept under', () => {
    // Settings and marked verses share one key-value store, told apart by key alone; a setting
    // whose key passed isFavoriteKey could be taken for a verse.
    expect(Object.keys(storageSchema).filter(isFavoriteKey)).toEqual([]);
  });
});
