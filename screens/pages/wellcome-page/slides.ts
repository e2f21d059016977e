import type { ImageSourcePropType } from 'react-native';

export type Slide = {
  key: string;
  title: string;
  text: string;
  image?: ImageSourcePropType;
};

// Isaia 40:8 exactly as the Bible database holds it.
export const closingVerse =
  'iarba se usucă, floarea cade, dar cuvântul Dumnezeului nostru rămâne în veac.';

/** The size scripts/capture-screenshots.ts draws the pictures at. */
export const slidePicture = { width: 360, height: 780 } as const;

// Only where the system's own backup really copies the data (Android) is it promised.
const cloudLine = '\nCopie automată în Google Drive, prin copia de siguranță a telefonului';

/** The slides, with the cloud backup line only where the phone's own backup keeps the data. */
export function slidesFor(cloudBackup: boolean): readonly Slide[] {
  return slides.map((slide) =>
    slide.key === 'intro6' && cloudBackup ? { ...slide, text: slide.text + cloudLine } : slide,
  );
}

// Pictures of the app's own screens, made by scripts/capture-screenshots.ts.
export const slides: readonly Slide[] = [
  {
    key: 'intro1',
    image: require('@/assets/slides/main5.png'),
    title: '\nBun venit!',
    text:
      'Vă mulțumim că ați descărcat aplicația! Este complet gratuită, făcută fără gândul de a câștiga bani: un dar pentru dumneavoastră.\n' +
      'Dacă doriți să ajutați, recomandați-o și altora.\n' +
      'Biblia fără anunțuri',
  },
  {
    key: 'intro2',
    image: require('@/assets/slides/screen1.png'),
    title: 'O nouă interfață',
    text:
      'Versetul zilei\n' +
      'Mai multe lecturi păstrate în paralel\n' +
      'Deschiderea unei pagini aleatorii din Biblie',
  },
  {
    key: 'intro3',
    image: require('@/assets/slides/screen2.png'),
    title: 'Navigație simplă',
    text: 'Culorile temei pot fi personalizate\nNotițe, concordanță și alte opțiuni',
  },
  {
    key: 'intro4',
    image: require('@/assets/slides/screen3.png'),
    title: 'Indexul cărților Bibliei',
    text: 'Orice carte a Bibliei este ușor de găsit',
  },
  {
    key: 'intro5',
    image: require('@/assets/slides/screen4.png'),
    title: 'Subliniază sau trimite',
    text: 'Textele pot fi salvate în diferite categorii',
  },
  {
    key: 'intro6',
    image: require('@/assets/slides/screen5.png'),
    title: 'Texte favorite salvate',
    text: 'Texte favorite după culoare\n' + 'Copie de siguranță a tuturor textelor favorite',
  },
  {
    key: 'intro7',
    image: require('@/assets/slides/main8.png'),
    title: '\nSfânta Scriptură',
    text: `${closingVerse}\nIsaia 40:8`,
  },
];
