import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { finishWeb } from '@/scripts/finish-web';

import {
  findChromium,
  keptCopies,
  openApp,
  openMenuEntry,
  pickChapter,
  waitForHome,
  waitForOfflineCache,
  type PhoneApp,
} from '../support/e2e';
import { DIST, ownServer } from '../support/own-server';

// This journey's own server, so it can be stopped while the shared one serves the other journeys.
const server = ownServer();
let app: PhoneApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
  server.stop();
});

// the app's own address: a reload would keep the page's
async function reloadOffline(page: Page) {
  await page.goto(new URL('/', page.url()).href);
  await waitForHome(page);
}

/**
 * A copy of the build as the next release would ship it: the same app with a new bundle (a new
 * hashed name), so its index.html and its worker differ from the first build's.
 */
async function nextBuild(): Promise<{ root: string; bundle: string }> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lectoria-next-'));
  fs.cpSync(DIST, root, { recursive: true });
  const folder = path.join(root, '_expo', 'static', 'js', 'web');
  const old = fs.readdirSync(folder).find((file) => /^entry-\w+\.js$/.test(file))!;
  const code = fs.readFileSync(path.join(folder, old), 'utf8') + '\n// the next release\n';
  const bundle = `entry-${createHash('md5').update(code).digest('hex')}.js`;
  fs.writeFileSync(path.join(folder, bundle), code);
  for (const file of fs.readdirSync(folder).filter((name) => name.startsWith(old))) {
    fs.rmSync(path.join(folder, file));
  }
  for (const file of fs.readdirSync(root).filter((name) => /^(index\.html|sw\.js)\./.test(name))) {
    fs.rmSync(path.join(root, file));
  }
  const index = path.join(root, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace(old, bundle));
  await finishWeb(root);
  return { root, bundle };
}

/**
 * Once no page of the old build is left, the waiting worker becomes the active one and drops the
 * old build's files from the cache; read from inside the workers, as no page is open.
 */
async function oldBuildDropped(context: BrowserContext, oldBundle: string) {
  const dropped = (bundle: string) => {
    const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
    if (registration.waiting || registration.installing) return false;
    return caches.match(bundle).then((found) => !found);
  };
  for (let tries = 0; tries < 100; tries++) {
    for (const worker of context.serviceWorkers()) {
      if (await worker.evaluate(dropped, oldBundle).catch(() => false)) return;
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('The new service worker never took over');
}

/** Until the new build's worker has installed and waits, with no other install under way. */
async function newWorkerWaiting(page: Page) {
  const settled = () =>
    navigator.serviceWorker
      .getRegistration()
      .then((r) => r?.waiting?.state === 'installed' && !r.installing);
  for (let steady = 0; steady < 3;) {
    steady = (await page.evaluate(settled)) ? steady + 1 : 0;
    await page.waitForTimeout(200);
  }
}

/** The bundle the page runs, as named by the index.html it was given. */
const runningBundle = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="/entry-"]')?.src);

/** Opens the colour picker from the settings until its pictures are drawn, then cancels it. */
async function useColourPicker(page: Page) {
  await openMenuEntry(page, 'Setări aplicație');
  await page.getByRole('button', { name: 'Culoare număr verset' }).click();
  const picker = page.getByLabel('Alegere culoare');
  await picker.locator('img').first().waitFor({ state: 'attached' });
  await page.waitForFunction(() => {
    const images = [
      ...document.querySelectorAll<HTMLImageElement>('[aria-label="Alegere culoare"] img'),
    ];
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  });
  await page.getByText('Anulare', { exact: true }).click();
  await page.getByLabel('Cod culoare').waitFor({ state: 'detached' });
}

const noteCards = (page: Page) => page.getByRole('button', { name: 'Elimină notița', exact: true });

describe('after one visit the app works with the network off', () => {
  it('starts, reads, searches and keeps a note with no server at all', async () => {
    app = await openApp({ url: await server.start() });
    const { page, context } = app;
    await waitForOfflineCache(page);
    // loaded only when its panel opens, and kept by the worker at that first use
    await useColourPicker(page);
    await page.getByLabel('Înapoi').first().click();

    // Chromium's offline switch covers the page; the stopped server covers everything else.
    server.stop();
    await context.setOffline(true);
    await reloadOffline(page);

    await page.getByText('Versetul zilei', { exact: true }).waitFor();
    await page.getByText(/^\(.+ \d+:\d+\)$/).waitFor();

    await pickChapter(page, 'gen', 'Geneza', 2);
    await page
      .getByText('Astfel au fost sfârșite cerurile și pământul și toată oștirea lor.')
      .waitFor();

    await openMenuEntry(page, 'Căutare texte');
    await page.getByLabel('Căutare cuvinte în Biblie...').fill('lumină');
    await page.getByLabel('Caută', { exact: true }).click();
    const toast = page.getByText(/^Texte găsite: \d+$/);
    await toast.waitFor();
    expect(Number((await toast.innerText()).replace('Texte găsite: ', ''))).toBeGreaterThan(100);
    await page.getByText('lumină', { exact: true }).first().waitFor();

    // the colour picker, used once online, was kept then: its code and pictures load offline
    await page.getByText('Început', { exact: true }).first().click();
    await useColourPicker(page);
    await page.getByLabel('Înapoi').first().click();
    await page.getByText('Notițe personale', { exact: true }).click();
    await page.getByRole('button', { name: 'Notiță nouă' }).first().click();
    const field = page.getByLabel('Textul notiței');
    await field.fill('Citit fără rețea');
    await page.getByRole('button', { name: 'Salvează notița' }).click();
    await field.waitFor({ state: 'detached' });
    await page.getByText('Citit fără rețea', { exact: true }).waitFor();

    await reloadOffline(page);
    await openMenuEntry(page, 'Notițe personale');
    await page.getByText('Citit fără rețea', { exact: true }).waitFor();
    expect(await noteCards(page).count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});

/** The files the worker names that are not in the cache (all of them when it does not answer). */
function missingFiles(page: Page): Promise<string[]> {
  // a promise chain, not an async function: the test's compiler would put its helpers in the page
  return page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      (ready) =>
        new Promise<string[]>((resolve) => {
          const channel = new MessageChannel();
          const timer = setTimeout(() => resolve(['(no answer)']), 5000);
          channel.port1.onmessage = (event) => {
            clearTimeout(timer);
            const files = event.data as string[];
            Promise.all(
              files.map((file) =>
                caches.match(file, { ignoreSearch: true }).then((found) => (found ? [] : [file])),
              ),
            ).then((missing) => resolve(missing.flat()));
          };
          ready.active!.postMessage({ type: 'LECTORIA_OFFLINE_FILES' }, [channel.port2]);
        }),
    ),
  );
}

/** Until the worker keeps every file it names, the Bible content too, or a few seconds have passed. */
async function everyFileKept(page: Page): Promise<string[]> {
  let missing = await missingFiles(page);
  for (let tries = 0; tries < 50 && missing.length > 0; tries++) {
    await page.waitForTimeout(200);
    missing = await missingFiles(page);
  }
  return missing;
}

describe('the kept files', () => {
  it('are fetched again after the browser has cleared them, so the next start works offline', async () => {
    const url = await server.start();
    app = await openApp({ url });
    const { page, context } = app;
    await waitForOfflineCache(page);
    expect(await everyFileKept(page)).toEqual([]);
    // the Bible's copy kept too, so the next start needs nothing of it from the line
    for (let tries = 0; (await keptCopies(page)).length === 0 && tries < 100; tries++) {
      await page.waitForTimeout(100);
    }
    expect(await keptCopies(page)).toHaveLength(1);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'cache_storage',
    });
    expect((await missingFiles(page)).length).toBeGreaterThan(10);

    // a start online puts back what the browser dropped; the worker fetches the Bible itself,
    // and the page, which opens its own kept copy, never takes it in
    const biblesThroughPage: string[] = [];
    page.on('request', (request) => {
      if (/\/bible\/[0-9a-f]+\.db/.test(request.url())) biblesThroughPage.push(request.url());
    });
    await page.goto(url);
    await waitForHome(page);
    expect(await everyFileKept(page)).toEqual([]);
    expect(biblesThroughPage).toEqual([]);

    server.stop();
    await context.setOffline(true);
    await reloadOffline(page);
    await pickChapter(page, 'gen', 'Geneza', 2);
    await page
      .getByText('Astfel au fost sfârșite cerurile și pământul și toată oștirea lor.')
      .waitFor();
    expect(app.errors).toEqual([]);
  });
});

describe('the Bible downloaded on a first start', () => {
  it('goes where the service worker answers it from as it arrives, not fetched again', async () => {
    // no worker at all: whatever holds the Bible in the worker's cache is the download itself
    app = await openApp({ withoutServiceWorker: true });
    // written beside the completing of the file, which may end first
    await app.page.waitForFunction(
      () =>
        caches
          .open('lectoria-bible')
          .then((cache) => cache.keys())
          .then((keys) => keys.length > 0),
      undefined,
      { polling: 100, timeout: 15000 },
    );
    const held = await app.page.evaluate(() =>
      caches
        .open('lectoria-bible')
        .then((cache) => cache.keys())
        .then((keys) =>
          Promise.all(
            keys.map((key) =>
              caches
                .match(key)
                .then((found) => found!.arrayBuffer())
                .then((body) => ({
                  at: new URL(key.url).pathname,
                  head: new TextDecoder().decode(new Uint8Array(body, 0, 15)),
                })),
            ),
          ),
        ),
    );
    expect(held).toEqual([
      { at: expect.stringMatching(/^\/bible\/[0-9a-f]+\.db$/), head: 'SQLite format 3' },
    ]);
  });
});

describe('a storage nearly full before the first start', () => {
  const unavailable =
    'Aplicația nu a putut fi păstrată pe acest dispozitiv pentru folosire fără internet';

  it.each([
    // room for nothing: the worker cannot install, and the user is told
    ['no room for the app', 512 * 1024, false],
    // room for the app but not for the Bible content beside it (the browser counts the app's
    // files at about 11 MB, with the compiled code it keeps beside them, and 15 MB with the Bible):
    // the worker installs all the same
    ['room for the app only', 13 * 1024 * 1024, true],
  ])(
    '%s: the app starts and reads, and the user is told once',
    async (_, quotaSize, installs) => {
      const url = await server.start();
      app = await openApp({
        url,
        beforeStart: async (context) => {
          // the quota holds while the session that set it stays open
          const holder = await context.newPage();
          const cdp = await context.newCDPSession(holder);
          await cdp.send('Storage.overrideQuotaForOrigin', {
            origin: new URL(url).origin,
            quotaSize,
          });
        },
      });
      const { page } = app;
      await page.getByText(unavailable, { exact: false }).waitFor({ timeout: 30000 });
      if (installs) await waitForOfflineCache(page);
      else {
        const active = await page.evaluate(() =>
          navigator.serviceWorker.getRegistration().then((found) => Boolean(found?.active)),
        );
        expect(active).toBe(false);
      }
      await pickChapter(page, 'gen', 'Geneza', 2);
      await page
        .getByText('Astfel au fost sfârșite cerurile și pământul și toată oștirea lor.')
        .waitFor();

      // told once: the next start, still full, says nothing again
      await page.goto(url);
      await waitForHome(page);
      await page.waitForTimeout(4000);
      expect(await page.getByText(unavailable, { exact: false }).count()).toBe(0);
    },
    90000,
  );
});

describe('installing', () => {
  it('is offered by the browser, with the manifest read without errors', async () => {
    const url = await server.start();
    // an ordinary profile: Chromium offers no installing in a private one
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lectoria-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
    });
    try {
      await context.addInitScript(() => window.localStorage.setItem('firstDisplay', 'already'));
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(url);
      await waitForHome(page);
      await waitForOfflineCache(page);
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.url).toBe(`${url}manifest.webmanifest`);
      expect(manifest.errors).toEqual([]);
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe('a new build', () => {
  let next: string | undefined;
  afterEach(() => {
    if (next) fs.rmSync(next, { recursive: true, force: true });
  });

  it('waits while a page of the old build runs, then takes over on the next start, notes kept', async () => {
    const url = await server.start();
    const port = Number(new URL(url).port);
    app = await openApp({ url });
    const { page, context } = app;
    await waitForOfflineCache(page);
    const first = await runningBundle(page);
    await openMenuEntry(page, 'Notițe personale');
    await page.getByRole('button', { name: 'Notiță nouă' }).first().click();
    await page.getByLabel('Textul notiței').fill('Scrisă în prima versiune');
    await page.getByRole('button', { name: 'Salvează notița' }).click();
    // the list may show the note while its editor is still closing
    await page.getByLabel('Textul notiței').waitFor({ state: 'detached' });
    await page.getByText('Scrisă în prima versiune', { exact: true }).waitFor();

    const build = await nextBuild();
    next = build.root;
    server.stop();
    await server.start(build.root, port);

    // The open page reloads into its own build while the new worker installs and waits (at the
    // app's own address: a reload would keep the notes page's).
    await page.goto(url);
    await waitForHome(page);
    expect(await runningBundle(page)).toBe(first);
    await newWorkerWaiting(page);
    await page.goto(url);
    await waitForHome(page);
    expect(await runningBundle(page)).toBe(first);

    // The next start, with the old page closed, runs the new build, even offline.
    await page.close();
    await oldBuildDropped(context, first!);
    server.stop();
    await context.setOffline(true);
    const started = await context.newPage();
    await started.goto(url);
    await waitForHome(started);
    expect(await runningBundle(started)).toBe(`${url}_expo/static/js/web/${build.bundle}`);
    await openMenuEntry(started, 'Notițe personale');
    await started.getByText('Scrisă în prima versiune', { exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  }, 120000);
});
