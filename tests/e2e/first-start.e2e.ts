/*
 * Checks that the welcome slides come up until they are finished and not after that. The stored
 * `firstDisplay` value decides it, so the tests read the store before and after the last button
 * and then reload the app with the same profile.
 */
import { openApp, waitForHome, type PhoneApp } from '../support/e2e';
import { storedText, waitForStored } from '../support/kv-store';

const stored = (app: PhoneApp, key: string) => storedText(app.page, key);

describe('first start', () => {
  let app: PhoneApp;
  afterEach(() => app?.close());

  it('shows the slides once, then every later start goes to Home', async () => {
    app = await openApp({ firstRun: true });
    const { page } = app;
    await page.getByText('Bun venit!').waitFor({ timeout: 20000 });
    if (process.env.E2E_SHOTS)
      await page.screenshot({ path: `${process.env.E2E_SHOTS}/welcome-1.png` });

    await page.getByRole('button', { name: 'Următorul' }).click();
    await page.getByText('O nouă interfață').waitFor();
    // Skipping goes to the last slide and not out of the slides, so the closing button still has
    // to be touched.
    await page.getByText('Sari peste', { exact: true }).click();
    await page.getByText('Isaia 40:8', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Gata' }).waitFor();
    expect(await page.getByText('Sari peste', { exact: true }).isVisible()).toBe(false);
    if (process.env.E2E_SHOTS)
      await page.screenshot({ path: `${process.env.E2E_SHOTS}/welcome-7.png` });
    // Nothing may be stored before "Gata", or a user who leaves at the last slide would not see
    // the slides again.
    expect(await stored(app, 'firstDisplay')).toBeNull();

    const before = Date.now();
    await page.getByRole('button', { name: 'Gata' }).click();
    await waitForHome(page);
    // Home can be on screen before the value is written, so this one is waited for and the values
    // after it are read directly.
    expect(await waitForStored(page, 'firstDisplay')).toBe('already');
    const installed = Number(await stored(app, 'firstInstall'));
    // Accepts a stamp up to one second older than `before`: with 10,000 the lowest valid value is
    // 9,000.
    expect(installed).toBeGreaterThanOrEqual(before - 1000);
    expect(await stored(app, 'last-shared-date')).not.toBeNull();

    await app.reload();
    await waitForHome(page);
    expect(await page.getByText('Bun venit!').count()).toBe(0);
    expect(app.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });

  it('shows the slides again when they were left unfinished', async () => {
    app = await openApp({ firstRun: true });
    await app.page.getByText('Bun venit!').waitFor({ timeout: 20000 });
    // The reload comes with the slides open and "Gata" untouched, so they must start again from
    // the first one.
    await app.reload();
    await app.page.getByText('Bun venit!').waitFor({ timeout: 20000 });
  });
});
