import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildDatabase } from '@/scripts/build-database';

export const TRICKY_TEXT = `100% _sub_ back\\slash 'single' "double" „ro” 🙏`;

/** A few rows of each data file, shaped like the real ones, with the cases the real data lacks. */
const FIXTURE_FILES: Record<string, string[]> = {
  'verses.tsv': [
    'id\tbook\tchapter\tverse\ttext',
    '1\tGen\t1\t1\tLa început, Dumnezeu a făcut cerurile și pământul.',
    '2\tGen\t1\t2\tPĂMÂNTUL era pustiu; ŢARA și ȚARA, şi Şi.',
    '3\tGen\t1\t3\tDumnezeu a zis: „Să fie lumină!”',
    `4\tGen\t1\t4\t${TRICKY_TEXT}`,
    '5\tPs\t3\t1\tUn psalm al lui David.#Doamne, ce mulţi sunt vrăjmașii mei!',
    '23145\tMal\t4\t6\tEl va întoarce inima părinţilor spre copii.',
    '23146\tMatt\t1\t1\tCartea neamului lui Isus Hristos.',
  ],
  'titles.tsv': [
    'id\tbook\tchapter\tverse\ttext',
    '1\tGen\t1\t1\tFacerea lumii',
    `2\tGen\t1\t1\tCerul "și" pământul 🌍`,
    "3\tGen\t1\t1\tZiua l'întâi",
    '4\tGen\t1\t3\tLumina',
  ],
  'references.tsv': [
    'id\tcarte\tcapitol\tverset\tcarte_from\tcapitol_from\tverset_from\ttext\ttip',
    '1\tGen\t1\t1\tMatt\t1\t1\tMatei 1:1\tve',
    '2\tGen\t1\t1\tMal\t4\t6\tMaleahi 4:6\tve',
    '3\tGen\t1\t3\tGen\t1\t1\tGeneza 1:1\txx',
  ],
};

export function tempDir(prefix = 'lectoria-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** Writes the data files (changed by `edit` when given) into a new folder. */
export function writeBibleFixture(edit?: (files: Record<string, string[]>) => void): string {
  const files = Object.fromEntries(
    Object.entries(FIXTURE_FILES).map(([name, lines]) => [name, [...lines]]),
  );
  edit?.(files);
  const dir = tempDir('lectoria-bible-');
  for (const [name, lines] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, name), lines.join('\n') + '\n');
  }
  return dir;
}

/** Builds a small database from the fixture files and gives its path. */
export function buildFixtureDatabase(): string {
  const out = path.join(tempDir('lectoria-fixture-'), 'database.db');
  buildDatabase({ bibleDir: writeBibleFixture(), out });
  return out;
}
