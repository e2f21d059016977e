// The exported web build's start: the bundle's size, the bytes a first and a later start take off
// the wire, and the time to the verse of the day over a throttled line (10 Mbit/s, 40 ms round
// trips, on the page and on its service worker alike). Bytes are read from the browser's own
// network events (every target: the page and the worker) and checked against what the server sent.
// BENCH_BASELINE_DIST names an older build to measure beside it in the same run (e.g. a build of
// the commit before the offline work); without it the recorded figures of that build are shown.
import fs from 'node:fs';
import type { Server, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { serveWeb } from '@/scripts/serve-web';

import { launchBrowser, phoneContext, serverUrl, webBuildRoot } from './browser';
import { median } from './median';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// BENCH_VERBOSE=1 lists each request's bytes
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);
const THROTTLE = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1000 * 1000) / 8,
  uploadThroughput: (10 * 1000 * 1000) / 8,
};
const GOALS = { firstBytes: 7 * 1000 * 1000, laterBytes: 100 * 1000, firstMs: 8000, laterMs: 1500 };

// Measured on the build before the offline work (commit 80ce75f), with its server: no compression,
// no validators, no service worker.
const RECORDED_BASELINE = {
  bundleRaw: 2894978,
  bundleGzip: 710493,
  firstBytes: 24.7e6,
  laterBytes: 24.7e6,
  firstMs: 20000,
};

type Start = { bytes: number; served: number; ms: number };

/** The JavaScript a start loads (the entry) and all of it (with the chunks loaded on demand). */
function bundleSizes(root: string) {
  const folder = path.join(root, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(folder).filter((file) => file.endsWith('.js'));
  const size = (names: string[]) =>
    names.reduce(
      (sum, name) => {
        const data = fs.readFileSync(path.join(folder, name));
        return { raw: sum.raw + data.length, gzip: sum.gzip + gzipSync(data, { level: 9 }).length };
      },
      { raw: 0, gzip: 0 },
    );
  return { entry: size(files.filter((file) => file.startsWith('entry-'))), all: size(files) };
}

/** Counts the bytes the server writes (headers and bodies), the wire's other end. */
function countServed(server: Server) {
  const counter = { bytes: 0 };
  server.on('request', (_req, res: ServerResponse) => {
    const socket = res.socket;
    const before = socket?.bytesWritten ?? 0;
    res.on('finish', () => (counter.bytes += (socket?.bytesWritten ?? before) - before));
  });
  return counter;
}

/**
 * Watches every target of the browser through one CDP session: throttles each page and worker as
 * it appears and sums the encoded bytes of its finished requests.
 */
async function watchNetwork(browser: Browser) {
  const cdp: CDPSession = await browser.newBrowserCDPSession();
  const counter = { bytes: 0, pages: 0 };
  const urls = new Map<string, string>();
  let nextId = 1;
  const send = (sessionId: string, method: string, params: object = {}) =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: nextId++, method, params }),
    });
  cdp.on('Target.attachedToTarget', (event) => {
    const { sessionId, targetInfo } = event;
    if (!['page', 'service_worker'].includes(targetInfo.type)) return;
    void send(sessionId, 'Network.enable')
      .then(() => send(sessionId, 'Network.emulateNetworkConditions', THROTTLE))
      .then(() => {
        if (targetInfo.type === 'page') counter.pages++;
      })
      .catch(() => undefined);
  });
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message) as {
      method?: string;
      params?: { requestId?: string; encodedDataLength?: number; request?: { url: string } };
    };
    const key = `${event.sessionId}/${message.params?.requestId}`;
    if (message.method === 'Network.requestWillBeSent' && message.params?.request) {
      urls.set(key, message.params.request.url);
    }
    if (message.method === 'Network.loadingFinished') {
      const bytes = message.params?.encodedDataLength ?? 0;
      counter.bytes += bytes;
      if (VERBOSE && bytes > 0) console.log(`    ${kb(bytes).padStart(10)}  ${urls.get(key)}`);
    }
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  cdp.on('Target.targetCreated', (event) => {
    const { targetId, type } = event.targetInfo;
    if (type === 'page' || type === 'service_worker') {
      void cdp.send('Target.attachToTarget', { targetId, flatten: false }).catch(() => undefined);
    }
  });
  return { counter, close: () => cdp.detach() };
}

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

// Written as page source: functions handed over by the TypeScript runner carry its helper calls.
const WORKER_ACTIVE = `navigator.serviceWorker.ready.then(
  (ready) => ready.active && ready.active.state === 'activated' && !!navigator.serviceWorker.controller)`;

/** One user: a first start in a new profile, then, once the worker is in place, a later start. */
async function oneUser(browser: Browser, url: string, served: { bytes: number }, worker: boolean) {
  const network = await watchNetwork(browser);
  const context = await phoneContext(browser);
  try {
    // a page is measured only once its line is throttled
    const newPage = async () => {
      const pages = network.counter.pages;
      const page = await context.newPage();
      for (let i = 0; network.counter.pages === pages && i < 200; i++) {
        await new Promise((done) => setTimeout(done, 10));
      }
      return page;
    };
    const take = async (run: () => Promise<number>): Promise<Start> => {
      network.counter.bytes = 0;
      served.bytes = 0;
      const ms = await run();
      return { bytes: network.counter.bytes, served: served.bytes, ms };
    };
    const first = await take(async () => {
      const page = await newPage();
      const ms = await timeToVerse(page, url);
      // the start is over when the worker holds the build (or, without one, when the page is idle)
      if (worker) await page.waitForFunction(WORKER_ACTIVE, undefined, { timeout: 120000 });
      await page.waitForLoadState('networkidle', { timeout: 120000 });
      await page.close();
      return ms;
    });
    const later = await take(async () => {
      const page = await newPage();
      const ms = await timeToVerse(page, url);
      await page.waitForLoadState('networkidle', { timeout: 120000 });
      await page.close();
      return ms;
    });
    return { first, later };
  } finally {
    await context.close();
    await network.close();
  }
}

async function measure(browser: Browser, root: string, worker: boolean) {
  const server = await serveWeb(root, 0);
  const served = countServed(server);
  const url = serverUrl(server);
  try {
    const users: { first: Start; later: Start }[] = [];
    for (let i = 0; i < RUNS; i++) users.push(await oneUser(browser, url, served, worker));
    const pick = (start: 'first' | 'later', field: keyof Start) =>
      median(users.map((user) => user[start][field]));
    return {
      first: {
        bytes: pick('first', 'bytes'),
        served: pick('first', 'served'),
        ms: pick('first', 'ms'),
      },
      later: {
        bytes: pick('later', 'bytes'),
        served: pick('later', 'served'),
        ms: pick('later', 'ms'),
      },
    };
  } finally {
    server.closeAllConnections();
    server.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1e3).toFixed(1)} KB`;
const amount = (bytes: number) => (bytes >= 1e6 ? mb(bytes) : kb(bytes));
const verdict = (value: number, goal: number) => (value <= goal ? 'meets' : 'MISSES');

export default async function run() {
  const root = webBuildRoot();
  if (!root) return;
  const baselineRoot =
    process.env.BENCH_BASELINE_DIST && path.resolve(process.env.BENCH_BASELINE_DIST);

  const now = bundleSizes(root);
  const before = baselineRoot
    ? bundleSizes(baselineRoot).entry
    : { raw: RECORDED_BASELINE.bundleRaw, gzip: RECORDED_BASELINE.bundleGzip };
  const origin = baselineRoot ? `measured in ${baselineRoot}` : 'recorded at 80ce75f';
  console.log(`bundle loaded at start (baseline ${origin})`);
  console.log(
    `  raw   ${kb(now.entry.raw).padStart(10)}  before ${kb(before.raw).padStart(10)}  ratio ${(now.entry.raw / before.raw).toFixed(2)}x`,
  );
  console.log(
    `  gzip  ${kb(now.entry.gzip).padStart(10)}  before ${kb(before.gzip).padStart(10)}  ratio ${(now.entry.gzip / before.gzip).toFixed(2)}x`,
  );
  console.log(
    `  with the chunks loaded on demand: raw ${kb(now.all.raw)}, gzip ${kb(now.all.gzip)}`,
  );

  const browser = await launchBrowser(['--disable-component-update']);
  try {
    const ours = await measure(browser, root, fs.existsSync(path.join(root, 'sw.js')));
    const base = baselineRoot
      ? await measure(browser, baselineRoot, fs.existsSync(path.join(baselineRoot, 'sw.js')))
      : undefined;
    console.log(
      `\nstarts at 10 Mbit/s, 40 ms round trips, median of ${RUNS} new profiles (browser's count; server's count)`,
    );
    const row = (
      name: string,
      start: Start,
      baseStart: Start | undefined,
      recordedBytes: number,
      recordedMs: number | undefined,
      goalBytes: number,
      goalMs: number,
    ) => {
      const againstBytes = baseStart?.bytes ?? recordedBytes;
      const againstMs = baseStart?.ms ?? recordedMs;
      console.log(
        `${name.padEnd(12)} bytes ${amount(start.bytes).padStart(9)} (server ${amount(start.served)})  ` +
          `baseline ${mb(againstBytes)}  ratio ${(start.bytes / againstBytes).toFixed(3)}x  ` +
          `goal ≤ ${goalBytes >= 1e6 ? mb(goalBytes) : kb(goalBytes)}: ${verdict(start.bytes, goalBytes)}`,
      );
      console.log(
        `${''.padEnd(12)} verse of the day ${start.ms.toFixed(0).padStart(6)} ms` +
          (againstMs
            ? `  baseline ${againstMs.toFixed(0)} ms  ratio ${(start.ms / againstMs).toFixed(2)}x`
            : '') +
          `  goal ≤ ${goalMs} ms: ${verdict(start.ms, goalMs)}`,
      );
    };
    row(
      'first start',
      ours.first,
      base?.first,
      RECORDED_BASELINE.firstBytes,
      RECORDED_BASELINE.firstMs,
      GOALS.firstBytes,
      GOALS.firstMs,
    );
    row(
      'later start',
      ours.later,
      base?.later,
      RECORDED_BASELINE.laterBytes,
      undefined,
      GOALS.laterBytes,
      GOALS.laterMs,
    );
  } finally {
    await browser.close();
  }
}
