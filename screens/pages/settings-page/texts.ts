import { SPEECH_SPEEDS } from '@/lib/speech-speed';
import { sliderBounds } from '@/screens/reading/top-bar/settings-panel';

export const texts = {
  title: 'Setări generale',
  theme: 'Tema',
  reset: 'RESET',
  screenAwake: 'Ecran aprins în timpul lecturi',
  chapterTitle: 'Arată titlu capitol',
  versetNumber: 'Arată număr verset',
  showFavTextIndex: 'Arată textul zilei',
  showReadButtons: 'Activează citire',
  readOnward: 'Citește în continuare',
  followDeviceTheme: 'Tema după dispozitiv (gri sau de noapte)',
  readSpeed: (speed: number) => `Viteza citirii (${String(speed).replace('.', ',')}×)`,
  versetColor: 'Culoare număr verset',
  textSize: (size: number) => `Dimensiune text (${size}px)`,
  textSpace: (space: number) => `Spațiu între versete (${space})`,
  font: 'Font text',
  colorCode: 'Cod culoare',
  save: 'Salvare',
  cancel: 'Anulare',
  previewTitle: (chapter: number | undefined) => `Iov ${chapter ?? ''}`,
  previewPlay: 'Citește',
  picker: 'Alegere culoare',
  panel: 'Alege o culoare',
  hue: 'Nuanță',
  shade: 'Saturație și luminozitate',
  shadeHint: 'Atingeți de două ori pentru a trece de la saturație la luminozitate',
} as const;

export type ColorField =
  | 'customTopBarBackground'
  | 'customIconActiveColor'
  | 'customIconPasiveColor'
  | 'customLectureTextColor'
  | 'customAppBackgroundColor'
  | 'custombooksBarBackgroundColor'
  | 'customBooksTextColor'
  | 'versetColor';

export const customColorRows: readonly { label: string; field: ColorField }[] = [
  { label: 'Culoare bară (superioară)', field: 'customTopBarBackground' },
  { label: 'Culoare icon activat', field: 'customIconActiveColor' },
  { label: 'Culoare icon dezactivat', field: 'customIconPasiveColor' },
  { label: 'Culoare text lectură', field: 'customLectureTextColor' },
  { label: 'Culoare fondal lectură', field: 'customAppBackgroundColor' },
  { label: 'Culoare fondal (index carți)', field: 'custombooksBarBackgroundColor' },
  { label: 'Culoare text (index carți)', field: 'customBooksTextColor' },
];

// The same ends as the reader's own sliders, in coarser steps.
export const sliders = {
  size: { ...sliderBounds.size, step: 2 },
  space: { ...sliderBounds.space, step: 4 },
  speed: { min: SPEECH_SPEEDS.min, max: SPEECH_SPEEDS.max, step: SPEECH_SPEEDS.step },
};
