// The browser lacks Android's family names, so each is declared as an alias of installed faces.
import type { RegisterFontAliases } from './fonts.types';

const aliases: [family: string, faces: string[], weight: string][] = [
  ['Roboto', ['Roboto', 'Arial', 'Liberation Sans', 'DejaVu Sans', 'Helvetica'], '400'],
  ['Roboto', ['Roboto Bold', 'Arial Bold', 'Liberation Sans Bold', 'DejaVu Sans Bold'], '700'],
  [
    'sans-serif-light',
    ['Roboto Light', 'DejaVu Sans Light', 'Helvetica Neue Light', 'Arial'],
    '400',
  ],
  [
    'sans-serif-thin',
    ['Roboto Thin', 'DejaVu Sans ExtraLight', 'Helvetica Neue Thin', 'Arial'],
    '400',
  ],
  [
    'sans-serif-condensed',
    ['Roboto Condensed', 'DejaVu Sans Condensed', 'Liberation Sans Narrow', 'Arial Narrow'],
    '400',
  ],
  ['sans-serif-medium', ['Roboto Medium', 'DejaVu Sans Bold', 'Arial Bold'], '400'],
];

let registered = false;

export const registerFontAliases = (() => {
  if (registered || typeof document === 'undefined') return;
  // Set before the style is built and kept for the life of the module, so a second call adds no
  // second style element. A call without a document leaves it false.
  registered = true;
  const css = aliases
    .map(
      ([family, faces, weight]) =>
        `@font-face { font-family: '${family}'; src: ${faces.map((face) => `local('${face}')`).join(', ')}; font-weight: ${weight}; }`,
    )
    .join('\n');
  const style = document.createElement('style');
  style.setAttribute('data-lectoria', 'font-aliases');
  style.textContent = css;
  document.head.appendChild(style);
}) satisfies RegisterFontAliases;
