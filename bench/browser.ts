// What the browser benches share: the exported build, the served address and a phone-sized page
// in Debian's Chromium, opened past the first-display screen.
import fs from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import { findChromium } from '@/tests/support/chromium';

/** The web build to measure, or undefined (said on the console) when there is none. */
export function webBuildRoot(): string | undefined {
  const root = path.resolve(process.env.BENCH_DIST ?? process.env.E2E_DIST ?? 'dist');
  if (fs.existsSync(path.join(root, 'index.html'))) return root;
  console.log(`skipped: no web build in ${root} (npm run export:web, or set BENCH_DIST)`);
  return undefined;
}

export function serverUrl(server: Server): string {
  const address = server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', ...extraArgs, '--no-first-run'],
  });
}

/** A phone's context (412×915, touch, Romanian) whose pages start past the first display. */
export async function phoneContext(browser: Browser, options: BrowserContextOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'ro-RO',
    ...options,
  });
  await context.addInitScript(() => window.localStorage.setItem('firstDisplay', 'already'));
  return context;
}

/**
 * Makes the page note when the next touch begins, as `window.benchStart`: a bench's waiting
 * function then gives `performance.now() - benchStart` once the answer is on screen.
 */
export function noteNextTouch(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { benchStart?: number };
    w.benchStart = undefined;
    document.addEventListener('pointerdown', () => (w.benchStart = performance.now()), {
      capture: true,
      once: true,
    });
  });
}

/**
 * The browser started on an on-disk profile, as a person's is: a phone's page (412×915, touch,
 * Romanian) past the first display, with `script` run before the app's own on every load.
 */
export async function launchProfile(profile: string, script = '') {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'ro-RO',
  });
  await context.addInitScript({
    content: `${script}\nif (!localStorage.getItem('firstDisplay')) localStorage.setItem('firstDisplay', 'already');`,
  });
  return context;
}
