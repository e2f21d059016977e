/*
 * Checks how favorites are saved, listed, changed, imported and merged into chapters, by running
 * the database on the kv store and then reading the raw JSON back from it. Each favorite is one
 * JSON string under a key ending in its time of saving, so a clock that ticks in fixed steps makes
 * those keys predictable. The store, the clock and the alert mock are reset before each test.
 * Storage failures come from copies of kv with some methods replaced, while kv itself stays
 * readable for checking what was really stored.
 */
import {
  MAX_COMMENT_LENGTH,
  MAX_RECORD_DEPTH,
  MAX_TEXT_LENGTH,
  type FavoriteRecord,
  type ListedFavorite,
} from '@/lib/favorite-record';
import { StorageError } from '@/lib/storage-error';
import { showAlert } from '@/platform/alert';
import { kv } from '@/platform/kv';
import type { KeyValueStore } from '@/platform/kv.types';

import {
  FavoriteTxtDatabase,
  type FavoriteChange,
  type SaveFavoriteRequest,
} from './favorite-txt-database';

// Jest hoists this call above the imports, so the showAlert imported here is the mock. The tests
// use it to prove that the database leaves alerts to its caller.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The default text names its own place, so the joined text of a record shows which rows went into
 * it: verse 4 of Gen 1 gives "Textul Gen 1:4".
 */
const verse = (
  book: string,
  chapter: number,
  n: number,
  text = `Textul ${book} ${chapter}:${n}`,
) => ({
  id: n,
  book,
  chapter,
  verse: n,
  text,
});

/**
 * Indexes are one behind verse numbers: gen1[2] is verse 3. Verses 4 and 5 take the default text.
 */
const gen1 = [
  verse('Gen', 1, 1, 'La început, Dumnezeu a făcut cerurile şi pământul.'),
  verse('Gen', 1, 2, 'Pământul era pustiu şi gol; peste faţa adâncului de ape era întuneric.'),
  verse('Gen', 1, 3, 'Dumnezeu a zis: "Să fie lumină!" Şi a fost lumină.'),
  verse('Gen', 1, 4),
  verse('Gen', 1, 5),
];

/**
 * The default rows, slice(2, 5), are verses 3, 4 and 5. Overrides are spread last and replace
 * whole members, so passing rows drops all three defaults.
 */
function request(overrides: Partial<SaveFavoriteRequest> = {}): SaveFavoriteRequest {
  return {
    category: 'Generală',
    book: 'Gen',
    chapter: 1,
    fullName: 'Geneza',
    comment: '',
    color: '#81442f',
    scroll: 120,
    underline: 'none',
    saveFavorite: 'favorite',
    rows: gen1.slice(2, 5),
    ...overrides,
  };
}

let clock = 1700000000000;
/**
 * Advances before returning, so the first save of a test gets 1700000001000, not the starting
 * value. The expected keys below rely on this and on saving being what reads the clock; changing a
 * record does not.
 */
const tick = () => (clock += 1000);

/**
 * Instances share the clock and, by default, the kv store, but each has its own lastSaveTime and
 * its own pending import.
 */
function makeStore(store: KeyValueStore = kv) {
  return new FavoriteTxtDatabase(store, tick);
}

/**
 * Removes settings as well as favorites, because several tests compare the complete list of keys.
 */
async function clearStore() {
  const keys = await kv.getAllKeys();
  if (keys.length) await kv.multiRemove(keys);
}

/**
 * Reads past the database class, so a test sees what was written and not what the parser makes of
 * it. A missing key makes JSON.parse return null, which then fails the caller's expectation.
 */
async function storedRecord(key: string): Promise<FavoriteRecord> {
  return JSON.parse((await kv.getItem(key)) as string);
}

/**
 * Gives, row by row, the id of the record shown on that verse, or false for an unmarked one.
 * Without rows it uses verses 1 to 3 of the chapter asked for.
 */
async function marksOf(
  favorites: FavoriteTxtDatabase,
  name: string,
  chapter: number,
  rows = [1, 2, 3].map((n) => verse(name, chapter, n)),
) {
  const merged = await favorites.getChaptersDataSourceFavorite({ name, chapter }, rows, [], []);
  return merged.rows.map((row) => (row.fav ? row.fav.id : false));
}

// mockClear forgets earlier calls, which the "no alert" expectations depend on. Resetting the
// clock keeps the expected keys independent of the order in which tests run.
beforeEach(async () => {
  await clearStore();
  jest.mocked(showAlert).mockClear();
  clock = 1700000000000;
});

describe('saving a selection', () => {
  it('stores verses 3, 4 and 5 as one record under its favtext key', async () => {
    const favorites = makeStore();
    const saved = await favorites.saveFavoriteData(request());

    // The time is the start value plus one tick: 1700000000000 + 1000.
    const key = 'favtext_Generală_Gen_1_1700000001000';
    expect(await kv.getAllKeys()).toEqual([key]);
    const record = await storedRecord(key);
    expect(record).toEqual({
      id: key,
      timestamp: 1700000001000,
      fullName: 'Geneza',
      book: 'Gen',
      chapter: 1,
      comment: '',
      color: '#81442f',
      scroll: 120,
      category: 'Generală',
      underline: 'none',
      favorite: 'favorite',
      versesIds: [3, 4, 5],
      verses: '3,4,5',
      text: [
        'Dumnezeu a zis: "Să fie lumină!" Şi a fost lumină.',
        'Textul Gen 1:4',
        'Textul Gen 1:5',
      ].join('\n'),
      likes: 0,
    });
    // toEqual ignores the order of an object's members, but comparing the two key lists does not.
    // A member that was undefined would also show up here, since JSON.stringify drops it.
    expect(Object.keys(record)).toEqual(Object.keys(saved));
  });

  // The cut falls after the first "#" alone, so "A.#B#C" keeps its second one as "B#C". A text
  // without "#" is stored whole.
  it.each([
    ['Un psalm al lui David.#Domnul este Păstorul meu', 'Domnul este Păstorul meu'],
    ['#Domnul este Păstorul meu', 'Domnul este Păstorul meu'],
    ['A.#B#C', 'B#C'],
    ['Fără suprascriere', 'Fără suprascriere'],
  ])('keeps only the text after the superscription of %j', async (text, expected) => {
    const favorites = makeStore();
    await favorites.saveFavoriteData(
      request({ book: 'Ps', chapter: 23, fullName: 'Psalmii', rows: [verse('Ps', 23, 1, text)] }),
    );
    const [key] = await kv.getAllKeys();
    expect((await storedRecord(key)).text).toBe(expected);
  });

  // Saving takes the rows as they come, 5 before 1, whereas changeFavoriteData sorts them. The
  // underscore in the category means a key cannot be taken apart by counting underscores from the
  // left.
  it('keeps the order of the request rows and a category that contains "_"', async () => {
    const favorites = makeStore();
    await favorites.saveFavoriteData(request({ category: 'De_citit', rows: [gen1[4], gen1[0]] }));
    const [key] = await kv.getAllKeys();
    expect(key).toBe('favtext_De_citit_Gen_1_1700000001000');
    expect(await storedRecord(key)).toMatchObject({ versesIds: [5, 1], verses: '5,1' });
  });

  it('gives two saves in the same millisecond two keys', async () => {
    // With the clock standing still, the second save takes lastSaveTime + 1, that is
    // 1700000000001. The guard is kept per instance, so both saves must go through the same
    // object.
    const favorites = new FavoriteTxtDatabase(kv, () => 1700000000000);
    await favorites.saveFavoriteData(request({ rows: [gen1[0]] }));
    await favorites.saveFavoriteData(request({ rows: [gen1[1]] }));
    expect(await kv.getAllKeys()).toHaveLength(2);
  });
});

describe('listing', () => {
  it('lists newest first whatever the order of keys, each with its commentInfo copy', async () => {
    const favorites = makeStore();
    const at = (timestamp: number) => ({
      id: `favtext_Generală_Gen_1_${timestamp}`,
      timestamp,
      text: String(timestamp),
    });
    // The records go in as 2, 3, 1, so neither insertion order nor its reverse gives the expected
    // 3, 2, 1.
    await favorites.applyImportFavTexts([at(2), at(3), at(1)]);
    // A setting shares the store with the favorites and must not turn up in the list.
    await kv.setItem('textSize', '16');

    const list = await favorites.getFavoritesDataSource();
    expect(list?.map((record) => record.timestamp)).toEqual([3, 2, 1]);
    expect(list?.[0].commentInfo).toEqual(at(3));
    // The copy has to be a separate object. If commentInfo pointed at its own record, the record
    // would contain itself and could not be turned into JSON.
    expect(list?.[0].commentInfo).not.toBe(list?.[0]);
  });

  it('gives an empty list when there is no favorite', async () => {
    // The store is not empty, so the empty list comes from filtering the keys and not from having
    // none.
    await kv.setItem('selectedTheme', 'grey');
    expect(await makeStore().getFavoritesDataSource()).toEqual([]);
  });

  it('skips a record that is not valid JSON or not an object', async () => {
    const favorites = makeStore();
    await favorites.saveFavoriteData(request());
    // These three are written straight to kv, since saving would not produce them. The first is
    // cut off in the middle; "42" and "null" are valid JSON but give no object to read members
    // from.
    await kv.setItem('favtext_Generală_Gen_1_1', '{"id": "favtext_Gen');
    await kv.setItem('favtext_Generală_Gen_1_2', '42');
    await kv.setItem('favtext_Generală_Gen_1_3', 'null');

    const list = await favorites.getFavoritesDataSource();
    expect(list?.map((record) => record.verses)).toEqual(['3,4,5']);
    // Marking a chapter parses records the same way as listing, so one unreadable record must not
    // cost the chapter its other marks.
    expect(await marksOf(favorites, 'Gen', 1, gen1)).toEqual([
      false,
      false,
      'favtext_Generală_Gen_1_1700000001000',
      'favtext_Generală_Gen_1_1700000001000',
      'favtext_Generală_Gen_1_1700000001000',
    ]);
  });
});

describe('updating and deleting', () => {
  it('replaces the record under its id and removes it by its key', async () => {
    const favorites = makeStore();
    await favorites.saveFavoriteData(request());
    const [listed] = (await favorites.getFavoritesDataSource()) ?? [];

    // commentInfo is the copy without a nested copy of its own, so writing it back does not make
    // the stored record one level deeper.
    expect(await favorites.updateFavoriteText({ ...listed.commentInfo, comment: 'Lumina' })).toBe(
      true,
    );
    const [again] = (await favorites.getFavoritesDataSource()) ?? [];
    expect(again).toMatchObject({ id: listed.id, comment: 'Lumina', verses: '3,4,5' });
    expect(await kv.getAllKeys()).toHaveLength(1);

    // The listed id can be used as the key to delete, because parsing sets a record's id to the
    // key it was read from.
    expect(await favorites.deleteFavoriteText(listed.id)).toBe(true);
    expect(await favorites.getFavoritesDataSource()).toEqual([]);
  });

  // Both cases stop at the key check, before any storage call. Writing under whatever id is given
  // would let the second one replace the text size setting.
  it.each([
    ['no id', {}],
    ['a setting key as id', { id: 'textSize', text: '99' }],
  ])('does nothing for an update with %s', async (_, record) => {
    await kv.setItem('textSize', '16');
    expect(await makeStore().updateFavoriteText(record)).toBe(false);
    expect(await kv.getAllKeys()).toEqual(['textSize']);
    expect(await kv.getItem('textSize')).toBe('16');
  });

  // false means that nothing was done, which differs from a storage failure: that one rejects.
  it.each([[undefined], [''], ['textSize']])('does nothing for a delete of %j', async (key) => {
    await kv.setItem('textSize', '16');
    expect(await makeStore().deleteFavoriteText(key)).toBe(false);
    expect(await kv.getItem('textSize')).toBe('16');
  });
});

describe('changing a saved record', () => {
  // The default keeps the category of the saved record, so the key stays as it is unless a test
  // overrides the category.
  const change = (overrides: Partial<FavoriteChange> = {}): FavoriteChange => ({
    category: 'Generală',
    comment: 'Lumina',
    color: 'red',
    underline: 'underline',
    rows: [gen1[2], gen1[3]],
    ...overrides,
  });

  // The returned record is the caller's copy from the time of saving. Tests change the store
  // behind its back to see which of the two versions wins.
  async function savedVerse3() {
    const favorites = makeStore();
    const saved = await favorites.saveFavoriteData(request({ rows: [gen1[2]] }));
    return { favorites, saved };
  }

  it('rewrites the marks and verses under the same key and time, keeping the other members', async () => {
    const { favorites, saved } = await savedVerse3();
    // the next verse, touched first, and a verse selected twice still give one ordered range
    const changed = await favorites.changeFavoriteData(
      saved,
      change({ rows: [gen1[3], gen1[2], gen1[3]] }),
    );

    expect(await kv.getAllKeys()).toEqual([saved.id]);
    const stored = await storedRecord(saved.id);
    expect(stored).toEqual({
      ...saved,
      comment: 'Lumina',
      color: 'red',
      underline: 'underline',
      versesIds: [3, 4],
      verses: '3,4',
      text: 'Dumnezeu a zis: "Să fie lumină!" Şi a fost lumină.\nTextul Gen 1:4',
    });
    // Overriding a member that came in with the spread leaves it in its old position, so an edited
    // record keeps the member order of a fresh save.
    expect(Object.keys(stored)).toEqual(Object.keys(saved));
    expect(changed).toEqual(stored);
    expect(await marksOf(favorites, 'Gen', 1, gen1.slice(0, 5))).toEqual([
      false,
      false,
      saved.id,
      saved.id,
      false,
    ]);
  });

  it('keeps what another tab changed meanwhile in the members this edit leaves alone', async () => {
    const { favorites, saved } = await savedVerse3();
    // After this write the caller's copy is out of date: it still has favorite "favorite" and
    // likes 0. Because changeFavoriteData reads the key again and builds on what it finds, the
    // edit does not undo the newer values.
    await kv.setItem(saved.id, JSON.stringify({ ...saved, favorite: '', likes: 3 }));
    await favorites.changeFavoriteData(saved, change());
    expect(await storedRecord(saved.id)).toMatchObject({ favorite: '', likes: 3, color: 'red' });
  });

  it('writes a record deleted meanwhile again, as the user has just kept it', async () => {
    const { favorites, saved } = await savedVerse3();
    // With nothing left under the key, the change builds on the record passed in, so its book,
    // chapter and timestamp survive.
    await kv.removeItem(saved.id);
    await favorites.changeFavoriteData(saved, change());
    expect(await storedRecord(saved.id)).toMatchObject({ verses: '3,4', color: 'red' });
  });

  it("files a record under another category by that category's key, with the same time", async () => {
    const { favorites, saved } = await savedVerse3();
    await favorites.changeFavoriteData(saved, change({ category: 'De_citit' }));
    // The new key is built from the digits at the end of the old one, so the time carries over and
    // the record keeps its place in a list sorted by time.
    const moved = 'favtext_De_citit_Gen_1_1700000001000';
    // The old key must be gone too, or the same favorite would be listed twice.
    expect(await kv.getAllKeys()).toEqual([moved]);
    expect(await storedRecord(moved)).toMatchObject({
      id: moved,
      timestamp: saved.timestamp,
      category: 'De_citit',
    });
    const listed = await favorites.getFavoritesDataSource();
    expect(listed.map((record) => record.id)).toEqual([moved]);
  });

  it("keeps the key when the other category's key is taken", async () => {
    const { favorites, saved } = await savedVerse3();
    // Same book, chapter and time, so moving the saved record to Studiu would arrive at exactly
    // this key. Writing there would destroy the other favorite.
    const taken = 'favtext_Studiu_Gen_1_1700000001000';
    await kv.setItem(taken, JSON.stringify({ ...saved, id: taken, category: 'Studiu' }));
    await favorites.changeFavoriteData(saved, change({ category: 'Studiu', color: 'green' }));
    // The category inside the record still changes. From here on the key says Generală while the
    // record says Studiu, so the category has to be read from the record.
    expect(await storedRecord(saved.id)).toMatchObject({ category: 'Studiu', color: 'green' });
    expect((await storedRecord(taken)).color).toBe('#81442f');
  });

  // The cases are functions because the saved record exists only once the test runs. The first two
  // are refused before the store is read; the long comment is refused after the read but before
  // any write.
  it.each([
    ['no verse left', (saved: FavoriteRecord) => [saved, change({ rows: [] })] as const],
    [
      'a setting key as id',
      (saved: FavoriteRecord) => [{ ...saved, id: 'textSize' }, change()] as const,
    ],
    [
      'a comment over its limit',
      (saved: FavoriteRecord) =>
        [saved, change({ comment: 'x'.repeat(MAX_COMMENT_LENGTH + 1) })] as const,
    ],
  ])('refuses a change with %s and keeps the stored record', async (_case, args) => {
    const { favorites, saved } = await savedVerse3();
    await kv.setItem('textSize', '16');
    const [target, refused] = args(saved);
    await expect(favorites.changeFavoriteData(target, refused)).rejects.toMatchObject({
      message: 'Textul favorit nu a putut fi modificat. Încercați din nou.',
    });
    expect(await storedRecord(saved.id)).toEqual(saved);
    expect(await kv.getItem('textSize')).toBe('16');
  });

  it('keeps the old record when the new one cannot be written', async () => {
    const { saved } = await savedVerse3();
    // Reads still work, so the move to the Studiu key is prepared and fails only at the write. The
    // old key is removed after a successful write, so a failure here leaves the old record in
    // place.
    const full = makeStore({ ...kv, setItem: () => Promise.reject(new Error('disk full')) });
    await expect(
      full.changeFavoriteData(saved, change({ category: 'Studiu' })),
    ).rejects.toBeInstanceOf(StorageError);
    expect(await kv.getAllKeys()).toEqual([saved.id]);
    expect(await storedRecord(saved.id)).toEqual(saved);
  });
});

describe('importing a backup', () => {
  it('replaces a record that is already stored instead of adding a copy', async () => {
    const favorites = makeStore();
    await favorites.saveFavoriteData(request());
    const exported = await favorites.getFavoritesDataSource();

    // The round trip through JSON stands for writing a backup file and reading it again, and gives
    // the import objects that share nothing with the listing.
    expect(await favorites.applyImportFavTexts(JSON.parse(JSON.stringify(exported)))).toMatchObject(
      { failed: 0 },
    );
    const list = await favorites.getFavoritesDataSource();
    // The id is also the storage key, so importing the same record twice writes to the same place.
    expect(list).toHaveLength(1);
    expect(list?.[0]).toMatchObject({
      text: exported[0].text,
      color: '#81442f',
      category: 'Generală',
    });
    // exported again, the copy carries the earlier copy one level deeper
    expect((list?.[0].commentInfo as ListedFavorite).commentInfo).toEqual(exported[0].commentInfo);
  });

  it('stores only favorite records and never touches a setting', async () => {
    await kv.setItem('textSize', '16');
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own member, whereas in an
    // object literal it would set the prototype.
    const backup = JSON.parse(
      `[
        {"id": "textSize", "text": "99"},
        {"id": "__proto__", "text": "x"},
        {"id": "favtext_", "text": "no key"},
        {"id": 7},
        "favtext_Generală_Gen_1_5",
        null,
        [1, 2],
        {"id": "favtext_Generală_Gen_1_5", "timestamp": 5, "versesIds": [1],
         "__proto__": {"polluted": true}, "commentInfo": {"__proto__": {"polluted": true}}}
      ]`,
    );
    // Elements without a favorite key are skipped and not counted, so seven of the eight leave
    // failed at 0.
    expect(await makeStore().applyImportFavTexts(backup)).toMatchObject({ failed: 0 });

    // Sorted on a copy, so the check does not depend on the order in which the store returns its
    // keys.
    expect([...(await kv.getAllKeys())].sort()).toEqual(['favtext_Generală_Gen_1_5', 'textSize']);
    expect(await kv.getItem('textSize')).toBe('16');
    const stored = (await kv.getItem('favtext_Generală_Gen_1_5')) as string;
    expect(stored).not.toContain('__proto__');
    expect(JSON.parse(stored)).toEqual({
      id: 'favtext_Generală_Gen_1_5',
      timestamp: 5,
      versesIds: [1],
      commentInfo: {},
    });
    // A fresh object would inherit "polluted" if copying a record had written to Object.prototype.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('makes imported records visible to a listing issued right after', async () => {
    const favorites = makeStore();
    const records = [1, 2, 3].map((n) => ({ id: `favtext_Generală_Gen_1_${n}`, timestamp: n }));
    // Deliberately not awaited. The import registers its pending promise before returning, and the
    // listing waits for that promise before it reads the keys.
    favorites.applyImportFavTexts(records);
    expect(await favorites.getFavoritesDataSource()).toHaveLength(3);
  });
});

describe('marking a chapter', () => {
  // The pairs share part of their text: chapter 1 begins chapter 10, and "John" ends "1John". Each
  // record covers verse 1, which is also among the rows checked, so only matching the whole book
  // and chapter keeps it out.
  it.each([
    ['Gen', 10, 'Gen', 1],
    ['Gen', 1, 'Gen', 10],
    ['John', 1, '1John', 1],
    ['1John', 1, 'John', 1],
    ['Gen', 1, 'Exod', 1],
  ])('a record of %s %i does not mark %s %i', async (savedBook, savedChapter, book, chapter) => {
    const favorites = makeStore();
    await favorites.saveFavoriteData(
      request({
        book: savedBook,
        chapter: savedChapter,
        rows: [verse(savedBook, savedChapter, 1)],
      }),
    );
    expect(await marksOf(favorites, book, chapter)).toEqual([false, false, false]);
    // Without this second check, a matcher that accepted nothing would pass as well.
    expect(await marksOf(favorites, savedBook, savedChapter)).toEqual([
      expect.stringContaining(`_${savedBook}_${savedChapter}_`),
      false,
      false,
    ]);
  });

  // The second category gives the key favtext_x_Gen_1_5_Exod_3_1700000001000, which contains
  // "_Gen_1_". The book and chapter that count are the ones just before the time.
  it.each(['x_Gen_1_', 'x_Gen_1_5'])(
    'does not take a record whose category %j looks like Genesis 1',
    async (category) => {
      const favorites = makeStore();
      await favorites.saveFavoriteData(
        request({ category, book: 'Exod', chapter: 3, rows: [verse('Exod', 3, 1)] }),
      );
      expect(await marksOf(favorites, 'Gen', 1)).toEqual([false, false, false]);
      expect((await marksOf(favorites, 'Exod', 3))?.[0]).toBeTruthy();
    },
  );

  it('shows one of two records on a verse, and the other once that one is deleted', async () => {
    const favorites = makeStore();
    await favorites.saveFavoriteData(request({ color: 'red', rows: [gen1[0], gen1[1]] }));
    // Verse 2 is in both records. This one is a tick newer and records are searched newest first,
    // so green shows there, while red keeps verse 1.
    await favorites.saveFavoriteData(request({ color: 'green', rows: [gen1[1], gen1[2]] }));

    const { rows: before } = await favorites.getChaptersDataSourceFavorite(
      { name: 'Gen', chapter: 1 },
      gen1,
      [],
      [],
    );
    expect(before?.map((row) => row.fav && row.fav.color)).toEqual([
      'red',
      'green',
      'green',
      false,
      false,
    ]);

    const shown = before?.[1].fav as FavoriteRecord;
    await favorites.deleteFavoriteText(shown.id);
    const { rows: after } = await favorites.getChaptersDataSourceFavorite(
      { name: 'Gen', chapter: 1 },
      gen1,
      [],
      [],
    );
    // Deleting green uncovers red on verse 2 and leaves verse 3 unmarked, since red covers 1 and 2
    // only.
    expect(after?.map((row) => row.fav && row.fav.color)).toEqual([
      'red',
      'red',
      false,
      false,
      false,
    ]);
  });

  it('merges references and titles only into the verses that have them', async () => {
    const favorites = makeStore();
    const stories = [{ id: 1, verse: 1, title: 'Facerea lumii#Ziua întâi' }];
    // Both references belong to verse 2 by their verset. The verset_from values, 6 and 23, are not
    // used for matching.
    const refs = [
      {
        id: 1,
        carte: 'Gen',
        capitol: 1,
        verset: 2,
        carte_from: 'Ps',
        capitol_from: 33,
        verset_from: 6,
        text: 'Ps 33:6',
      },
      {
        id: 2,
        carte: 'Gen',
        capitol: 1,
        verset: 2,
        carte_from: 'Ier',
        capitol_from: 4,
        verset_from: 23,
        text: 'Ier 4:23',
      },
    ];
    const { rows } = await favorites.getChaptersDataSourceFavorite(
      { name: 'Gen', chapter: 1 },
      gen1.slice(0, 3),
      stories,
      refs,
    );
    expect(rows[0]).toEqual({ ...gen1[0], fav: false, metadata: stories[0] });
    expect(rows[1]).toEqual({ ...gen1[1], fav: false, refs });
    expect(rows[2]).toEqual({ ...gen1[2], fav: false });
    // Marking spreads each row into a new object, so the caller's rows can be reused for another
    // chapter or after a change of marks.
    expect(gen1[0]).not.toHaveProperty('fav');
  });
});

describe('storage failures', () => {
  // getItem and multiGet still work. Listing and marking fail at getAllKeys, saving and updating
  // at setItem, deleting at removeItem.
  const broken: KeyValueStore = {
    ...kv,
    getAllKeys: () => Promise.reject(new Error('disk full')),
    setItem: () => Promise.reject(new Error('disk full')),
    removeItem: () => Promise.reject(new Error('disk full')),
  };
  const favorites = makeStore(broken);

  // Each case wraps its call in a function so that the rejection happens inside the test. Started
  // while the table is built, it would reject with nobody waiting for it.
  it.each([
    [
      'save',
      'Textul nu a putut fi salvat în favorite. Încercați din nou.',
      () => favorites.saveFavoriteData(request()),
    ],
    [
      'list',
      'Textele favorite nu au putut fi citite. Încercați din nou; dacă nu reușește, reporniți aplicația.',
      () => favorites.getFavoritesDataSource(),
    ],
    [
      'delete',
      'Textul favorit nu a putut fi eliminat. Încercați din nou.',
      () => favorites.deleteFavoriteText('favtext_Generală_Gen_1_1'),
    ],
    [
      'update',
      'Textul favorit nu a putut fi modificat. Încercați din nou.',
      () => favorites.updateFavoriteText({ id: 'favtext_Generală_Gen_1_1' }),
    ],
  ])('a failed %s rejects with %j, to be shown by the caller', async (_, message, run) => {
    // The promise is kept so that both expectations look at one failure instead of running the
    // operation twice.
    const failure = run();
    await expect(failure).rejects.toBeInstanceOf(StorageError);
    await expect(failure).rejects.toMatchObject({ message });
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Marking does not reject: the verses can be read without their marks, so the error comes back
  // beside the complete rows.
  it('draws the chapter without its marks when the store cannot be read', async () => {
    const { rows, error } = await favorites.getChaptersDataSourceFavorite(
      { name: 'Gen', chapter: 1 },
      gen1,
      [],
      [],
    );
    expect(error).toBeInstanceOf(StorageError);
    expect(error?.message).toBe(
      'Semnele textelor favorite din acest capitol nu au putut fi citite; capitolul se arată fără ele.',
    );
    expect(rows).toEqual(gen1.map((row) => ({ ...row, fav: false })));
  });

  it('counts failed import writes without an alert per record', async () => {
    const records = [1, 2].map((n) => ({ id: `favtext_Generală_Gen_1_${n}` }));
    // This error is not recognised as full storage, so the second record is tried as well and both
    // count as failed.
    expect(await favorites.applyImportFavTexts(records)).toEqual({
      added: [],
      failed: 2,
      full: false,
    });
    // Lets pending promise callbacks run first, so an alert raised just after the import would
    // still be caught.
    await new Promise((resolve) => setImmediate(resolve));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('gives the backup the failed listing to tell', async () => {
    await expect(favorites.getFavoritesDataSource()).rejects.toMatchObject({
      message:
        'Textele favorite nu au putut fi citite. Încercați din nou; dacă nu reușește, reporniți aplicația.',
    });
  });
});

describe('a storage that fills up during an import', () => {
  // Refuses every write after the first `room` ones, as a browser's full localStorage does.
  function filling(room: number) {
    // Counts attempts, refused ones included. With room for 2, the third attempt and any later one
    // are refused.
    let writes = 0;
    const setItem = jest.fn((key: string, value: string) => {
      writes += 1;
      return writes > room
        ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
        : kv.setItem(key, value);
    });
    return { store: { ...kv, setItem } as KeyValueStore, setItem };
  }
  const records = [1, 2, 3, 4, 5].map((n) => ({ id: `favtext_Generală_Gen_1_${n}`, text: `${n}` }));

  it('stops writing at the first refusal and says the storage is full, without alerts', async () => {
    const { store, setItem } = filling(2);
    const outcome = await makeStore(store).applyImportFavTexts(records);
    // Record 3 is refused; 4 and 5 are not tried but still count, which makes 3 failed. The three
    // setItem calls below confirm that writing stopped there.
    expect(outcome).toEqual({ added: records.slice(0, 2), failed: 3, full: true });
    expect(setItem).toHaveBeenCalledTimes(3);
    expect((await kv.getAllKeys()).filter((key) => key.startsWith('favtext_'))).toHaveLength(2);
    await new Promise((resolve) => setImmediate(resolve));
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Platforms report full storage differently, some by the error's name and some in its message.
  // Telling it from other failures matters because it ends the import, while another failure costs
  // one record.
  it.each([
    ['a QuotaExceededError', new DOMException('full', 'QuotaExceededError'), true],
    [
      "older Firefox's refusal",
      Object.assign(new Error('full'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }),
      true,
    ],
    ['SQLite on Android', new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    ['another failure', new Error('I/O error'), false],
  ])('tells %s as full storage: %s', async (_, error, full) => {
    const store = { ...kv, setItem: () => Promise.reject(error) };
    expect((await makeStore(store).applyImportFavTexts(records.slice(0, 2))).full).toBe(full);
  });
});

describe('hostile records', () => {
  const good = { id: 'favtext_Generală_Gen_1_1', text: 'Bun', versesIds: [1], color: 'red' };
  // Members are spread last over a record that is otherwise good, so each case fails because of
  // the one member it replaces.
  const bad = (members: object) => ({ ...good, id: 'favtext_Generală_Gen_1_2', ...members });
  const hostile: [string, object][] = [
    ['an object for the text', { text: { a: { b: 1 } } }],
    ['an object for the comment', { comment: { a: 1 } }],
    ['a list for the comment', { comment: ['a'] }],
    ['texts in versesIds', { versesIds: ['1'] }],
    ['an object for versesIds', { versesIds: { 0: 1 } }],
    ['a number for the colour', { color: 255 }],
    ['a text of 4 MB', { text: 'x'.repeat(4 * 1024 * 1024) }],
    ['a comment over its limit', { comment: 'x'.repeat(MAX_COMMENT_LENGTH + 1) }],
    ['an object in the copy the page edits', { commentInfo: { comment: { a: 1 } } }],
  ];

  it.each(hostile)('counts a record with %s as failed and imports the rest', async (_, members) => {
    // The bad record comes first, so the good one is stored only if the import goes on after a
    // refusal.
    const outcome = await makeStore().applyImportFavTexts([bad(members), good]);
    expect(outcome).toEqual({ added: [good], failed: 1, full: false });
    expect((await kv.getAllKeys()).filter((key) => key.startsWith('favtext_'))).toEqual([good.id]);
  });

  it.each(hostile)('never draws a stored record with %s', async (_, members) => {
    const favorites = makeStore();
    await kv.setItem(good.id, JSON.stringify(good));
    const stored = bad(members);
    // Written directly to kv, past the checks made on import, so that reading has to refuse the
    // record by itself.
    await kv.setItem(stored.id, JSON.stringify(stored));
    expect((await favorites.getFavoritesDataSource())?.map((record) => record.id)).toEqual([
      good.id,
    ]);
    expect(await marksOf(favorites, 'Gen', 1, [verse('Gen', 1, 1)])).toEqual([good.id]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Both members are exactly at their limits, which are therefore inclusive. One more character in
  // the comment is refused.
  it('keeps a whole chapter and a long comment', async () => {
    const roomy = bad({
      text: 'x'.repeat(MAX_TEXT_LENGTH),
      comment: 'y'.repeat(MAX_COMMENT_LENGTH),
    });
    expect((await makeStore().applyImportFavTexts([roomy])).failed).toBe(0);
  });
});

describe('saving what cannot be drawn', () => {
  // The check runs on the finished record and setItem is not reached. The refusal takes the same
  // path as a failed write, so the caller handles both alike.
  it('refuses a comment over its limit with the save alert and stores nothing', async () => {
    const comment = 'x'.repeat(MAX_COMMENT_LENGTH + 1);
    await expect(makeStore().saveFavoriteData(request({ comment }))).rejects.toMatchObject({
      message: 'Textul nu a putut fi salvat în favorite. Încercați din nou.',
    });
    expect(await kv.getAllKeys()).toEqual([]);
  });
});

describe('updating with what cannot be drawn', () => {
  it('refuses the edit with the update alert and keeps the stored record', async () => {
    const favorites = makeStore();
    await favorites.saveFavoriteData(request());
    const [listed] = (await favorites.getFavoritesDataSource())!;
    // The edit carries a valid favorite id, so it is not ignored with false. It rejects instead,
    // and the user learns that the edit was lost.
    await expect(
      favorites.updateFavoriteText({ ...listed, comment: { a: 1 } }),
    ).rejects.toMatchObject({
      message: 'Textul favorit nu a putut fi modificat. Încercați din nou.',
    });
    expect((await storedRecord(listed.id)).comment).toBe('');
  });
});

describe('nesting', () => {
  // Levels count the record itself: nest(1) is a flat record, and nest(3) has a commentInfo inside
  // a commentInfo.
  const nest = (levels: number) => {
    let value: Record<string, unknown> = { id: 'favtext_a_Gen_1_1', text: 'a' };
    for (let i = 1; i < levels; i++)
      value = { id: 'favtext_a_Gen_1_1', text: 'a', commentInfo: value };
    return value;
  };

  it('stores a record nested up to the limit whole', async () => {
    const record = nest(MAX_RECORD_DEPTH);
    expect((await makeStore().applyImportFavTexts([record])).failed).toBe(0);
    // Compared as a whole, because a copy that dropped the innermost level would also report no
    // failure.
    expect(await storedRecord(record.id as string)).toEqual(record);
  });

  it('counts a record nested far beyond the limit as failed, without running out of stack', async () => {
    // A walk that followed all 100,000 arrays down could exhaust the call stack and abort the
    // import, so the depth check must give up early. Here the depth is in a member other than
    // commentInfo.
    const endless = `{"id":"favtext_b_Gen_1_1","x":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    expect(await makeStore().applyImportFavTexts([JSON.parse(endless)])).toEqual({
      added: [],
      failed: 1,
      full: false,
    });
  });

  it('counts a deeper record as failed instead of storing it cut', async () => {
    // One level over the limit is enough to refuse the record. Nothing is written under its key,
    // so a backup is not silently shortened.
    const record = nest(MAX_RECORD_DEPTH + 1);
    expect(await makeStore().applyImportFavTexts([record])).toEqual({
      added: [],
      failed: 1,
      full: false,
    });
    expect(await kv.getItem(record.id as string)).toBeNull();
  });
});
