/*
 * Parses the app's sources with the TypeScript compiler, gathers the strings and templates that
 * sit where texts are kept, and holds them to rules of Romanian spelling and grammar. The
 * gathering runs once, as the file loads, and the tests share its result, so a text under a name
 * the holder patterns miss goes unchecked. A second group calls the number and date helpers
 * directly, since what they build at run time stands in no literal.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { booksListData } from '@/lib/catalogue';
import { formatDate, romanianMonths } from '@/lib/dates';
import { countOf, nouns } from '@/lib/numerals';

const ROOT = path.resolve(__dirname, '../..');
const SOURCES = ['app', 'screens', 'components', 'store', 'data', 'lib', 'platform'];

// Where the app keeps what it shows, speaks or sends: its texts objects and lists, the labels
// and titles of screens, and the accessible names and hints of their elements.
const TEXT_HOLDERS = /(texts|Texts|Titles|Labels|Months|^slides|^entries|^swatches|Line)$/;
/**
 * These count only in files under app, screens and components; the JSX attributes below count in
 * any file.
 */
const SCREEN_PROPERTIES = new Set(['label', 'title', 'text', 'message', 'placeholder', 'hint']);
const JSX_TEXTS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'placeholder',
  'title',
  'label',
]);

type Found = { file: string; text: string };

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** A template as written, each value it fills in shown as "${…}". */
function literalText(node: ts.Node): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    // `Ai ${n} capitole` becomes "Ai ${…} capitole", a form the rule on numbers put by hand can
    // search for.
    return node.head.text + node.templateSpans.map((span) => '${…}' + span.literal.text).join('');
  }
  return undefined;
}

function heldAsText(node: ts.Node, onScreen: boolean): boolean {
  // Climbs outwards from the literal, and the first ancestor that decides wins. A JSX attribute or
  // a variable declaration settles it either way; a property with another name lets the climb go
  // on, so a nested entry of a texts object still reaches the object's variable.
  for (let up = node.parent; up; up = up.parent) {
    if (ts.isJsxAttribute(up)) return JSX_TEXTS.has(up.name.getText());
    if (ts.isVariableDeclaration(up)) return TEXT_HOLDERS.test(up.name.getText());
    if (onScreen && ts.isPropertyAssignment(up) && SCREEN_PROPERTIES.has(up.name.getText())) {
      return true;
    }
    // A module or asset path is no text, even inside a holder.
    if (ts.isCallExpression(up) && /require|import/.test(up.expression.getText())) return false;
  }
  return false;
}

function appTexts(): Found[] {
  const found: Found[] = [];
  for (const file of SOURCES.flatMap((dir) => sourceFiles(path.join(ROOT, dir)))) {
    const relative = path.relative(ROOT, file);
    const onScreen = /^(app|screens|components)\//.test(relative);
    // The last argument sets the parent links that heldAsText climbs; without them every literal
    // would look unheld.
    const source = ts.createSourceFile(
      file,
      fs.readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    const visit = (node: ts.Node) => {
      const text = literalText(node);
      if (text !== undefined) {
        // a text, not a key, a code or a glyph name: it has a Romanian word or two words
        if (/[a-zăâîșț]{2,}/i.test(text) && heldAsText(node, onScreen))
          found.push({ file: relative, text });
        // A template counts as one text, so literals inside its `${…}` are not visited.
        if (ts.isTemplateExpression(node)) return;
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

const texts = appTexts();
const shown = ({ file, text }: Found) => `${file}: ${JSON.stringify(text)}`;

/** The words as whole words, Romanian letters counted as letters. */
const words = (alternatives: string, flags = '') =>
  new RegExp(`(?<!\\p{L})(${alternatives})(?!\\p{L})`, `u${flags}`);

const MONTHS =
  'Ianuarie|Februarie|Martie|Aprilie|Mai|Iunie|Iulie|August|Septembrie|Octombrie|Noiembrie|Decembrie';
// English words once found among the texts, and the raw failure prefixes
const ENGLISH = words(
  'Skip|RESET|BACKUP|Backup|backup|INFO|Info|Monospace|Condensed|Error|error|Cannot|parse|SQL|Feedback|Loading|Device|Last|icon|iCloud',
);
const NOUNS = 'capitol|capitole|text favorit|texte favorite|texte|caractere|versete|verset';

describe('the app texts', () => {
  it('are found where the screens keep them', () => {
    // The rules below all pass on an empty list, so this floor and the known samples catch a
    // collector that no longer finds the texts.
    expect(texts.length).toBeGreaterThan(250);
    expect(texts.map((entry) => entry.text)).toEqual(
      expect.arrayContaining([
        'Doriți ca textul selecționat\nsă fie eliminat din favorite sau distribuit?',
        'Copie de siguranță',
        'Sugestii și erori',
        'Căutare cuvinte în Biblie...',
        'Lectoria',
      ]),
    );
  });

  // Each function returns true for a text that breaks its rule. For numbers, "1 capitole", "5 de
  // capitole", "25 capitole" and any "${…} capitole" are caught, while "12 capitole" and "20 de
  // capitole" pass.
  it.each([
    ['no Spanish question mark', (text: string) => text.includes('¿')],
    ['no cedilla letter (ş ţ Ş Ţ)', (text: string) => /[\u015E\u015F\u0162\u0163]/.test(text)],
    ['no ã for ă', (text: string) => text.includes('ã')],
    ['no English word of those once shown', (text: string) => ENGLISH.test(text)],
    [
      'no month with a capital after its day',
      (text: string) => new RegExp(`\\d (${MONTHS})\\b`).test(text),
    ],
    [
      'no number put before its noun by hand',
      (text: string) =>
        new RegExp(`\\$\\{…\\} (de )?(${NOUNS})\\b`).test(text) ||
        new RegExp(
          `\\b(1 (capitole|texte|caractere|versete)|([2-9]|1\\d) de (${NOUNS})|([2-9]\\d|100) (capitole|texte|caractere|versete))\\b`,
        ).test(text),
    ],
    [
      'no "sa", "sau" or "s-" missing its hyphen before a verb',
      (text: string) =>
        words('(sa|Sa) (copiat|salvat|recomandat|fie|le)|(sau|Sau) (găsit|salvat)').test(text),
    ],
    [
      'no word without its diacritics once found',
      (text: string) =>
        words(
          'cand|usor|puentru|conteaza|întelege|înteles|adaugate|adaugați|Daca|carți|timpul lecturi|errori|Sugesti|REFERINTA|EXISTA',
        ).test(text),
    ],
  ])('%s', (_rule, breaks) => {
    expect(texts.filter((entry) => breaks(entry.text)).map(shown)).toEqual([]);
  });

  it('speak to the user in one form of address', () => {
    // Whole words with case kept: "ta" is not found inside "lista", and "Scrie" is caught where a
    // lone "scrie" is not.
    const familiar = words(
      'ești|Ești|vrei|îți|Îți|tău|ta|ai|poți|găsești|scrie-ne|recomand-o|Mulțumesc|te rugăm|Scrie',
    );
    expect(texts.filter((entry) => familiar.test(entry.text)).map(shown)).toEqual([]);
  });
});

describe('numbers and months as shown', () => {
  it.each(booksListData.map((book) => [book.human, book.chapters] as const))(
    '%s reads its chapters in agreement',
    (_book, chapters) => {
      // Romanian puts "de" before the noun from 20 on: 19 capitole, 20 de capitole. It drops it
      // again for 101 to 119, so the split below holds only while no book has such a count.
      const written = countOf(chapters, nouns.chapter);
      if (chapters === 1) expect(written).toBe('1 capitol');
      else if (chapters < 20) expect(written).toBe(`${chapters} capitole`);
      else expect(written).toBe(`${chapters} de capitole`);
    },
  );

  it.each(romanianMonths.map((month, index) => [month, index + 1] as const))(
    '%s is written in lower case',
    (month, number) => {
      expect(month).toBe(month.toLowerCase());
      // The parts go in without leading zeros: the hour and minute come out padded, the day does
      // not, and the year and seconds are left out.
      expect(formatDate(`2024-${number}-5 9:7:3`)).toBe(`5 ${month} - 09:07`);
    },
  );
});
