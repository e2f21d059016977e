import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from './chromium';

export { findChromium };

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

const baseUrl = () => {
  const url = process.env.E2E_URL;
  if (!url) throw new Error('E2E_URL is not set: run the journeys with jest -c jest.e2e.config.js');
  return url;
};

export type PhoneApp = {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /** Starts the app again at its own address, keeping the profile (storage survives). */
  reload(): Promise<void>;
  close(): Promise<void>;
};

/**
 * Opens the app in a fresh phone-sized profile. Unless firstRun is asked for, the welcome
 * slides are marked as seen, so the app forwards to the home page as on any later start.
 * `storage` is written into the profile's local storage before the first load only, so what
 * the app writes over it survives a reload. `url` opens another server than the run's own.
 * `withoutServiceWorker` keeps the worker out, so routes set on the context see every request.
 * `beforeStart` prepares the fresh profile (a script run before the app's own, on every load)
 * before the app first opens, so a journey need not open it twice.
 */
export async function openApp(
  options: {
    firstRun?: boolean;
    storage?: Record<string, string>;
    url?: string;
    withoutServiceWorker?: boolean;
    beforeStart?: (context: BrowserContext) => Promise<unknown>;
  } = {},
): Promise<PhoneApp> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'ro-RO',
    acceptDownloads: true,
    serviceWorkers: options.withoutServiceWorker ? 'block' : 'allow',
  });
  if (!options.firstRun) {
    await context.addInitScript(() => {
      if (!window.localStorage.getItem('firstDisplay')) {
        window.localStorage.setItem('firstDisplay', 'already');
      }
    });
  }
  if (options.storage) {
    await context.addInitScript((seed: Record<string, string>) => {
      if (window.sessionStorage.getItem('e2e.seeded')) return;
      // Plain code only: the function is sent to the page as the test's compiler leaves it.
      Object.keys(seed).forEach((key) => window.localStorage.setItem(key, seed[key]));
      window.sessionStorage.setItem('e2e.seeded', 'yes');
    }, options.storage);
  }
  await options.beforeStart?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(options.url ?? baseUrl());
  if (!options.firstRun) await waitForHome(page);
  return {
    page,
    context,
    errors,
    async reload() {
      // a reload keeps the page's address, so a new start opens the app's own
      await page.goto(options.url ?? baseUrl());
      if (!options.firstRun) await waitForHome(page);
    },
    close: () => context.close(),
  };
}

export async function waitForHome(page: Page) {
  await page.getByText('Început', { exact: true }).first().waitFor({ timeout: 20000 });
}

/** Waits for a dialog showing `message`, touches `button` and waits until the dialog is gone. */
export async function answer(page: Page, message: string, button: string) {
  await page.getByText(message, { exact: true }).waitFor();
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
}

/** The first text on the page that reads exactly `text`, such as a chapter's title. */
export const title = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/**
 * Touches a chapter in the books list and waits for its title; `search` is typed in the list's
 * filter to bring the book up.
 */
export async function pickChapter(page: Page, search: string, book: string, chapter: number) {
  await page.getByLabel('Lista cărților').first().click();
  await page.getByRole('tab', { name: 'Caută o carte după nume' }).click();
  await page.getByPlaceholder('Filtrează după nume...').fill(search);
  await page.getByLabel(`Deschide capitolele din ${book}`).click();
  await page.getByLabel(`${book} ${chapter}`, { exact: true }).click();
  await title(page, `${book} ${chapter}`).waitFor();
}

/** Touches an entry of the options menu, from a page that shows the bottom menu. */
export async function openMenuEntry(page: Page, entry: string) {
  await page.getByText('Opțiuni', { exact: true }).first().click();
  await page.getByText(entry, { exact: true }).click();
}

export async function openNotes(page: Page) {
  await openMenuEntry(page, 'Notițe personale');
  await page.getByRole('heading', { name: 'Notițe personale' }).waitFor();
}

/** Keeps a picture of the page for a person to look at, when E2E_SHOTS names a folder. */
export async function shot(page: Page, name: string) {
  const folder = process.env.E2E_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}
