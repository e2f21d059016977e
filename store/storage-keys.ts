// Kept free of imports so tools outside the app (the journeys) can read it too.
/** Read back at start-up in one multi-key read, each value by its key. */
export const storageKeys = [
  'selectedTheme',
  'textSize',
  'textSpace',
  'textFont',
  'screenAwake',
  'screenClock',
  'customTopBarBackground',
  'customBooksTextColor',
  'customIconActiveColor',
  'customIconPasiveColor',
  'customLectureTextColor',
  'customAppBackgroundColor',
  'customMenuBarBackgroundColor',
  'custombooksBarBackgroundColor',
  'versetColor',
  'versetNumber',
  'chapterTitle',
  'favCategories',
  'showFavTextIndex',
  'showReadButtons',
  'readOnward',
  'readSpeed',
  'followDeviceTheme',
] as const;

export type StorageKey = (typeof storageKeys)[number];
