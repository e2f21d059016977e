/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { ICON_GLYPHS, iconFontFile, type IconSetName } from '@/components/icon-glyphs';

import { FONTS_DIR, fullFont, glyphMapOf, subsetOf } from './subset-icons';

const SETS = Object.keys(ICON_GLYPHS) as IconSetName[];

// the font tools decode UTF-16, which the app's own TextDecoder (set up by jest-expo) refuses
beforeAll(() => {
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
});

describe.each(SETS)('the %s icons', (set) => {
  it('name each glyph by the code point the set gives it', () => {
    const map = glyphMapOf(set);
    // Only the listed names are walked. A name missing from the set's map gives undefined on the
    // right and fails, and comparing pairs puts the icon's name in the failure message.
    for (const [name, code] of Object.entries(ICON_GLYPHS[set]))
      expect([name, code]).toEqual([name, map[name]]);
  });

  it('come from a font holding the listed glyphs only (npm run subset:icons writes it)', async () => {
    const kept = fs.readFileSync(path.join(FONTS_DIR, iconFontFile(set)));
    // The subset is made afresh from the full font and compared byte for byte, so a glyph added to
    // the list fails here until the fonts are written again.
    expect(kept.equals(await subsetOf(set))).toBe(true);
    expect(kept.length).toBeLessThan(fs.statSync(fullFont(set)).size / 5);
  });
});
