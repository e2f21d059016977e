// The exported web build's start, as a person's browser meets it: an on-disk profile, one line of
// 10 Mbit/s and 40 ms round trips shared by the page and its service worker, and for a later start
// the browser closed and opened again on the same profile. Each figure is set against a floor
// measured in the same run: a first start against the time its bytes need on that line, a later
// start against the page's own navigation and bundle evaluation plus the welcome page's wait.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { serveWeb } from '@/scripts/serve-web';

import { launchProfile, serverUrl, webBuildRoot } from './browser';
import { median } from './median';
import { throttledLine, type ThrottledLine } from './throttled-line';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LINE = { bitsPerSecond: 10e6, roundTripMs: 40 };
// the welcome page holds this long before it forwards to Home
const WELCOME_WAIT_MS = 500;
// past what the app keeps after it starts (the rebuilt Bible, the precache)
const PAST_START_MS = 3500;
const LONG_TASK_MS = 50;
const GOALS = {
  firstBytes: 4.0e6,
  firstRatio: 1.25,
  offlineAfterMs: 1000,
  laterBytes: 100e3,
  laterRatio: 1.15,
};

// Written as page source: functions handed over by the TypeScript runner carry its helper calls.
const WATCH_LONG_TASKS = `
  window.benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
`;
// Held for offline: the service worker controls the page with its files, and the Bible is kept
// where an offline start finds it (the worker's cache, or the app's own kept copy).
const HELD_FOR_OFFLINE = `(() => {
  const active = navigator.serviceWorker.ready.then(
    (ready) => !!ready.active && ready.active.state === 'activated' && !!navigator.serviceWorker.controller);
  const cached = caches.open('lectoria-bible').then((cache) => cache.keys()).then((keys) =>
    keys.some((key) => /^\\/(bible\\/[^/]+\\.db|database\\.db)$/.test(new URL(key.url).pathname)));
  const kept = new Promise((resolve) => {
    const opening = indexedDB.open('lectoria-bible');
    opening.onupgradeneeded = () => opening.transaction && opening.transaction.abort();
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      try {
        const keys = opening.result.transaction('files').objectStore('files').getAllKeys();
        keys.onsuccess = () => {
          opening.result.close();
          resolve(keys.result.some((key) => String(key).startsWith('bible ') && !String(key).includes(' part ')));
        };
        keys.onerror = () => resolve(false);
      } catch (error) {
        opening.result.close();
        resolve(false);
      }
    };
  });
  return Promise.all([active, cached, kept]).then(([on, inCache, inStore]) => on && (inCache || inStore));
})()`;

type Start = {
  /** Navigation to the verse of the day on screen. */
  ms: number;
  /** Navigation to the Bible open: Home's readings on screen, which come with it. */
  bible: number;
  bytes: number;
  /** The longest main-thread task before the verse, and how many passed 50 ms. */
  longest: number;
  over: number;
  /** Navigation to the page's bundle evaluated (DOMContentLoaded's end). */
  evaluated: number;
  /** Navigation to the build and the Bible held for offline; first starts only. */
  offline?: number;
};

/** Milliseconds from the navigation's start to the verse of the day on screen. */
async function timeToVerse(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit', timeout: 120000 });
  const handle = await page.waitForFunction(
    () => {
      const found = [...document.querySelectorAll('div, span')].some((el) =>
        /^\(.+ \d+:\d+\)$/.test(el.textContent ?? ''),
      );
      return found ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 120000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from the navigation's start to Home drawn whole, which needs the Bible open. */
async function timeToBible(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const found = [...document.querySelectorAll('div')].some(
        (el) => el.textContent?.trim() === 'Pagină aleatorie din Biblie',
      );
      return found ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 120000 },
  );
  return (await handle.jsonValue()) as number;
}

async function longTasksBefore(page: Page, ms: number) {
  const tasks = (await page.evaluate('window.benchLongTasks || []')) as {
    start: number;
    duration: number;
  }[];
  const before = tasks.filter((task) => task.start < ms);
  return {
    longest: Math.max(0, ...before.map((task) => task.duration)),
    over: before.filter((task) => task.duration > LONG_TASK_MS).length,
  };
}

const evaluatedAt = (page: Page) =>
  page.evaluate(
    () =>
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
        ?.domContentLoadedEventEnd ?? 0,
  );

async function start(context: BrowserContext, line: ThrottledLine, first: boolean) {
  line.reset();
  const page = context.pages()[0] ?? (await context.newPage());
  const ms = await timeToVerse(page, line.url);
  // watched from the verse on, whatever the Bible's opening does meanwhile
  const held = first
    ? page
        .waitForFunction(HELD_FOR_OFFLINE, undefined, { polling: 50, timeout: 120000 })
        .then(() => page.evaluate(() => performance.now()))
    : undefined;
  // a start that never opens the Bible fails the bench here, whatever the verse showed
  const bible = await timeToBible(page);
  const result: Start = {
    ms,
    bible,
    bytes: 0,
    ...(await longTasksBefore(page, ms)),
    evaluated: await evaluatedAt(page),
  };
  if (held) result.offline = await held;
  await page.waitForLoadState('networkidle', { timeout: 120000 });
  result.bytes = line.bytes();
  return result;
}

/** One person: a first start in a new profile, then the browser closed and opened again. */
async function onePerson(line: ThrottledLine) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lectoria-bench-profile-'));
  try {
    let context = await launchProfile(profile, WATCH_LONG_TASKS);
    const first = await start(context, line, true);
    await context.pages()[0].waitForTimeout(PAST_START_MS);
    await context.close();
    context = await launchProfile(profile, WATCH_LONG_TASKS);
    const later = await start(context, line, false);
    await context.close();
    return { first, later };
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** The bytes the server sends for a file to a browser that takes brotli and gzip. */
function servedSize(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
        let size = 0;
        response.on('data', (chunk: Buffer) => (size += chunk.length));
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(size)
            : reject(new Error(`${url}: HTTP ${response.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

function entryBundle(root: string): string {
  const folder = path.join(root, '_expo', 'static', 'js', 'web');
  const entry = fs.readdirSync(folder).find((file) => /^entry-.+\.js$/.test(file));
  if (!entry) throw new Error(`no entry bundle in ${folder}`);
  return entry;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1e3).toFixed(1)} KB`;
const amount = (bytes: number) => (bytes >= 1e6 ? mb(bytes) : kb(bytes));
const verdict = (met: boolean) => (met ? 'meets' : 'MISSES');

export default async function run() {
  const root = webBuildRoot();
  if (!root) return;
  const server = await serveWeb(root, 0);
  const port = Number(new URL(serverUrl(server)).port);
  const line = await throttledLine(port, LINE);
  try {
    const entry = entryBundle(root);
    const entryRaw = fs.statSync(path.join(root, '_expo', 'static', 'js', 'web', entry)).size;
    const entrySent = await servedSize(`${serverUrl(server)}_expo/static/js/web/${entry}`);
    console.log(
      `bundle loaded at start: ${kb(entryRaw)} raw, ${kb(entrySent)} as the server sends it`,
    );

    const people: { first: Start; later: Start }[] = [];
    for (let i = 0; i < RUNS; i++) people.push(await onePerson(line));
    const pick = (which: 'first' | 'later', figure: (s: Start) => number) =>
      median(people.map((person) => figure(person[which])));

    console.log(
      `\nstarts on one line of ${LINE.bitsPerSecond / 1e6} Mbit/s, ${LINE.roundTripMs} ms round trips, median of ${RUNS} on-disk profiles`,
    );
    const firstBytes = pick('first', (s) => s.bytes);
    const firstMs = pick('first', (s) => s.ms);
    const wireMs = pick('first', (s) => (s.bytes * 8 * 1000) / LINE.bitsPerSecond);
    const firstRatio = pick('first', (s) => s.ms / ((s.bytes * 8 * 1000) / LINE.bitsPerSecond));
    // the verse now comes before the Bible: the offline goal counts from the verse's own bound
    const offlineAfter = pick(
      'first',
      (s) => (s.offline ?? Infinity) - (GOALS.firstRatio * s.bytes * 8 * 1000) / LINE.bitsPerSecond,
    );
    const bibleMs = pick('first', (s) => s.bible);
    const bibleRatio = pick('first', (s) => s.bible / ((s.bytes * 8 * 1000) / LINE.bitsPerSecond));
    console.log(
      `first start  bytes ${amount(firstBytes).padStart(9)}  goal ≤ ${mb(GOALS.firstBytes)}: ${verdict(firstBytes <= GOALS.firstBytes)}`,
    );
    console.log(
      `             verse of the day ${firstMs.toFixed(0)} ms, the bytes alone ${wireMs.toFixed(0)} ms on the line: ratio ${firstRatio.toFixed(2)}x  goal ≤ ${GOALS.firstRatio}x: ${verdict(firstRatio <= GOALS.firstRatio)}`,
    );
    console.log(
      `             the Bible open ${bibleMs.toFixed(0)} ms: ratio ${bibleRatio.toFixed(2)}x the bytes alone`,
    );
    console.log(
      `             held for offline ${offlineAfter.toFixed(0)} ms after the verse's bound (${GOALS.firstRatio}x the bytes alone)  goal ≤ ${GOALS.offlineAfterMs} ms: ${verdict(offlineAfter <= GOALS.offlineAfterMs)}`,
    );

    const laterBytes = pick('later', (s) => s.bytes);
    const laterMs = pick('later', (s) => s.ms);
    const floor = pick('later', (s) => s.evaluated + WELCOME_WAIT_MS);
    const laterRatio = pick('later', (s) => s.ms / (s.evaluated + WELCOME_WAIT_MS));
    console.log(
      `later start  bytes ${amount(laterBytes).padStart(9)}  goal ≤ ${kb(GOALS.laterBytes)}: ${verdict(laterBytes <= GOALS.laterBytes)}`,
    );
    console.log(
      `             verse of the day ${laterMs.toFixed(0)} ms, floor ${floor.toFixed(0)} ms (bundle evaluated + ${WELCOME_WAIT_MS} ms wait): ratio ${laterRatio.toFixed(2)}x  goal ≤ ${GOALS.laterRatio}x: ${verdict(laterRatio <= GOALS.laterRatio)}`,
    );

    for (const which of ['first', 'later'] as const) {
      const longest = Math.max(...people.map((person) => person[which].longest));
      const over = people.reduce((sum, person) => sum + person[which].over, 0);
      console.log(
        `long tasks before the verse, ${which} start: longest ${longest.toFixed(0)} ms, ${over} over ${LONG_TASK_MS} ms in ${RUNS} starts  goal none: ${verdict(over === 0)}`,
      );
    }
  } finally {
    await line.close();
    server.closeAllConnections();
    server.close();
  }
}
