import { SPEECH_SPEEDS } from '@/lib/speech-speed';
import { sliderBounds } from '@/screens/reading/top-bar/settings-panel';

export const texts = {
  title: 'Setări generale',
  reset: 'RESET',
  screenAwake: 'Ecran aprins în timpul lecturi',
  chapterTitle: 'Arată titlu capitol',
  versetNumber: 'Arată număr verset',
  showFavTextIndex: 'Arată textul zilei',
  showReadButtons: 'Activează citire',
  readOnward: 'Citește în continuare',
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

export type ThemeSwatch = {
  value: string;
  color: string;
  glyph: 'sun' | 'moon' | 'P';
  glyphColor?: string;
  label: string;
};

export const themeRows: readonly (readonly ThemeSwatch[])[] = [
  [
    { value: 'white', color: 'white', glyph: 'sun', label: 'Tema albă' },
    { value: 'orange', color: '#ff8529', glyph: 'sun', label: 'Tema portocalie' },
    { value: 'grey', color: '#414141', glyph: 'sun', glyphColor: 'white', label: 'Tema gri' },
    { value: 'brown', color: '#81442f', glyph: 'sun', glyphColor: 'white', label: 'Tema maro' },
    { value: 'moon', color: '#000', glyph: 'moon', glyphColor: 'white', label: 'Tema de noapte' },
  ],
  [
    { value: 'sea', color: '#70caef', glyph: 'sun', label: 'Tema albastru deschis' },
    { value: 'skin', color: '#dec49f', glyph: 'sun', label: 'Tema bej' },
    { value: 'blue', color: '#545768', glyph: 'sun', glyphColor: 'white', label: 'Tema albastră' },
    { value: 'black', color: 'black', glyph: 'sun', glyphColor: 'white', label: 'Tema neagră' },
    { value: 'red', color: '#dd3030', glyph: 'sun', glyphColor: 'white', label: 'Tema roșie' },
    { value: 'custom', color: '#ffcbcb', glyph: 'P', label: 'Tema personalizată' },
  ],
];

// The same ends as the reader's own sliders, in coarser steps.
export const sliders = {
  size: { ...sliderBounds.size, step: 2 },
  space: { ...sliderBounds.space, step: 4 },
  speed: { min: SPEECH_SPEEDS.min, max: SPEECH_SPEEDS.max, step: SPEECH_SPEEDS.step },
};
