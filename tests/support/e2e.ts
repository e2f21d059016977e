import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from './chromium';

export { findChromium };

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'ro-RO',
  acceptDownloads: true,
} as const;

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  return browser;
}

const profiles: string[] = [];
const contexts = new Set<BrowserContext>();

afterAll(async () => {
  // a journey that failed halfway may leave its browser open
  await Promise.all([...contexts].map((context) => context.close().catch(() => undefined)));
  contexts.clear();
  await browser?.close();
  browser = undefined;
  for (const profile of profiles.splice(0)) fs.rmSync(profile, { recursive: true, force: true });
});

const baseUrl = () => {
  const url = process.env.E2E_URL;
  if (!url) throw new Error('E2E_URL is not set: run the journeys with jest -c jest.e2e.config.js');
  return url;
};

/** A new, empty on-disk profile folder, removed when the file's journeys end. */
export function newProfile(): string {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lectoria-profile-'));
  profiles.push(profile);
  return profile;
}

/** Starts the browser on an on-disk profile, as a person's browser is; stored data stays there. */
export async function launchProfile(
  profile: string,
  options: { withoutServiceWorker?: boolean } = {},
): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
    ...phone,
    serviceWorkers: options.withoutServiceWorker ? 'block' : 'allow',
  });
  contexts.add(context);
  context.on('close', () => contexts.delete(context));
  return context;
}

export type PhoneApp = {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /** The profile's folder; none for a throwaway profile. */
  profile?: string;
  /** Starts the app again at its own address, keeping the profile (storage survives). */
  reload(): Promise<void>;
  /**
   * Closes the browser and starts it again on the same profile, as a person closing and
   * reopening it; `page` and `context` are the new ones afterwards.
   */
  restart(options?: { offline?: boolean }): Promise<void>;
  close(): Promise<void>;
};

type OpenOptions = {
  firstRun?: boolean;
  storage?: Record<string, string>;
  url?: string;
  withoutServiceWorker?: boolean;
  beforeStart?: (context: BrowserContext) => Promise<unknown>;
  /** A profile in memory only, gone with the context, for journeys that need no disk. */
  throwaway?: boolean;
  /** An on-disk profile to open again, from an earlier `openApp` or `newProfile`. */
  profile?: string;
  /**
   * The Bible's download is held until this settles: the service worker is kept out, so the
   * route sees the request, and Home is awaited without its readings, which come with the Bible.
   */
  bibleHeldUntil?: Promise<unknown>;
};

async function prepare(context: BrowserContext, options: OpenOptions) {
  if (!options.firstRun) {
    await context.addInitScript(() => {
      if (!window.localStorage.getItem('firstDisplay')) {
        window.localStorage.setItem('firstDisplay', 'already');
      }
    });
  }
  if (options.storage) {
    await context.addInitScript((seed: Record<string, string>) => {
      // once per profile: what the app writes over the seed must survive later starts
      // (a lasting cookie marks it, out of the app's own storage)
      if (document.cookie.indexOf('e2e-seeded=yes') !== -1) return;
      // Plain code only: the function is sent to the page as the test's compiler leaves it.
      Object.keys(seed).forEach((key) => window.localStorage.setItem(key, seed[key]));
      document.cookie = 'e2e-seeded=yes; max-age=31536000; path=/';
    }, options.storage);
  }
  const held = options.bibleHeldUntil;
  if (held) {
    await context.route(/\/bible\/[^/]+\.db(\.gz|\.br)?$/, async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
  }
  await options.beforeStart?.(context);
}

function watchErrors(page: Page, errors: string[]) {
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
}

/**
 * Opens the app in a phone-sized browser on a fresh on-disk profile of its own, as a person's
 * browser is. Unless firstRun is asked for, the welcome slides are marked as seen, so the app
 * forwards to the home page as on any later start. `storage` is written into the profile's local
 * storage before the first load only, so what the app writes over it survives a reload or a
 * restart. `url` opens another server than the run's own. `withoutServiceWorker` keeps the worker
 * out, so routes set on the context see every request. `beforeStart` prepares the profile (a
 * script run before the app's own, on every load) before the app first opens, so a journey need
 * not open it twice; it runs again on each restart.
 */
export async function openApp(asked: OpenOptions = {}): Promise<PhoneApp> {
  const options = asked.bibleHeldUntil ? { ...asked, withoutServiceWorker: true } : asked;
  const url = options.url ?? baseUrl();
  const profile = options.throwaway ? undefined : (options.profile ?? newProfile());
  const errors: string[] = [];

  const start = async (offline = false) => {
    const context = profile
      ? await launchProfile(profile, options)
      : await (
          await sharedBrowser()
        ).newContext({
          ...phone,
          serviceWorkers: options.withoutServiceWorker ? 'block' : 'allow',
        });
    if (!profile) {
      contexts.add(context);
      context.on('close', () => contexts.delete(context));
    }
    await prepare(context, options);
    if (offline) await context.setOffline(true);
    // a persistent profile opens with a blank page of its own
    const page = context.pages()[0] ?? (await context.newPage());
    watchErrors(page, errors);
    await page.goto(url);
    if (!options.firstRun) await waitForHome(page, !options.bibleHeldUntil);
    return { context, page };
  };

  const app: PhoneApp = {
    ...(await start()),
    errors,
    profile,
    async reload() {
      // a reload keeps the page's address, so a new start opens the app's own
      await app.page.goto(url);
      if (!options.firstRun) await waitForHome(app.page);
    },
    async restart(restartOptions = {}) {
      if (!profile) throw new Error('a throwaway profile cannot be reopened');
      await app.context.close();
      Object.assign(app, await start(restartOptions.offline));
    },
    close: () => app.context.close(),
  };
  return app;
}

/** Until the worker has finished precaching and answers this page's requests. */
export async function waitForOfflineCache(page: Page) {
  await page.waitForFunction(
    // a promise, not an async function: the test's compiler would put its helpers in the page
    () =>
      navigator.serviceWorker.ready.then(
        (ready) =>
          ready.active?.state === 'activated' && navigator.serviceWorker.controller !== null,
      ),
    undefined,
    { timeout: 30000 },
  );
}

/** The kept Bible copies listed in the profile's IndexedDB; one is listed once all its parts are in. */
export const keptCopies = (page: Page) =>
  page.evaluate(
    // a promise, not an async function: the test's compiler would put its helpers in the page
    () =>
      new Promise<string[]>((resolve) => {
        const opening = indexedDB.open('lectoria-bible');
        // not there yet: looking must not make it, or the app would find it without its store
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve([]);
        opening.onsuccess = () => {
          const keys = opening.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            opening.result.close();
            const names = keys.result.map(String);
            resolve(names.filter((key) => key.startsWith('bible ') && !key.includes(' part ')));
          };
        };
      }),
  );

/** Until Home is drawn, by default whole: its readings come once the Bible is open. */
export async function waitForHome(page: Page, whole = true) {
  await page.getByText('Început', { exact: true }).first().waitFor({ timeout: 20000 });
  if (whole) {
    await page.getByText('Pagină aleatorie din Biblie').first().waitFor({ timeout: 30000 });
  }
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
