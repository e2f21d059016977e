import { readableText } from '@/store/use-look';

type Palette = { selectedTheme: string; TopBarBackground: string; iconActiveColor: string };

const panelBackgrounds: Record<string, string> = {
  moon: '#AFAFAF',
  orange: '#FFE4D1',
  brown: '#FFEEE7',
  red: '#FFEEE9',
  white: 'white',
};

export function getBackgroundColorFav({ selectedTheme }: Palette): string {
  return panelBackgrounds[selectedTheme] ?? 'white';
}

export function getBorderColorFav({ selectedTheme, TopBarBackground, iconActiveColor }: Palette) {
  switch (selectedTheme) {
    case 'moon':
      return '#666666';
    case 'orange':
      return iconActiveColor;
    case 'white':
      return 'grey';
    default:
      return TopBarBackground;
  }
}

/** Card colour and border of a reading card; the active one stands out. */
export function readingCardColors(selectedTheme: string, active: boolean) {
  const moon = selectedTheme === 'moon';
  return {
    background: moon ? '#666666' : 'white',
    border: active ? (moon ? 'white' : 'black') : moon ? 'black' : '#d8d8d8',
  };
}

/** The texts and icons of a reading card: black, lightened where the card is too dark for it. */
export function readingCardText(selectedTheme: string) {
  return readableText('black', readingCardColors(selectedTheme, false).background);
}
