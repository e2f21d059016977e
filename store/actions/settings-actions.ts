import { androidFonts } from '@/data/fonts';
import {
  customPaletteFields,
  setThemeSettings,
  type CustomThemeColors,
  type ThemeName,
} from '@/data/themes';
import { speechSpeed } from '@/lib/speech-speed';
import { setKeepAwake } from '@/platform/keep-awake';
import { deviceIsDark, onColorSchemeChange } from '@/platform/color-scheme';
import type { KeyValuePair } from '@/platform/kv.types';

import { favoritesActions } from './favorites-actions';
import { loadStoredTexts, saveStored } from './key-value';
import { storageKeys, type StorageKey } from '../storage-keys';
import { parseStored, type Stored, type Writable } from '../storage-schema';
import { StoreGeneral } from '../store-general';
import { initialStoreTheme, StoreTheme, type ThemeState } from '../store-theme';

export { storageKeys, type StorageKey };

/** The colours `saveCustomColor` accepts: the custom palette sources and the verse colour. */
export type ColorKey = keyof CustomThemeColors | 'versetColor';

/** The settings as read at start-up: one (key, value) pair per storage key. */
export type StoredSettings = readonly KeyValuePair[];

/** The colours stored under their own keys, in the order the reset writes them. */
const COLOR_KEYS: readonly ColorKey[] = ['versetColor', ...Object.values(customPaletteFields)];

/** The reset brings back the initial values but for the text size: 18, not the initial 16. */
export const RESET_TEXT_SIZE = 18;

// Callers need not wait for a write; a failed one leaves the new value in the store for this run.
function write<K extends StorageKey>(key: K, value: Writable<K>): Promise<void> {
  return saveStored(key, value).catch(() => undefined);
}

// The favorites actions own the category list; they keep an unreadable stored list as it is.
function checkFavoritesCategories(settings: StoredSettings): Promise<void> {
  return favoritesActions.checkFavoritesCategories(settings);
}

/** The themes the device's setting maps to. */
export const DEVICE_THEMES = { light: 'grey', dark: 'moon' } as const satisfies Record<
  'light' | 'dark',
  ThemeName
>;

let stopFollowing: (() => void) | null = null;

function applyDeviceTheme(dark: boolean): void {
  void applyTheme(dark ? DEVICE_THEMES.dark : DEVICE_THEMES.light);
}

/**
 * While on, the theme is the device's: now and at each change of its setting. Turned off, the
 * theme shown stays until another is chosen.
 */
function setFollowDeviceTheme(on: boolean, noWrite?: boolean): Promise<void> {
  const written = noWrite ? noWriteNeeded : write('followDeviceTheme', on);
  StoreTheme.setState({ followDeviceTheme: on });
  stopFollowing?.();
  stopFollowing = null;
  if (on) {
    const dark = deviceIsDark();
    if (dark !== null) applyDeviceTheme(dark);
    stopFollowing = onColorSchemeChange(applyDeviceTheme);
  }
  return written;
}

/** A theme chosen by hand ends following the device. */
async function setTheme(name: ThemeName): Promise<void> {
  const following = StoreTheme.getState().followDeviceTheme ? setFollowDeviceTheme(false) : null;
  await Promise.all([following, applyTheme(name)]);
}

function applyTheme(name: ThemeName): Promise<void> {
  const written = write('selectedTheme', name);
  const palette = setThemeSettings(name, StoreTheme.getState());
  StoreTheme.setState({ selectedTheme: name, ...palette });
  return written;
}

async function saveCustomColor(key: ColorKey, color: string, apply?: boolean): Promise<void> {
  StoreTheme.setState({ [key]: color } as Partial<ThemeState>);
  const written = write(key, color);
  if (apply && key !== 'versetColor') await applyTheme(StoreTheme.getState().selectedTheme);
  await written;
}

const noWriteNeeded = Promise.resolve();

function setTextSize(size: number, noWrite?: boolean): Promise<void> {
  const written = noWrite ? noWriteNeeded : write('textSize', size);
  StoreTheme.setState({ textSize: size });
  return written;
}

function setTextSpace(space: number, noWrite?: boolean): Promise<void> {
  const written = noWrite ? noWriteNeeded : write('textSpace', space);
  StoreTheme.setState({ textSpace: space });
  return written;
}

function setTextFont(font: string): Promise<void> {
  const written = write('textFont', font);
  StoreTheme.setState({ textFont: font });
  return written;
}

type FlagField =
  | 'chapterTitle'
  | 'versetNumber'
  | 'screenClock'
  | 'showFavTextIndex'
  | 'showReadButtons'
  | 'readOnward'
  | 'screenAwake';

function setFlag(field: FlagField, on: boolean, noWrite?: boolean): Promise<void> {
  const written = noWrite ? noWriteNeeded : write(field, on);
  StoreTheme.setState({ [field]: on } as Partial<ThemeState>);
  return written;
}

function setChapterTitle(on: boolean, noWrite?: boolean): Promise<void> {
  return setFlag('chapterTitle', on, noWrite);
}

function setVersetNumber(on: boolean, noWrite?: boolean): Promise<void> {
  return setFlag('versetNumber', on, noWrite);
}

function setScreenClock(on: boolean, noWrite?: boolean): Promise<void> {
  return setFlag('screenClock', on, noWrite);
}

function setShowFavTextIndex(on: boolean, noWrite?: boolean): Promise<void> {
  return setFlag('showFavTextIndex', on, noWrite);
}

function setShowReadButtons(on: boolean, noWrite?: boolean): Promise<void> {
  return setFlag('showReadButtons', on, noWrite);
}

function setReadOnward(on: boolean, noWrite?: boolean): Promise<void> {
  return setFlag('readOnward', on, noWrite);
}

/** Kept within the offered speeds; a stored value from elsewhere cannot make speech unusable. */
function setReadSpeed(speed: number, noWrite?: boolean): Promise<void> {
  const kept = speechSpeed(speed);
  const written = noWrite ? noWriteNeeded : write('readSpeed', kept);
  StoreTheme.setState({ readSpeed: kept });
  return written;
}

function setScreenAwake(on: boolean, noWrite?: boolean): Promise<void> {
  const written = setFlag('screenAwake', on, noWrite);
  setKeepAwake(on);
  return written;
}

/** Resolves once the writes it makes (theme, font and categories, as read) have landed. */
function applySettings(settings: StoredSettings): Promise<unknown> {
  const writes: Promise<void>[] = [];
  const stored = new Map(settings.filter(Boolean));
  const value = <K extends StorageKey>(key: K) => parseStored(key, stored.get(key));
  // a missing or unreadable value leaves what the store holds
  const apply = <K extends StorageKey>(key: K, set: (value: Stored<K>) => unknown) => {
    const read = value(key);
    if (read !== undefined) set(read);
  };

  const theme = value('selectedTheme');
  if (theme && theme !== 'custom') writes.push(applyTheme(theme));

  apply('textSize', (size) => setTextSize(size, true));
  apply('textSpace', (space) => setTextSpace(space, true));
  apply('textFont', (font) => writes.push(setTextFont(font)));
  apply('screenAwake', (on) => setScreenAwake(on, true));
  apply('screenClock', (on) => setScreenClock(on, true));

  const colors: Partial<ThemeState> = {};
  for (const key of COLOR_KEYS) apply(key, (color) => Object.assign(colors, { [key]: color }));
  StoreTheme.setState(colors);

  // Applied after the custom colours so that its palette is made from the stored ones.
  if (theme === 'custom') writes.push(applyTheme('custom'));

  apply('versetNumber', (on) => setVersetNumber(on, true));
  apply('chapterTitle', (on) => setChapterTitle(on, true));

  writes.push(checkFavoritesCategories(settings));

  apply('showFavTextIndex', (on) => setShowFavTextIndex(on, true));
  apply('showReadButtons', (on) => setShowReadButtons(on, true));
  apply('readOnward', (on) => setReadOnward(on, true));
  apply('readSpeed', (speed) => setReadSpeed(speed, true));
  // last: the device's theme wins over the one stored; stored as off, it changes nothing
  if (value('followDeviceTheme')) writes.push(setFollowDeviceTheme(true, true));
  return Promise.all(writes);
}

/**
 * Copies the stored settings into the theme store. Returns at once; the promise settles when
 * they are applied and never rejects, so a failed read leaves the initial values in place.
 */
function appSettings(): Promise<void> {
  return loadStoredTexts(storageKeys)
    .then(applySettings)
    .then(
      () => undefined,
      () => undefined,
    );
}

// Leaves "screenAwake", the categories and every other key as they are.
async function resetSettings(): Promise<void> {
  const initial = initialStoreTheme;
  await Promise.all([
    setFollowDeviceTheme(initial.followDeviceTheme),
    applyTheme(initial.selectedTheme),
    setTextFont(initial.textFont),
    setTextSize(RESET_TEXT_SIZE),
    setTextSpace(initial.textSpace),
    setScreenClock(initial.screenClock),
    setShowFavTextIndex(initial.showFavTextIndex),
    setVersetNumber(initial.versetNumber),
    setChapterTitle(initial.chapterTitle),
    setShowReadButtons(initial.showReadButtons),
    setReadOnward(initial.readOnward),
    setReadSpeed(initial.readSpeed),
    ...COLOR_KEYS.map((key) => saveCustomColor(key, initial[key])),
  ]);
}

function loadAvailableFonts(): readonly string[] {
  return androidFonts;
}

function showSettingsModal(active: boolean): void {
  StoreGeneral.setState({ settingsPanelActive: active });
}

export const settingsActions = {
  storageKeys,
  appSettings,
  setTheme,
  saveCustomColor,
  setTextSize,
  setTextSpace,
  setTextFont,
  setChapterTitle,
  setVersetNumber,
  setScreenClock,
  setShowFavTextIndex,
  setShowReadButtons,
  setScreenAwake,
  setReadOnward,
  setReadSpeed,
  setFollowDeviceTheme,
  resetSettings,
  loadAvailableFonts,
  showSettingsModal,
};
