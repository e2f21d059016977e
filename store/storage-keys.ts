// Kept free of imports so tools outside the app (the journeys) can read it too.
/** Read back at start-up by position, so the order must never change. */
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
] as const;
