// Writes assets/fonts/<set>.subset.ttf: each icon font of @expo/vector-icons cut down to the
// glyphs components/icon-glyphs.ts names. Run it (npm run subset:icons) after changing that list;
// a test fails while the fonts and the list differ.
import fs from 'node:fs';
import path from 'node:path';

import { ICON_GLYPHS, iconFontFile, type IconSetName } from '../components/icon-glyphs';

const REPO_ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(
  REPO_ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const FONTS_DIR = path.join(REPO_ROOT, 'assets', 'fonts');

export const fullFont = (set: IconSetName) => path.join(VENDOR, 'Fonts', `${set}.ttf`);
export const glyphMapOf = (set: IconSetName) =>
  JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${set}.json`), 'utf8')) as Record<
    string,
    number
  >;

/** The set's font holding only the listed glyphs. */
export async function subsetOf(set: IconSetName): Promise<Buffer> {
  // loaded when used: it brings harfbuzz's wasm along
  const { default: subsetFont } = await import('subset-font');
  const text = String.fromCodePoint(...Object.values(ICON_GLYPHS[set]));
  return subsetFont(fs.readFileSync(fullFont(set)), text, { targetFormat: 'truetype' });
}

async function main() {
  fs.mkdirSync(FONTS_DIR, { recursive: true });
  for (const set of Object.keys(ICON_GLYPHS) as IconSetName[]) {
    const subset = await subsetOf(set);
    fs.writeFileSync(path.join(FONTS_DIR, iconFontFile(set)), subset);
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    console.log(
      `assets/fonts/${iconFontFile(set)}: ${Object.keys(ICON_GLYPHS[set]).length} glyphs, ` +
        `${kb(subset.length)} KB of ${kb(fs.statSync(fullFont(set)).size)} KB`,
    );
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
