import type { Server } from 'node:http';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { serveWeb } from '@/scripts/serve-web';

import { openApp, waitForHome, type PhoneApp } from '../support/e2e';

// This journey's own server, so it can be stopped while the shared one serves the other journeys.
let server: Server | undefined;
let app: PhoneApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
  stopServer();
});

function stopServer() {
  server?.closeAllConnections();
  server?.close();
  server = undefined;
}

async function startServer(): Promise<string> {
  server = await serveWeb(path.resolve(process.env.E2E_DIST ?? 'dist'), 0);
  const address = server.address();
  if (!address || typeof address !== 'object') throw new Error('The web server has no address');
  return `http://127.0.0.1:${address.port}/`;
}

/** Until the worker has finished precaching and answers this page's requests. */
async function waitForOfflineCache(page: Page) {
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

async function reloadOffline(page: Page) {
  await page.reload();
  await waitForHome(page);
}

async function openChapter(page: Page, book: string, chapter: number) {
  await page.getByLabel('Lista cărților').first().click();
  await page.getByRole('tab', { name: 'Caută o carte după nume' }).click();
  await page.getByPlaceholder('Filtrează după nume...').fill(book.slice(0, 3).toLowerCase());
  await page.getByLabel(`Deschide capitolele din ${book}`).click();
  await page.getByLabel(`${book} ${chapter}`, { exact: true }).click();
  await page.getByText(`${book} ${chapter}`, { exact: true }).first().waitFor();
}

async function openMenuEntry(page: Page, entry: string) {
  await page.getByText('Opțiuni', { exact: true }).first().click();
  await page.getByText(entry, { exact: true }).click();
}

const noteCards = (page: Page) => page.getByRole('button', { name: 'Elimină notița', exact: true });

describe('after one visit the app works with the network off', () => {
  it('starts, reads, searches and keeps a note with no server at all', async () => {
    app = await openApp({ url: await startServer() });
    const { page, context } = app;
    await waitForOfflineCache(page);

    // Chromium's offline switch covers the page; the stopped server covers everything else.
    stopServer();
    await context.setOffline(true);
    await reloadOffline(page);

    await page.getByText('Versetul zilei', { exact: true }).waitFor();
    await page.getByText(/^\(.+ \d+:\d+\)$/).waitFor();

    await openChapter(page, 'Geneza', 2);
    await page
      .getByText('Astfel au fost sfârșite cerurile și pământul și toată oștirea lor.')
      .waitFor();

    await openMenuEntry(page, 'Căutare texte');
    await page.getByLabel('Căutare cuvinte în Biblie...').fill('lumină');
    await page.getByLabel('Caută', { exact: true }).click();
    await page.getByText('Toată Biblia', { exact: true }).click();
    const toast = page.getByText(/^Texte găsite: \d+$/);
    await toast.waitFor();
    expect(Number((await toast.innerText()).replace('Texte găsite: ', ''))).toBeGreaterThan(100);
    await page.getByText('lumină', { exact: true }).first().waitFor();

    await page.getByText('Început', { exact: true }).first().click();
    await openMenuEntry(page, 'Notițe personale');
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
