/*
 * Drives the settings screen of the running app and checks each change both in what is drawn and
 * in the text kept in the key-value store. Each test starts its own app and holds it in one shared
 * variable, which is closed after the test. From there control goes through the menu to the
 * settings, changes something, and then reads the page or the store. Where a value must outlive
 * the page or reach the reader, the test reloads or walks back through the menu first.
 */
import type { Page } from 'playwright-core';

import { openApp, shot, type PhoneApp } from '../support/e2e';
import { storedText, writeStored } from '../support/kv-store';

async function openSettings(page: Page) {
  await page.getByText('Opțiuni', { exact: true }).first().click();
  await page.getByText('Setări aplicație', { exact: true }).click();
  await page.getByText('Setări aplicație').waitFor();
}

const stored = (page: Page, key: string) => storedText(page, key);

// The bar's colour is the background of the title's row.
const barColor = (page: Page) =>
  page
    .getByRole('heading', { name: 'Setări aplicație' })
    .evaluate((title) => getComputedStyle(title.parentElement!).backgroundColor);

/**
 * Waiting for the field to be detached means the panel has closed before the caller reads a colour
 * or opens another row. `fill` replaces the whole code, so the old one need not be cleared.
 */
async function saveColor(page: Page, row: string, code: string) {
  await page.getByRole('button', { name: row }).click();
  const field = page.getByLabel('Cod culoare');
  await field.waitFor();
  await field.fill(code);
  await page.getByText('Salvare', { exact: true }).click();
  await field.waitFor({ state: 'detached' });
}

describe('settings', () => {
  let app: PhoneApp;
  // The `?.` covers a first `openApp` that throws: `app` is still unset then, and a TypeError here
  // would add noise to the real failure.
  afterEach(() => app?.close());

  it('applies custom colours at once and keeps them after a reload', async () => {
    app = await openApp();
    const { page } = app;
    await openSettings(page);
    // The colour rows belong to the custom theme alone. `count` does not wait, so this must come
    // after `openSettings` and before the theme is picked.
    expect(await page.getByText('Culoare bară (superioară)').count()).toBe(0);
    await page.getByRole('radio', { name: 'Tema personalizată' }).click();
    await page.getByText('Culoare text (indexul cărților)').waitFor();
    expect(await barColor(page)).toBe('rgb(255, 203, 203)');

    await saveColor(page, 'Culoare bară (superioară)', '#123456');
    // Computed styles come back in decimal: 0x12 is 18, 0x34 is 52 and 0x56 is 86.
    expect(await barColor(page)).toBe('rgb(18, 52, 86)');
    await shot(page, 'settings-custom');

    // Stored exactly as typed, and nothing drawing with it breaks.
    await saveColor(page, 'Culoare fondal lectură', 'nu e o culoare');
    expect(await stored(page, 'customAppBackgroundColor')).toBe('nu e o culoare');
    await page.getByText('Setări aplicație').waitFor();

    // The reload throws away what the page held in memory, so the bar colour read next has to come
    // from the store.
    await app.reload();
    await openSettings(page);
    expect(await barColor(page)).toBe('rgb(18, 52, 86)');
    expect(await stored(page, 'customTopBarBackground')).toBe('#123456');
    await page.getByLabel('Înapoi').first().click();
    await page.getByText('Lectură', { exact: true }).first().click();
    await page.getByTestId('read.verse-1').waitFor();
    // Checked last, so that it also covers the reader opened with the unusable background colour.
    expect(app.errors).toEqual([]);
  });

  it('takes a colour from the picker as #rrggbb and drops it on Anulare', async () => {
    app = await openApp();
    const { page } = app;
    await openSettings(page);
    await page.getByRole('button', { name: 'Culoare număr verset' }).click();
    const field = page.getByLabel('Cod culoare');
    // the stored colour word is shown as its code
    expect(await field.inputValue()).toBe('#ff0000');
    // `boundingBox` measures once, so the panel gets time to settle before the click is worked out
    // from it.
    await page.waitForTimeout(400);
    await shot(page, 'settings-panel');
    const box = await page.getByLabel('Alegere culoare').boundingBox();
    expect(box).not.toBeNull();
    // A touch inside the saturation/value square, down and to the left of its centre.
    await page.mouse.click(box!.x + box!.width * 0.42, box!.y + box!.height * 0.6);
    // This runs inside the page and cannot see `field`, hence the selector. While the input is
    // missing, `undefined` is tested as text, does not match, and the polling goes on.
    await page.waitForFunction(() =>
      /^#[0-9a-f]{6}$/.test(
        (document.querySelector('input[aria-label="Cod culoare"]') as HTMLInputElement)?.value,
      ),
    );
    await page.getByText('Anulare', { exact: true }).click();
    await field.waitFor({ state: 'detached' });
    // Null means that no entry exists: the picked colour went no further than the panel.
    expect(await stored(page, 'versetColor')).toBeNull();
  });

  it('resets without asking and leaves the screen-awake switch alone', async () => {
    app = await openApp();
    const { page } = app;
    await openSettings(page);
    // Three changes for the reset to meet: screen-awake goes on, verse numbers go off, the theme
    // becomes night. Only the first may survive.
    await page.getByRole('switch', { name: 'Ecran aprins în timpul lecturii' }).click();
    await page.getByRole('switch', { name: 'Arată număr verset' }).click();
    await page.getByRole('radio', { name: 'Tema de noapte' }).click();
    expect(await stored(page, 'selectedTheme')).toBe('moon');

    await page.getByText('Resetează', { exact: true }).click();
    await page.getByText('Mărimea textului (18px)').waitFor();
    expect(await page.getByRole('radio', { name: 'Tema gri' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(await page.getByRole('switch', { name: 'Arată număr verset' }).isChecked()).toBe(true);
    expect(
      await page.getByRole('switch', { name: 'Ecran aprins în timpul lecturii' }).isChecked(),
    ).toBe(true);
    // The reset leaves the default theme's name in the store, not an absent entry.
    expect(await stored(page, 'selectedTheme')).toBe('grey');
    expect(await stored(page, 'screenAwake')).toBe('enabled');
  });

  it('shows the switches in the preview and in the reader', async () => {
    app = await openApp();
    const { page } = app;
    await openSettings(page);
    const preview = page.getByLabel('Previzualizare');
    await preview.getByText('Iov', { exact: false }).first().waitFor();
    await page.getByRole('switch', { name: 'Arată număr verset' }).click();
    await page.getByRole('switch', { name: 'Activează citirea' }).click();
    // The label is the larger target for a finger, and turns the switch as well.
    await page.getByText('Arată titlu capitol', { exact: true }).tap();
    expect(await page.getByRole('switch', { name: 'Arată titlu capitol' }).isChecked()).toBe(false);
    // The `^` is the point: with title and number both off, nothing may stand before the verse's
    // first word.
    expect(await preview.innerText()).toMatch(/^Era în țara Uț/);

    await page.getByLabel('Înapoi').first().click();
    await page.getByText('Lectură', { exact: true }).first().click();
    // A locator is looked up anew at each use, so this one also serves the second visit to the
    // reader.
    const first = page.getByTestId('read.verse-1');
    await first.waitFor();
    expect((await first.innerText()).trim()).not.toMatch(/^1 /);
    expect(await page.getByLabel('Citește cu voce tare').count()).toBe(0);

    await page.getByText('Opțiuni', { exact: true }).first().click();
    await page.getByText('Setări aplicație', { exact: true }).click();
    await page.getByRole('switch', { name: 'Arată număr verset' }).click();
    await page.getByLabel('Înapoi').first().click();
    await page.getByText('Lectură', { exact: true }).first().click();
    await first.waitFor();
    expect((await first.innerText()).trim()).toMatch(/^1 /);
  });

  it('labels the sliders with values set elsewhere as they are', async () => {
    app = await openApp();
    const { page } = app;
    // Written past the app, which shows them only once the reload has read the store again.
    await writeStored(page, { textSize: '17', textSpace: '29' });
    await app.reload();
    await openSettings(page);
    await page.getByText('Mărimea textului (17px)').waitFor();
    await page.getByText('Spațierea rândurilor (29)').waitFor();
    // Time for a slider to write back a rounded value, if it did so on being drawn; both entries
    // must still be as written.
    await page.waitForTimeout(300);
    expect(await stored(page, 'textSize')).toBe('17');
    expect(await stored(page, 'textSpace')).toBe('29');
  });
});
