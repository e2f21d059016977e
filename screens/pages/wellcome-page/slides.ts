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

// Pictures of the app's own screens, made by scripts/capture-screenshots.ts.
export const slides: readonly Slide[] = [
  {
    key: 'intro1',
    image: require('@/assets/slides/main5.png'),
    title: '\nBun venit!',
    text:
      'Îți mulțumim că ai descărcat aplicația! Este complet gratuită, făcută fără gândul de a câștiga bani: un dar pentru tine.\n' +
      'Dacă vrei să ajuți, recomand-o și altora.\n' +
      ' Biblia fără anunțuri',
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
    title: 'Index carți Biblie',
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
    text:
      'Texte favorite după culoare\n' +
      'Backup general al textelor favorite\n' +
      'Sincronizare cu iCloud / Google Drive',
  },
  {
    key: 'intro7',
    image: require('@/assets/slides/main8.png'),
    title: '\nSfânta Scriptură',
    text: `${closingVerse}\nIsaia 40:8`,
  },
];
