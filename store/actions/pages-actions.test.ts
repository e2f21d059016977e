import { showAlert } from '@/platform/alert';
import { kv } from '@/platform/kv';
import { showNotice } from '@/platform/notice';
import { shareText } from '@/platform/share';
import { StoreFavorites } from '@/store/store-favorites';
import { resetStores, seedStores } from '@/tests/support/render';

import { StoreActions } from './base-store-actions';
import { pagesActions } from './pages-actions';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@/tests/support/late-async-storage').lateAsyncStorage(),
);
jest.mock('@/platform/notice', () => ({ showNotice: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareText: jest.fn(), shareFile: jest.fn() }));
// the browser's hints, kept in a map as localStorage would keep them
const mockHints = new Map<string, string>();
// Writing undefined deletes the name, so a removed hint reads as undefined again, the value the
// table of cases below expects.
jest.mock('@/platform/start-hint', () => ({
  startHints: {
    read: (name: string) => mockHints.get(name),
    write: (name: string, value?: string) =>
      value === undefined ? mockHints.delete(name) : mockHints.set(name, value),
  },
}));

/**
 * The id doubles as the storage key, so the number alone decides whether two records collide.
 */
const record = (n: number) => ({
  id: `favtext_Generală_Gen_1_${n}`,
  text: `Text ${n}`,
  color: 'red',
});

describe('importAndCountFavoriteTexts', () => {
  beforeEach(async () => {
    // Keys left by an earlier test would spoil the counts of stored favorites.
    await kv.multiRemove(await kv.getAllKeys());
    jest.restoreAllMocks();
  });

  it('counts the records that landed and leaves out what is no favorite', async () => {
    // Two of the four entries are no favorites: one has an id without the favtext_ prefix, the
    // other is a bare string. They count neither as added nor as failed.
    const outcome = await pagesActions.importAndCountFavoriteTexts([
      record(1),
      { ...record(2), id: 'textSize' },
      record(3),
      'favtext_x',
    ]);
    expect(outcome).toEqual({ added: 2, failed: 0 });
    // An imported id becomes a storage key, so a file must not be able to overwrite a setting such
    // as textSize.
    expect(await kv.getItem('textSize')).toBeNull();
    expect(JSON.parse((await kv.getItem(record(3).id))!)).toEqual(record(3));
  });

  it('reports the writes that failed', async () => {
    // Taken before the spy replaces it, so that the mock can pass the other writes on without
    // calling itself.
    const setItem = kv.setItem;
    jest
      .spyOn(kv, 'setItem')
      .mockImplementation((key, value) =>
        key === record(2).id ? Promise.reject(new Error('plin')) : setItem(key, value),
      );
    const outcome = await pagesActions.importAndCountFavoriteTexts([record(1), record(2)]);
    expect(outcome).toEqual({ added: 1, failed: 1 });
  });

  it('stops once the storage is full and says so in the outcome', async () => {
    const setItem = kv.setItem;
    // Two writes fit; from the third on, each is refused with the quota error.
    let room = 2;
    const write = jest
      .spyOn(kv, 'setItem')
      .mockImplementation((key, value) =>
        room-- > 0
          ? setItem(key, value)
          : Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
      );
    const outcome = await pagesActions.importAndCountFavoriteTexts([1, 2, 3, 4, 5].map(record));
    // The failed count takes in the records that were not tried: one refused write plus the two
    // after it make 3.
    expect(outcome).toEqual({ added: 2, failed: 3, full: true });
    // Two that landed and the one refused: records 4 and 5 must not reach the storage at all.
    expect(write.mock.calls.filter(([key]) => key.startsWith('favtext_'))).toHaveLength(3);
  });

  it('adds the categories of the texts that landed, once, and keeps the "+" entry last', async () => {
    resetStores();
    seedStores({
      favorites: {
        favCategories: [
          { id: 'a', name: 'Generală', value: 'Generală' },
          { id: 'b', name: '+', value: '+' },
        ],
      },
    });
    // The category is part of the id too, which lets the spy below fail one category by looking at
    // the key.
    const inCategory = (n: number, category: string) => ({
      ...record(n),
      id: `favtext_${category}_Gen_1_${n}`,
      category,
    });
    const setItem = kv.setItem;
    jest
      .spyOn(kv, 'setItem')
      .mockImplementation((key, value) =>
        key.includes('Studiu') ? Promise.reject(new Error('plin')) : setItem(key, value),
      );
    await pagesActions.importAndCountFavoriteTexts([
      inCategory(1, 'Rugăciune'),
      inCategory(2, 'Rugăciune'),
      inCategory(3, 'Generală'),
      inCategory(4, 'Studiu'),
      inCategory(5, '+'),
    ]);
    // Rugăciune appears once for its two texts, Generală was there already, and Studiu is missing
    // because its only text failed to be written.
    expect(StoreFavorites.getState().favCategories.map((entry) => entry.name)).toEqual([
      'Generală',
      'Rugăciune',
      '+',
    ]);
    // One entry fewer than the three in the store.
    expect(JSON.parse((await kv.getItem('favCategories'))!)).toHaveLength(2);
  });

  it('imports the same file twice without duplicates', async () => {
    await pagesActions.importAndCountFavoriteTexts([record(1), record(2)]);
    // The same ids write to the same keys. The outcome still says 2, as it counts records that
    // landed and not new keys.
    expect(await pagesActions.importAndCountFavoriteTexts([record(1), record(2)])).toEqual({
      added: 2,
      failed: 0,
    });
    expect((await kv.getAllKeys()).filter((key) => key.startsWith('favtext_'))).toHaveLength(2);
  });
});

describe('welcome mark', () => {
  it('writes the install time, then the mark', async () => {
    // The time goes in as a number and is stored as the text "1234".
    await pagesActions.saveFirstDisplay(1234);
    expect(await pagesActions.getFirstDisplay()).toBe(true);
    expect(await kv.getItem('firstDisplay')).toBe('already');
    expect(await kv.getItem('firstInstall')).toBe('1234');
  });
});

describe('shareWithNotice', () => {
  beforeEach(() => jest.clearAllMocks());

  it('says the text is ready only once the share sheet has taken it', async () => {
    // Holds the resolve function of the pending share, so the test decides when the share sheet
    // answers.
    let handOver: (result: 'shared' | 'dismissed') => void = () => undefined;
    jest
      .mocked(shareText)
      .mockReturnValueOnce(new Promise<'shared' | 'dismissed'>((resolve) => (handOver = resolve)));
    const done = StoreActions().shareWithNotice(
      'Geneza 1:1',
      'Text pregătit pentru a fi trimis...',
    );
    // Lets queued promise callbacks run, so a notice shown too early would have a chance to appear
    // before the checks.
    await Promise.resolve();
    expect(shareText).toHaveBeenCalledWith('Geneza 1:1');
    expect(showNotice).not.toHaveBeenCalled();
    handOver('shared');
    await done;
    expect(showNotice).toHaveBeenCalledWith('Text pregătit pentru a fi trimis...');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it("shows the notice the screen draws itself instead of the platform's", async () => {
    jest.mocked(shareText).mockResolvedValueOnce('shared');
    const show = jest.fn();
    // With a third argument the text goes to that function, and the platform's notice must stay
    // silent.
    await StoreActions().shareWithNotice('note', 'Texte pregătite pentru a le trimite...', show);
    expect(show).toHaveBeenCalledWith('Texte pregătite pentru a le trimite...');
    expect(showNotice).not.toHaveBeenCalled();
  });

  it('turns a failed share into an alert, without the notice', async () => {
    // The rejection must be dealt with inside shareWithNotice, since the awaited call below would
    // otherwise fail the test.
    jest.mocked(shareText).mockRejectedValueOnce(new Error('fără aplicații'));
    await StoreActions().shareWithNotice('x', 'gata');
    expect(showAlert).toHaveBeenCalledWith('Textul nu a putut fi trimis. Încercați din nou.');
    expect(showNotice).not.toHaveBeenCalled();
  });
});

describe('the welcome mark read at the start', () => {
  beforeEach(async () => {
    await kv.multiRemove(await kv.getAllKeys());
    mockHints.clear();
  });
  // The timing cases install fake timers and a slow getItem; left in place, they would hold up the
  // storage calls of the next test.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Each row gives the hint before, the stored mark, the expected answer and the hint after. The
  // answer follows the stored mark in all four, and the hint is brought into line with it.
  it.each([
    ['no hint, the mark stored', undefined, 'already', true, 'yes'],
    ['no hint, no mark', undefined, null, false, undefined],
    ['the hint, the mark stored', 'yes', 'already', true, 'yes'],
    // the store decides: the mark went with the site's IndexedDB, and the hint goes too
    ['the hint, the mark cleared', 'yes', null, false, undefined],
  ])('%s', async (_case, hint, stored, seen, hintAfter) => {
    if (hint) mockHints.set('welcomeSeen', hint);
    if (stored) await kv.setItem('firstDisplay', stored);
    // Starts the read without waiting, and getFirstDisplay then takes its answer.
    pagesActions.readFirstDisplayEarly();
    expect(await pagesActions.getFirstDisplay()).toBe(seen);
    expect(mockHints.get('welcomeSeen')).toBe(hintAfter);
  });

  // The clock starts at 0 and the store answers at 300. With the hint, a pause of 500 counts from
  // the start, leaving 500 - 300 = 200; without it, counting begins at the answer and the full 500
  // remain.
  it.each([
    ['a hint the store bears out counts from the start', 'yes', 200],
    ['without a hint, from the answer', undefined, 500],
  ])('the pause after a slow store: %s', async (_case, hint, left) => {
    jest.useFakeTimers({ now: 0 });
    if (hint) mockHints.set('welcomeSeen', hint);
    await kv.setItem('firstDisplay', 'already');
    // Bound before the spy goes in, so the delayed version still reaches the real read.
    const read = kv.getItem.bind(kv);
    jest
      .spyOn(kv, 'getItem')
      .mockImplementation(
        (key) => new Promise((resolve) => setTimeout(() => resolve(read(key)), 300)),
      );
    pagesActions.readFirstDisplayEarly();
    const seen = pagesActions.getFirstDisplay();
    // The async form also runs promise callbacks between timers, which the chain behind the
    // delayed read needs in order to settle.
    await jest.advanceTimersByTimeAsync(300);
    expect(await seen).toBe(true);
    expect(pagesActions.pauseAfterFirstDisplay(500)).toBe(left);
  });

  it('sets the hint once the slides are done and the mark is stored', async () => {
    await pagesActions.saveFirstDisplay(1234);
    // The hints were emptied before the test, so this value can only come from the save.
    expect(mockHints.get('welcomeSeen')).toBe('yes');
  });

  it('answers the first opening with the early read, and a later one with a read of its own', async () => {
    await kv.setItem('firstDisplay', 'already');
    pagesActions.readFirstDisplayEarly();
    // The spy is set after the early read has begun, so it sees only reads that getFirstDisplay
    // starts itself.
    const getItem = jest.spyOn(kv, 'getItem');
    expect(await pagesActions.getFirstDisplay()).toBe(true);
    expect(getItem).not.toHaveBeenCalled();
    // the slides were finished meanwhile elsewhere, or the mark cleared: a new opening sees it
    await kv.removeItem('firstDisplay');
    // The early answer was true and serves one call; a kept copy would give true here although the
    // mark is gone.
    expect(await pagesActions.getFirstDisplay()).toBe(false);
    expect(getItem).toHaveBeenCalled();
    getItem.mockRestore();
  });
});
