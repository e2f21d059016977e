/*
 * Holds the settings page's Romanian wording, the list of custom colour rows and the slider
 * ranges. Several texts serve both as visible labels and as accessibility names, which the tests
 * also use for their lookups.
 */
import { SPEECH_SPEEDS } from '@/lib/speech-speed';
import { sliderBounds } from '@/screens/reading/top-bar/settings-panel';

export const texts = {
  title: 'Setări aplicație',
  theme: 'Tema',
  reset: 'Resetează',
  screenAwake: 'Ecran aprins în timpul lecturii',
  chapterTitle: 'Arată titlu capitol',
  versetNumber: 'Arată număr verset',
  showFavTextIndex: 'Arată textul zilei',
  showReadButtons: 'Activează citirea',
  readOnward: 'Citește în continuare',
  followDeviceTheme: 'Tema după dispozitiv (gri sau de noapte)',
  // Romanian writes decimals with a comma, so a speed of 1.5 reads "1,5×". Replacing the first
  // point is enough, as a number has no more than one.
  readSpeed: (speed: number) => `Viteza citirii (${String(speed).replace('.', ',')}×)`,
  versetColor: 'Culoare număr verset',
  textSize: (size: number) => `Mărimea textului (${size}px)`,
  textSpace: (space: number) => `Spațierea rândurilor (${space})`,
  font: 'Font',
  colorCode: 'Cod culoare',
  save: 'Salvare',
  cancel: 'Anulare',
  // A missing chapter gives an empty string here; without the fallback the title would read "Iov
  // undefined".
  previewTitle: (chapter: number | undefined) => `Iov ${chapter ?? ''}`,
  previewPlay: 'Citește',
  picker: 'Alegere culoare',
  panel: 'Alege o culoare',
  hue: 'Nuanță',
  shade: 'Saturație și luminozitate',
  shadeHint: 'Atingeți de două ori pentru a trece de la saturație la luminozitate',
} as const;

/**
 * These names are used to read the stored colour and to save it, so their spelling has to match
 * the store's exactly, capitals included.
 */
export type ColorField =
  | 'customTopBarBackground'
  | 'customIconActiveColor'
  | 'customIconPasiveColor'
  | 'customLectureTextColor'
  | 'customAppBackgroundColor'
  | 'custombooksBarBackgroundColor'
  | 'customBooksTextColor'
  | 'versetColor';

/**
 * Shown in this order, and only under the custom theme. versetColor is left out because the page
 * gives it a row of its own under every theme.
 */
export const customColorRows: readonly { label: string; field: ColorField }[] = [
  { label: 'Culoare bară (superioară)', field: 'customTopBarBackground' },
  { label: 'Culoare pictogramă activă', field: 'customIconActiveColor' },
  { label: 'Culoare pictogramă inactivă', field: 'customIconPasiveColor' },
  { label: 'Culoare text lectură', field: 'customLectureTextColor' },
  { label: 'Culoare fondal lectură', field: 'customAppBackgroundColor' },
  { label: 'Culoare fondal (indexul cărților)', field: 'custombooksBarBackgroundColor' },
  { label: 'Culoare text (indexul cărților)', field: 'customBooksTextColor' },
];

// The same ends as the reader's own sliders, in coarser steps.
export const sliders = {
  size: { ...sliderBounds.size, step: 2 },
  space: { ...sliderBounds.space, step: 4 },
  speed: { min: SPEECH_SPEEDS.min, max: SPEECH_SPEEDS.max, step: SPEECH_SPEEDS.step },
};
