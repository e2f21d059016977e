/*
 * Checks the settings actions against the theme, favorites and general stores, and against what
 * lands in key-value storage. Tests seed storage and call `appSettings` to follow values inwards,
 * or call setters and read storage back to follow them outwards. The device's light or dark
 * setting and the keep-awake call are mocked, so a test can turn the one and count the other.
 * Storage, stores and the keep-awake calls are cleared before each test, but the subscription to
 * the device lives in the actions module and is ended separately.
 */
import { setKeepAwake } from '@/platform/keep-awake';
import { kv } from '@/platform/kv';
import { StoreFavorites } from '@/store/store-favorites';
import { StoreGeneral } from '@/store/store-general';
import { initialStoreTheme, StoreTheme } from '@/store/store-theme';
import { resetStores } from '@/tests/support/render';

import { settingsActions as actions, storageKeys } from './settings-actions';

jest.mock('@/platform/keep-awake', () => ({ setKeepAwake: jest.fn() }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@/tests/support/late-async-storage').lateAsyncStorage(),
);

// The device's light or dark setting, turned by the test.
const mockDevice = { dark: false as boolean | null, listeners: new Set<(dark: boolean) => void>() };
// The functions read `mockDevice` when called, so a test can change the device at any time.
// Unsubscribing deletes the handler, which makes the size of `listeners` the number of live
// subscriptions.
jest.mock('@/platform/color-scheme', () => ({
  deviceIsDark: () => mockDevice.dark,
  onColorSchemeChange: (handler: (dark: boolean) => void) => {
    mockDevice.listeners.add(handler);
    return () => mockDevice.listeners.delete(handler);
  },
}));
/**
 * The new value is set before the listeners run, so a handler that asks `deviceIsDark` gets the
 * same answer as its argument.
 */
const turnDevice = (dark: boolean) => {
  mockDevice.dark = dark;
  mockDevice.listeners.forEach((listener) => listener(dark));
};

/**
 * Gives every key in storage, not just the expected ones, so comparing with `{}` proves that
 * nothing at all was written.
 */
async function stored(): Promise<Record<string, string | null>> {
  return Object.fromEntries(await kv.multiGet(await kv.getAllKeys()));
}

async function seed(values: Record<string, string>) {
  await kv.multiSet(Object.entries(values));
}

beforeEach(async () => {
  await kv.multiRemove(await kv.getAllKeys());
  resetStores();
  jest.mocked(setKeepAwake).mockClear();
});

describe('storageKeys', () => {
  // The order is part of the contract: a key inserted in the middle would shift the ones after it.
  // With 23 keys, `slice(19)` gives the last four, at positions 19 to 22.
  it('keep the positions the stored settings are read back by', () => {
    expect(storageKeys).toHaveLength(23);
    expect([storageKeys[0], storageKeys[6], storageKeys[14], storageKeys[17]]).toEqual([
      'selectedTheme',
      'customTopBarBackground',
      'versetColor',
      'favCategories',
    ]);
    // Keys added later go at the end.
    expect(storageKeys.slice(19)).toEqual([
      'showReadButtons',
      'readOnward',
      'readSpeed',
      'followDeviceTheme',
    ]);
  });
});

describe('appSettings', () => {
  // A missing value skips its setter altogether, which is why not even `setKeepAwake` is called.
  // The category check runs regardless and writes its default list.
  it('with nothing stored, keeps every initial value and writes only the categories', async () => {
    await actions.appSettings();

    expect(StoreTheme.getState()).toEqual(initialStoreTheme);
    expect(Object.keys(await stored())).toEqual(['favCategories']);
    expect(StoreFavorites.getState().favCategories.map((entry) => entry.name)).toEqual([
      'Generală',
      '+',
    ]);
    expect(setKeepAwake).not.toHaveBeenCalled();
  });

  // The stored colours must reach the store before the custom theme is applied, since the palette
  // is made from them: `customTopBarBackground` becomes `TopBarBackground`. Nothing is seeded for
  // `lectureTextColor`, so its black does not come from storage.
  it('shows the stored custom colours under the theme "custom"', async () => {
    await seed({
      selectedTheme: 'custom',
      customTopBarBackground: '#102030',
      customAppBackgroundColor: '#fafafa',
      customIconActiveColor: 'yellow',
      versetColor: 'blue',
    });

    await actions.appSettings();

    expect(StoreTheme.getState()).toMatchObject({
      selectedTheme: 'custom',
      TopBarBackground: '#102030',
      appBackground: '#fafafa',
      iconActiveColor: 'yellow',
      lectureTextColor: 'black',
      versetColor: 'blue',
    });
  });

  // The spacing `30.9` is read as 30: the fraction is dropped, not rounded.
  it('applies a stored fixed theme, font and sizes', async () => {
    await seed({ selectedTheme: 'moon', textFont: 'serif', textSize: '18', textSpace: '30.9' });

    await actions.appSettings();

    expect(StoreTheme.getState()).toMatchObject({
      selectedTheme: 'moon',
      appBackground: '#1a1a1a',
      textFont: 'serif',
      textSize: 18,
      textSpace: 30,
    });
  });

  // Only the exact text `enabled` means on. Any other text here counts as off instead of being
  // ignored, so a capital letter is enough to turn a flag off.
  it.each([
    ['enabled', true],
    ['disabled', false],
    ['Enabled', false],
    ['true', false],
  ])('reads the flag text "%s" as %s', async (text, on) => {
    await seed({
      versetNumber: text,
      chapterTitle: text,
      screenClock: text,
      showFavTextIndex: text,
      showReadButtons: text,
      readOnward: text,
      screenAwake: text,
    });

    await actions.appSettings();

    expect(StoreTheme.getState()).toMatchObject({
      versetNumber: on,
      chapterTitle: on,
      screenClock: on,
      showFavTextIndex: on,
      showReadButtons: on,
      readOnward: on,
      screenAwake: on,
    });
    // A flag read as off still reaches the platform, unlike a missing one, for which no call is
    // made.
    expect(setKeepAwake).toHaveBeenCalledWith(on);
  });

  // Numbers outside the range move to its nearer end, 3 to 1.5 and 0.1 to 0.75, while a text that
  // is no number gives the normal speed of 1.
  it.each([
    ['1.25', 1.25],
    ['0.75', 0.75],
    ['3', 1.5],
    ['0.1', 0.75],
    ['repede', 1],
  ])('reads the stored speed "%s" as %s', async (text, speed) => {
    await seed({ readSpeed: text });

    await actions.appSettings();

    expect(StoreTheme.getState().readSpeed).toBe(speed);
    // Reading back writes nothing, so a speed stored by a later version is kept.
    expect((await stored()).readSpeed).toBe(text);
  });

  // Start-up calls the setter with its no-write argument, which holds back only the storage write;
  // the platform is still asked to keep the screen on.
  it('keeps the screen on from start-up when it was set so', async () => {
    await seed({ screenAwake: 'enabled' });

    await actions.appSettings();

    expect(setKeepAwake).toHaveBeenCalledWith(true);
    expect((await stored()).screenAwake).toBe('enabled');
  });

  // Each key is parsed by itself, so the three unreadable values fall back to what the store held
  // while the font and the flag beside them are applied.
  it('ignores corrupt values and still applies the sound ones', async () => {
    await seed({
      textSize: 'mare',
      textSpace: '{"a":1}',
      favCategories: '[{"id":',
      textFont: 'serif',
      showReadButtons: 'disabled',
    });

    await actions.appSettings();

    expect(StoreTheme.getState()).toMatchObject({
      textSize: 16,
      textSpace: 24,
      textFont: 'serif',
      showReadButtons: false,
    });
    // The store still gets a usable list, ending in the `+` entry, although the stored one could
    // not be read.
    expect(StoreFavorites.getState().favCategories.at(-1)?.name).toBe('+');
    // the unreadable list stays stored rather than being replaced by the default one
    expect((await stored()).favCategories).toBe('[{"id":');
  });

  // The rejected read skips the applying step entirely, and `appSettings` turns the failure into a
  // plain resolve, so a caller needs no catch.
  it('starts with the initial values when the stored settings cannot be read', async () => {
    jest.spyOn(kv, 'multiGet').mockRejectedValueOnce(new Error('disk'));

    await expect(actions.appSettings()).resolves.toBeUndefined();

    expect(StoreTheme.getState()).toEqual(initialStoreTheme);
  });
});

describe('setters', () => {
  // Each row gives the setter, the value passed, the key shared by store and storage, and the text
  // expected in storage. `as const` keeps the names literal, so they can index `actions` and the
  // theme state.
  it.each([
    ['setTextSize', 20, 'textSize', '20'],
    ['setTextSpace', 30, 'textSpace', '30'],
    ['setChapterTitle', false, 'chapterTitle', 'disabled'],
    ['setVersetNumber', false, 'versetNumber', 'disabled'],
    ['setScreenClock', false, 'screenClock', 'disabled'],
    ['setShowFavTextIndex', false, 'showFavTextIndex', 'disabled'],
    ['setShowReadButtons', false, 'showReadButtons', 'disabled'],
    ['setReadOnward', false, 'readOnward', 'disabled'],
    ['setReadSpeed', 1.25, 'readSpeed', '1.25'],
    ['setScreenAwake', true, 'screenAwake', 'enabled'],
  ] as const)('%s stores %s and writes it unless told not to', async (name, value, key, text) => {
    // The setters take either a number or a boolean, and a union of them cannot be called with
    // both, hence the cast to one common signature.
    const setter = actions[name] as (value: number | boolean, noWrite?: boolean) => void;

    // The call without a write comes first, while storage is still empty; after the second call an
    // empty storage could no longer be expected.
    setter(value, true);
    expect(StoreTheme.getState()[key]).toBe(value);
    expect(await stored()).toEqual({});

    setter(value);
    // Comparing the whole of storage also shows that the setter wrote no key but its own.
    expect(await stored()).toEqual({ [key]: text });
  });

  // The speed is adjusted before it goes to either place, so store and storage agree: 1.2500000001
  // becomes 1.25, and 4 becomes 1.5 and is written as `1.5`.
  it('setReadSpeed keeps the speed within the offered range and short', async () => {
    actions.setReadSpeed(1.2500000001);
    expect(StoreTheme.getState().readSpeed).toBe(1.25);
    actions.setReadSpeed(4);
    expect(StoreTheme.getState().readSpeed).toBe(1.5);
    expect((await stored()).readSpeed).toBe('1.5');
  });

  // The first call passes the no-write argument and must still reach the platform, so both calls
  // are expected, in order.
  it('setScreenAwake asks the platform to keep the screen on or let it sleep', () => {
    actions.setScreenAwake(true, true);
    actions.setScreenAwake(false);

    expect(jest.mocked(setKeepAwake).mock.calls).toEqual([[true], [false]]);
  });

  // This setter has no argument to hold back the write, so start-up writes a stored font again
  // when it reads it.
  it('setTextFont always writes', async () => {
    actions.setTextFont('monospace');

    expect(StoreTheme.getState().textFont).toBe('monospace');
    expect(await stored()).toEqual({ textFont: 'monospace' });
  });

  // An unknown name is dropped before any theme is applied. Applying one always writes its name,
  // so falling back to `grey` through that path would have replaced the stored text.
  it('a stored theme that names none leaves the initial theme, and the stored text as it is', async () => {
    await seed({ selectedTheme: 'lavanda' });

    await actions.appSettings();

    expect(StoreTheme.getState()).toMatchObject({
      selectedTheme: 'grey',
      TopBarBackground: initialStoreTheme.TopBarBackground,
    });
    expect((await stored()).selectedTheme).toBe('lavanda');
  });

  // The colour is stored in all three rows; they differ in the palette. Under `custom` with apply
  // it is rebuilt from the new colour, without apply the old bar stays, and under `grey` the
  // rebuild uses the fixed colours and ignores the custom one.
  it.each([
    ['custom', 'customTopBarBackground', true, '#123456'],
    ['custom', 'customTopBarBackground', false, '#ffcbcb'],
    ['grey', 'customTopBarBackground', true, '#414141'],
  ] as const)(
    'under theme %s, saveCustomColor(%s, apply %s) shows the top bar in %s',
    async (theme, key, apply, topBar) => {
      actions.setTheme(theme);

      actions.saveCustomColor(key, '#123456', apply);

      expect(StoreTheme.getState()).toMatchObject({ [key]: '#123456', TopBarBackground: topBar });
      expect((await stored())[key]).toBe('#123456');
    },
  );

  it('saveCustomColor of "versetColor" never recomputes the palette', async () => {
    actions.setTheme('custom');
    // Setting the source colour directly leaves the palette behind it out of date on purpose: a
    // recompute would turn the top bar to `#999999`, so the old `#ffcbcb` below proves there was
    // none.
    StoreTheme.setState({ customTopBarBackground: '#999999' });

    actions.saveCustomColor('versetColor', 'blue', true);

    expect(StoreTheme.getState()).toMatchObject({
      versetColor: 'blue',
      TopBarBackground: '#ffcbcb',
    });
    expect((await stored()).versetColor).toBe('blue');
  });

  it('showSettingsModal opens and closes the reading settings panel', () => {
    actions.showSettingsModal(true);
    expect(StoreGeneral.getState().settingsPanelActive).toBe(true);
    actions.showSettingsModal(false);
    expect(StoreGeneral.getState().settingsPanelActive).toBe(false);
  });

  it('loadAvailableFonts gives the seven font families, Roboto first', () => {
    expect(actions.loadAvailableFonts()).toHaveLength(7);
    expect(actions.loadAvailableFonts()[0]).toBe('Roboto');
  });
});

describe('resetSettings', () => {
  it('restores the defaults with size 18 and leaves the screen and categories alone', async () => {
    // The list is seeded as raw text so that the last check can show it unchanged, character for
    // character.
    await seed({ favCategories: '[{"id":"a","name":"Psalmi","value":"Psalmi"}]' });
    actions.setTheme('moon');
    actions.setTextSize(30);
    actions.setTextFont('serif');
    actions.setVersetNumber(false);
    actions.setReadOnward(false);
    actions.setReadSpeed(1.5);
    actions.setScreenAwake(true);
    actions.saveCustomColor('customTopBarBackground', '#000001');
    actions.saveCustomColor('versetColor', 'green');

    // No wait is needed before the store is checked: every setter in the reset updates the store
    // before its first wait, and only the writes finish later.
    actions.resetSettings();

    // Comparing the full state covers the custom colours as well. Two fields differ from the
    // initial ones: the text size, 18 instead of 16, and `screenAwake`, which keeps the value set
    // above.
    expect(StoreTheme.getState()).toEqual({
      ...initialStoreTheme,
      textSize: 18,
      screenAwake: true,
    });
    expect(await stored()).toMatchObject({
      selectedTheme: 'grey',
      textSize: '18',
      textSpace: '24',
      textFont: 'Roboto',
      versetNumber: 'enabled',
      readOnward: 'enabled',
      readSpeed: '1',
      customTopBarBackground: '#ffcbcb',
      versetColor: 'red',
      screenAwake: 'enabled',
      favCategories: '[{"id":"a","name":"Psalmi","value":"Psalmi"}]',
    });
  });
});

describe('the theme that follows the device', () => {
  beforeEach(() => {
    // Ends a subscription left by an earlier test, which resetting the stores does not do. The
    // second argument keeps this call from writing, so storage is still empty when the test
    // begins.
    actions.setFollowDeviceTheme(false, true);
    mockDevice.dark = false;
  });

  // The device is dark before following starts, so the first theme comes from the immediate
  // reading and the later two from the listener. Each change also writes the theme, leaving `moon`
  // in storage at the end.
  it('is grey on a light device and the night theme on a dark one, at each change', async () => {
    mockDevice.dark = true;
    actions.setFollowDeviceTheme(true);
    expect(StoreTheme.getState()).toMatchObject({
      selectedTheme: 'moon',
      appBackground: '#1a1a1a',
    });
    turnDevice(false);
    expect(StoreTheme.getState().selectedTheme).toBe('grey');
    turnDevice(true);
    expect(StoreTheme.getState().selectedTheme).toBe('moon');
    expect(await stored()).toMatchObject({ followDeviceTheme: 'enabled', selectedTheme: 'moon' });
  });

  // The stored `sea` is applied first and the device's theme last, so the order inside
  // `appSettings` decides the result.
  it('is taken up again at start-up, over the theme stored', async () => {
    await seed({ selectedTheme: 'sea', followDeviceTheme: 'enabled' });
    mockDevice.dark = true;
    await actions.appSettings();
    expect(StoreTheme.getState()).toMatchObject({ selectedTheme: 'moon', followDeviceTheme: true });
  });

  // `setTheme` turns following off and drops the listener, so the later turn to dark reaches
  // nobody. The device's own changes must not go through `setTheme`, or the first one would end
  // the following.
  it('ends with a theme chosen by hand, which the device then leaves alone', async () => {
    actions.setFollowDeviceTheme(true);
    actions.setTheme('sea');
    turnDevice(true);
    expect(StoreTheme.getState()).toMatchObject({ selectedTheme: 'sea', followDeviceTheme: false });
    expect(await stored()).toMatchObject({ followDeviceTheme: 'disabled', selectedTheme: 'sea' });
  });

  it('changes nothing for someone who never turned it on', async () => {
    await seed({ selectedTheme: 'skin' });
    await actions.appSettings();
    turnDevice(true);
    expect(StoreTheme.getState()).toMatchObject({
      selectedTheme: 'skin',
      followDeviceTheme: false,
    });
    // With no stored value, start-up neither subscribes nor writes the key. The count of zero also
    // relies on the `beforeEach` above having dropped any earlier listener.
    expect(mockDevice.listeners.size).toBe(0);
    expect(Object.keys(await stored())).not.toContain('followDeviceTheme');
  });
});
