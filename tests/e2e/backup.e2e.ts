/*
 * Drives the backup page in a real browser, exporting favorites to a file and importing files both
 * good and bad. The tests check two sides: the messages the page shows, and what is left in the
 * app's storage, read directly from the page. An import takes two steps, choosing a file and then
 * answering DA or NU, and storing is expected after DA alone. Two tests replace IndexedDB's `put`
 * before the app starts, to make chosen writes fail.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { answer, openApp, shot, type PhoneApp } from '../support/e2e';
import { storedText, storedTexts, writeStored } from '../support/kv-store';
import { favoriteRecord } from '../support/favorite-fixture';

/**
 * Makes a record for verse 1 of a chapter, with the chapter number doubling as the verse id.
 * Records that differ in category or chapter stand for different favorites.
 */
const favorite = (category: string, chapter: number, time: number, color: string) =>
  favoriteRecord({
    category,
    book: 'Gen',
    fullName: 'Geneza',
    chapter,
    verse: 1,
    verseId: chapter,
    color,
    time,
    text: 'La început, Dumnezeu a făcut cerurile și pământul.',
  });

/**
 * Ordered from oldest to newest, which the export test relies on: the exported file is expected
 * newest first, as this list reversed.
 */
const seeded = [
  favorite('Generală', 1, 1700000000000, '#81442f'),
  favorite('Rugăciune', 2, 1700000500000, 'red'),
  favorite('Generală', 3, 1700000900000, 'green'),
];

async function openBackup(page: Page) {
  await page.getByText('Opțiuni', { exact: true }).first().click();
  await page.getByText('Copie de siguranță', { exact: true }).click();
  await page.getByRole('heading', { name: 'Copie de siguranță' }).waitFor();
}

/**
 * Reads the favorites from storage, not from the page, as pairs of key and parsed record. Other
 * stored keys are left out, and sorting lets two readings be compared position by position.
 */
const favorites = (page: Page) =>
  storedTexts(page).then((texts) =>
    Object.keys(texts)
      .filter((key) => key.startsWith('favtext_'))
      .sort()
      .map((key) => [key, JSON.parse(texts[key])]),
  );

/**
 * Accepts a path on disk or a file made in memory. The wait for the chooser starts before the
 * click and is awaited after it; started later, it could miss the event.
 */
async function importFile(page: Page, file: { name: string; buffer: Buffer } | string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Recuperare', { exact: true }).click();
  await (
    await chooser
  ).setFiles(
    typeof file === 'string'
      ? file
      : { name: file.name, mimeType: 'text/plain', buffer: file.buffer },
  );
}

describe('backup', () => {
  let app: PhoneApp;
  // The optional call covers a first openApp that failed, when there is nothing to close yet.
  afterEach(() => app?.close());

  it('exports the favorites and imports the same file without changing them', async () => {
    app = await openApp();
    const { page } = app;
    // Puts the records straight into storage under their ids, so the export does not depend on the
    // reader's way of saving.
    await writeStored(
      page,
      Object.fromEntries(seeded.map((record) => [record.id, JSON.stringify(record)])),
    );
    await openBackup(page);

    // The wait is set up before the click for the same reason as the file chooser's.
    const download = page.waitForEvent('download');
    await page.getByText('Salvare', { exact: true }).click();
    const file = await download;
    // Day, month and time parts may have one digit or two, so the name is not expected to be
    // padded with zeros.
    expect(file.suggestedFilename()).toMatch(
      /^Biblia_backup-\d{1,2}-\d{1,2}-\d{4}-\d{1,2}-\d{1,2}\.txt$/,
    );
    await page.getByText('Fișierul s-a salvat cu succes!').waitFor();
    const text = readFileSync((await file.path())!, 'utf8');
    expect(text).not.toContain('\n');
    const exported = JSON.parse(text);
    // `map` makes a new array, so reversing it leaves `seeded` in its own order for the lines
    // below.
    expect(exported.map((r: { id: string }) => r.id)).toEqual(seeded.map((r) => r.id).reverse());
    // `seeded[2]` has the latest time and so comes first; its stored record travels whole in
    // `commentInfo`.
    expect(exported[0].commentInfo).toEqual(seeded[2]);

    const before = await favorites(page);
    await importFile(page, (await file.path())!);
    await page.getByText('Fișierul conține 3 texte favorite.', { exact: false }).waitFor();
    await shot(page, 'backup-confirm');
    await page.getByText('DA', { exact: true }).click();
    await page.getByText('Textele au fost adăugate cu succes!').waitFor();
    await page.getByText('Recuperare', { exact: true }).waitFor();

    const after = await favorites(page);
    // Equal key lists mean the import wrote over the records already there and did not add second
    // copies.
    expect(after.map(([key]) => key)).toEqual(before.map(([key]) => key));
    // Both lists are sorted by key and hold the same keys, so index i is the same favorite before
    // and after.
    for (const [i, [, record]] of after.entries()) {
      const old = before[i][1];
      expect([record.text, record.color, record.category]).toEqual([
        old.text,
        old.color,
        old.category,
      ]);
      // The visible fields stay as they were, but the stored record does gain the exported copy of
      // its older self.
      expect(record.commentInfo).toEqual(old);
    }

    // Exported again, a record nests its older copy one level deeper.
    const again = page.waitForEvent('download');
    await page.getByText('Salvare', { exact: true }).click();
    const second = JSON.parse(readFileSync((await (await again).path())!, 'utf8'));
    // The first export put the seeded record in `commentInfo`, and the import stored it there. The
    // second export wraps that stored record again, so the seeded one is now two steps down.
    expect(second[0].commentInfo.commentInfo).toEqual(seeded[2]);
    expect(app.errors).toEqual([]);
  });

  // Each row is a title, the file's content and the expected message. The large text is 21 × 1024
  // × 1024 characters, above the 20 MB limit, inside valid JSON with a favorite's id, so its size
  // is the reason left for refusing it.
  it.each([
    [
      'a text that is no JSON',
      'nu este json {',
      'Fișierul ales nu este o copie salvată de aplicație și nu poate fi citit. Alegeți un fișier salvat cu „Salvare” sau „Copie completă”.',
    ],
    [
      'a file over 20 MB',
      `[${JSON.stringify({ id: 'favtext_a_Gen_1_1', text: 'x'.repeat(21 * 1024 * 1024) })}]`,
      'Fișierul este prea mare (peste 20 MB).',
    ],
  ])('refuses %s with its message', async (_, content, message) => {
    app = await openApp();
    const { page } = app;
    await openBackup(page);
    await importFile(page, { name: 'stricat.txt', buffer: Buffer.from(content) });
    await page.getByText(message, { exact: true }).waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Recuperare', { exact: true }).waitFor();
  });

  it('stores nothing that is not a favorite, and NU drops the import', async () => {
    app = await openApp();
    const { page } = app;
    await openBackup(page);
    // The first two entries carry the ids of other stored settings, leaving two favorites to
    // count. The third is parsed from text because that makes `__proto__` a plain own key which
    // JSON.stringify writes out; in an object literal it would set the prototype and be missing
    // from the file.
    const file = JSON.stringify([
      { ...seeded[0], id: 'selectedTheme' },
      { ...seeded[1], id: 'favCategories' },
      JSON.parse(`{"id":"favtext_x_Gen_1_5","text":"a","__proto__":{"polluted":true}}`),
      seeded[2],
    ]);
    await importFile(page, { name: 'amestec.txt', buffer: Buffer.from(file) });
    await page.getByText('Fișierul conține 2 texte favorite.', { exact: false }).waitFor();
    await page.getByText('NU', { exact: true }).click();
    await page.getByText('Recuperare', { exact: true }).waitFor();
    // The file was read and counted, but after NU nothing may have reached the storage.
    expect(await favorites(page)).toEqual([]);

    // The same file can be chosen again after a refusal.
    await importFile(page, { name: 'amestec.txt', buffer: Buffer.from(file) });
    await page.getByText('DA', { exact: true }).click();
    await page.getByText('Textele au fost adăugate cu succes!').waitFor();
    const stored = await favorites(page);
    expect(stored.map(([key]) => key)).toEqual([seeded[2].id, 'favtext_x_Gen_1_5']);
    // The `__proto__` key was left behind, and just the two plain fields were stored.
    expect(Object.keys(stored[1][1])).toEqual(['id', 'text']);
    expect(await storedText(page, 'selectedTheme')).not.toBe('selectedTheme');
    // A new empty object in the page would show `polluted` if the import had written to the shared
    // Object prototype.
    expect(await page.evaluate(() => (({}) as { polluted?: boolean }).polluted)).toBeUndefined();
  });

  it('leaves out a record nested too deep to store, and counts it as failed', async () => {
    app = await openApp();
    const { page } = app;
    await openBackup(page);
    // 50,000 nested arrays are still valid JSON, so the file can be read and the record is counted
    // in the question; it fails later, when it is to be stored.
    const deep = `{"id":"favtext_b_Gen_1_1","x":${'['.repeat(50_000)}${']'.repeat(50_000)}}`;
    const file = `[${deep},${JSON.stringify(seeded[0])}]`;
    await importFile(page, { name: 'adanc.txt', buffer: Buffer.from(file) });
    await page.getByText('Fișierul conține 2 texte favorite.', { exact: false }).waitFor();
    await page.getByText('DA', { exact: true }).click();
    // The deep record comes first in the file, so this also shows that a failure does not stop the
    // one after it from being added.
    await answer(page, 'A fost adăugat 1 text favorit; 1 nu a putut fi salvat.', 'OK');
    expect((await favorites(page)).map(([key]) => key)).toEqual([seeded[0].id]);
    expect(app.errors).toEqual([]);
  });

  it('tells how many texts could not be stored instead of reporting success', async () => {
    // One record the storage refuses, for a reason other than a full storage.
    app = await openApp({
      // An init script runs before the page's own scripts, so the app's writes already go through
      // the replaced `put`. It throws a plain Error, which has the quota name as its message and
      // not as its `name`; the import is expected to carry on with the other records.
      beforeStart: (context) =>
        context.addInitScript({
          content: `const put = IDBObjectStore.prototype.put;
            IDBObjectStore.prototype.put = function (value, key) {
              if (String(key).includes('Rugăciune')) throw new Error('QuotaExceededError');
              return put.call(this, value, key);
            };`,
        }),
    });
    const { page } = app;
    await openBackup(page);
    await importFile(page, { name: 'trei.txt', buffer: Buffer.from(JSON.stringify(seeded)) });
    await page.getByText('Fișierul conține 3 texte favorite.', { exact: false }).waitFor();
    await page.getByText('DA', { exact: true }).click();
    await page.getByText('Au fost adăugate 2 texte favorite; 1 nu a putut fi salvat.').waitFor();
    // The success message must not appear beside the partial one.
    expect(await page.getByText('Textele au fost adăugate cu succes!').count()).toBe(0);
    expect((await favorites(page)).map(([key]) => key)).toHaveLength(2);
  });

  it('stops at full storage and says it once, in one alert', async () => {
    // The storage takes three more favorites, then refuses as a full one does.
    app = await openApp({
      // `room--` is compared before it is lowered: the first three favorites see 3, 2 and 1 and
      // are written, the fourth sees 0 and is refused. Other keys pass through freely. The count
      // goes up before the refusal, so refused attempts are counted too.
      beforeStart: (context) =>
        context.addInitScript({
          content: `const put = IDBObjectStore.prototype.put;
            let room = 3;
            window.favoriteWrites = 0;
            IDBObjectStore.prototype.put = function (value, key) {
              if (String(key).startsWith('favtext_')) {
                window.favoriteWrites += 1;
                if (room-- <= 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
              }
              return put.call(this, value, key);
            };`,
        }),
    });
    const { page } = app;
    await openBackup(page);
    // i stays below 40, so the chapters run from 1 to 40 without repeating and the 40 records are
    // distinct favorites.
    const many = Array.from({ length: 40 }, (_, i) =>
      favorite('Generală', 1 + (i % 50), 1700000000000 + i, 'red'),
    );
    await importFile(page, { name: 'multe.txt', buffer: Buffer.from(JSON.stringify(many)) });
    await page.getByText('Fișierul conține 40 de texte favorite.', { exact: false }).waitFor();
    await page.getByText('DA', { exact: true }).click();
    // The 37 are the refused record and the 36 after it: 40 in the file less the 3 stored.
    const summary =
      'Spațiul de stocare este plin. Au fost adăugate 3 texte favorite; 37 nu au putut fi salvate.';
    await answer(page, summary, 'OK');
    await page.getByText('Recuperare', { exact: true }).waitFor();
    // With the summary answered, no other OK button may be waiting: a full storage is told once,
    // not once per record.
    expect(await page.getByRole('button', { name: 'OK', exact: true }).count()).toBe(0);
    expect(
      await page
        .getByText('Textele favorite din fișier nu au putut fi adăugate. Încercați din nou.')
        .count(),
    ).toBe(0);
    // Three writes that succeeded and one that was refused. A larger number would mean the import
    // kept trying after the storage was full.
    expect(await page.evaluate(() => (window as { favoriteWrites?: number }).favoriteWrites)).toBe(
      4,
    );
    expect(await favorites(page)).toHaveLength(3);
  });

  it('counts hostile records as failed, keeps working and shows the good ones', async () => {
    app = await openApp();
    const { page } = app;
    await openBackup(page);
    // An object where the text belongs, an object as the comment, and a text of 4 × 1024 × 1024
    // characters. The file as a whole stays under 20 MB, so it is the records that are refused and
    // not the file.
    const hostile = [
      { ...seeded[0], id: 'favtext_Generală_Gen_4_1', text: { a: { b: 1 } } },
      { ...seeded[0], id: 'favtext_Generală_Gen_5_1', comment: { a: 1 } },
      { ...seeded[0], id: 'favtext_Generală_Gen_6_1', text: 'x'.repeat(4 * 1024 * 1024) },
    ];
    // The hostile records sit between two good ones, so the last good one is reached only if the
    // import goes on past the failures.
    const file = JSON.stringify([seeded[0], ...hostile, seeded[2]]);
    await importFile(page, { name: 'ostil.txt', buffer: Buffer.from(file) });
    await page.getByText('Fișierul conține 5 texte favorite.', { exact: false }).waitFor();
    await page.getByText('DA', { exact: true }).click();
    await answer(page, 'Au fost adăugate 2 texte favorite; 3 nu au putut fi salvate.', 'OK');
    expect((await favorites(page)).map(([key]) => key)).toEqual([seeded[0].id, seeded[2].id]);

    await page.getByLabel('Înapoi').first().click();
    await page.getByText('Favorite', { exact: true }).first().click();
    // Opening the page proves more than the stored keys do: the list still draws, and counts just
    // the two good texts.
    await page.getByText('Texte favorite (2)').waitFor();
    await page.getByText('Geneza 1:1').waitFor();
    await page.getByText('Geneza 3:1').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('brings the categories of imported texts, so a new phone can show them', async () => {
    app = await openApp();
    const { page } = app;
    await openBackup(page);
    // This storage was not seeded, so the category "Rugăciune" can come only from the imported
    // record.
    await importFile(page, { name: 'alt.txt', buffer: Buffer.from(JSON.stringify([seeded[1]])) });
    await page.getByText('DA', { exact: true }).click();
    await page.getByText('Textele au fost adăugate cu succes!').waitFor();
    await page.getByLabel('Înapoi').first().click();
    await page.getByText('Favorite', { exact: true }).first().click();
    // Opens the category picker through the category now shown, then chooses the imported one.
    await page.getByText('Generală', { exact: true }).first().click();
    await page.getByText('Rugăciune', { exact: true }).click();
    await page.getByText('Texte favorite (1)').waitFor();
    await page.getByText('Geneza 2:1').waitFor();
  });

  it('shows nothing for JSON without favorites', async () => {
    app = await openApp();
    const { page } = app;
    await openBackup(page);
    await importFile(page, { name: 'gol.txt', buffer: Buffer.from('[]') });
    await page.getByText('Recuperare', { exact: true }).waitFor();
    // An empty array is valid JSON, so there is no error to show, and with no favorites in it the
    // question about adding them is not asked either.
    expect(await page.getByText('Fișierul conține', { exact: false }).count()).toBe(0);
  });
});
