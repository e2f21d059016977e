// Lighthouse's mobile run (its default: a mid-range phone's screen, a four times slower CPU and a
// slow 4G line, simulated) against the exported build as our server sends it, in Debian's
// chromium. Each run starts on an empty profile, as a first visit; the median of the runs decides.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveWeb } from '@/scripts/serve-web';
import { findChromium } from '@/tests/support/chromium';

import { serverUrl, webBuildRoot } from './browser';
import { median } from './median';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const GOAL = 0.9;

type Request = { url: string; statusCode: number };
type Audit = { numericValue?: number; score?: number | null; details?: { items?: unknown[] } };
type Result = {
  runtimeError?: { code: string; message: string };
  runWarnings?: string[];
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit>;
};

const FIGURES = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'SI'],
] as const;

async function runOnce(url: string): Promise<Result> {
  // both packages are ES modules only
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lectoria-lighthouse-'));
  const chrome = await launch({
    chromePath: process.env.CHROME_PATH ?? findChromium(),
    userDataDir: profile,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const runner = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!runner) throw new Error('Lighthouse gave no result');
    return runner.lhr as unknown as Result;
  } finally {
    await chrome.kill();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** A run that did not load the page, or scored nothing, is a broken page, not a low score. */
function checked(result: Result): Result {
  if (result.runtimeError) {
    throw new Error(`Lighthouse: ${result.runtimeError.code} ${result.runtimeError.message}`);
  }
  const score = result.categories.performance.score;
  const lcp = result.audits['largest-contentful-paint']?.numericValue;
  if (typeof score !== 'number' || typeof lcp !== 'number') {
    const warnings = (result.runWarnings ?? []).join('; ');
    throw new Error(`Lighthouse could not measure the page${warnings ? `: ${warnings}` : ''}`);
  }
  // the app ran: it asked for the Bible and the engine, and got them
  const requests = (result.audits['network-requests']?.details?.items ?? []) as Request[];
  for (const wanted of [/\/bible\/[^/]+\.db/, /\.wasm$/]) {
    const got = requests.find((request) => wanted.test(new URL(request.url).pathname));
    if (!got || got.statusCode < 200 || got.statusCode >= 300) {
      throw new Error(
        `the page did not load ${wanted}: ${got ? `HTTP ${got.statusCode}` : 'never asked'}`,
      );
    }
  }
  return result;
}

export default async function run() {
  const root = webBuildRoot();
  if (!root) return;
  const server = await serveWeb(root, 0);
  try {
    const url = serverUrl(server);
    const results: Result[] = [];
    for (let i = 0; i < RUNS; i++) {
      results.push(checked(await runOnce(url)));
    }
    const score = median(results.map((result) => result.categories.performance.score!));
    const figure = (id: string) =>
      median(results.map((result) => result.audits[id]?.numericValue ?? NaN));
    console.log(
      `Lighthouse 12.2.3 mobile performance, median of ${RUNS} empty profiles: ${score.toFixed(2)}` +
        `  goal ≥ ${GOAL}: ${score >= GOAL ? 'meets' : 'MISSES'}`,
    );
    console.log(
      FIGURES.map(([id, name]) => `${name} ${(figure(id) / 1000).toFixed(2)} s`)
        .join(', ')
        .replace(/TBT ([\d.]+) s/, (_, s: string) => `TBT ${Math.round(Number(s) * 1000)} ms`),
    );
    console.log(
      `scores: ${results.map((result) => result.categories.performance.score).join(', ')}`,
    );
  } finally {
    await new Promise<void>((done) => server.close(() => done()));
  }
}
