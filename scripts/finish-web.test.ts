/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';

import { defaultThemePalette } from '@/data/themes';
import { BIBLE_CACHE } from '@/platform/offline-names';
import { tempDir } from '@/tests/support/bible-fixture';

import { ON_FIRST_USE_CACHE, bibleUrl, finishWeb, injectHead, wasmUrl } from './finish-web';
import { decodePng } from './png-palette';

const HTML =
  '<!DOCTYPE html><html lang="ro"><head><title>Lectoria</title></head><body></body></html>';
/**
 * The long hex part in the name marks a file whose name changes with its content; the tests below
 * expect such files to be precached without a revision.
 */
const BUNDLE = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT =
  'assets/node_modules/@expo/vector-icons/Fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf';
// the Bible as prepare-web leaves it: only its compressed copies, asked for by the plain name
const BIBLE = 'bible/bible-5d41402abc4b2a76.db';
/**
 * Sixteen characters repeated 200 times make 3200 bytes that begin like a SQLite file but are not
 * a database; the tests need only the bytes.
 */
const BIBLE_BYTES = 'SQLite format 3\u0000'.repeat(200);
const POOL = 'bible/pool-0123456789abcdef.json';
const ENGINE =
  'assets/node_modules/sql.js/dist/sql-wasm-browser.0123456789abcdef0123456789abcdef.wasm';
// the colour picker's chunk and pictures, used only in the settings
const PICKER = [
  '_expo/static/js/web/color-ring-0123456789abcdef0123456789abcdef.js',
  'assets/node_modules/reanimated-color-picker/lib/module/assets/Hue.0123456789abcdef0123456789abcdef.png',
];
// the navigation library's header icons, which no page shows
const HEADER_ICON =
  'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.0123456789abcdef0123456789abcdef@3x.png';

/**
 * Writes the given files under a temporary folder, creating parent folders as needed, and returns
 * the root to hand to the functions under test.
 */
function writeBuild(files: Record<string, string | Buffer>): string {
  const root = tempDir('lectoria-finish-');
  for (const [file, data] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), data);
  }
  return root;
}

type Precached = { revision: string | null; integrity: string };

/** The precache list written into sw.js: url → revision (null for hashed files) and integrity. */
function precached(root: string): Map<string, Precached> {
  // Reads the list out of the generated script's text, so the pattern depends on the exact form in
  // which the entries are written: url, revision, integrity, without spaces.
  const worker = fs.readFileSync(path.join(root, 'sw.js'), 'utf8');
  const entries = [
    ...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+"),integrity:"([^"]+)"\}/g),
  ];
  // A Map keeps the order of insertion, which the tests on download order rely on. A revision that
  // is not null keeps its surrounding quotes.
  return new Map(
    entries.map(([, url, revision, integrity]) => [
      url,
      { revision: revision === 'null' ? null : revision, integrity },
    ]),
  );
}

describe('injectHead', () => {
  it('adds the manifest and the theme colour, and no early download', () => {
    const html = injectHead(HTML);
    // the engine and the Bible wait for the first screen: nothing is preloaded or fetched inline
    expect(html).not.toMatch(/rel="preload"|<script>/);
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(html).toContain(
      `<meta name="theme-color" content="${defaultThemePalette.TopBarBackground}" />`,
    );
    // The link has to stand inside the head, so its position is compared with the closing tag.
    expect(html.indexOf('rel="manifest"')).toBeLessThan(html.indexOf('</head>'));
  });

  it('leaves a finished page as it is', () => {
    const once = injectHead(HTML);
    // A second pass must not add the tags again, since finishWeb may run twice on one build.
    expect(injectHead(once)).toBe(once);
  });
});

describe('bibleUrl', () => {
  // The address comes from the pointer file when there is one. A .gz address with a .br copy
  // beside it loses its ending, so "/bible/b.db.gz" becomes "/bible/b.db"; with no .br copy it
  // stays as it is.
  it.each([
    ['no bible folder', {}, '/database.db'],
    [
      'a pointer to a present file',
      { 'bible/current.json': '{"version":"5d41","url":"/bible/b.db"}', 'bible/b.db': 'x' },
      '/bible/b.db',
    ],
    [
      'the plain name of a gzip file with a brotli copy beside it',
      {
        'bible/current.json': '{"version":"5d41","url":"/bible/b.db.gz"}',
        'bible/b.db.gz': 'x',
        'bible/b.db.br': 'x',
      },
      '/bible/b.db',
    ],
    [
      'a gzip file alone as it is',
      { 'bible/current.json': '{"version":"5d41","url":"/bible/b.db.gz"}', 'bible/b.db.gz': 'x' },
      '/bible/b.db.gz',
    ],
  ])('takes %s', (_, files, url) => {
    expect(bibleUrl(writeBuild(files))).toBe(url);
  });

  // Every bad pointer must raise an error that names current.json. The second case points at a
  // file that does exist, so it is refused for leaving the folder and not for being absent.
  it.each([
    ['a missing file', { 'bible/current.json': '{"url":"/bible/gone.db"}' }],
    [
      'a path out of the folder',
      { 'bible/current.json': '{"url":"/bible/../index.html"}', 'index.html': HTML },
    ],
    ['no url', { 'bible/current.json': '{"version":"5d41"}' }],
  ])('refuses a pointer to %s', (_, files) => {
    expect(() => bibleUrl(writeBuild(files))).toThrow(/current\.json/);
  });
});

describe('wasmUrl', () => {
  const ENGINE =
    'assets/node_modules/sql.js/dist/sql-wasm-browser.0123456789abcdef0123456789abcdef.wasm';
  // The first case has a compressed copy beside the engine, and the address must still be the
  // plain name.
  it.each([
    ['the bundle asset', { [ENGINE]: 'x', [`${ENGINE}.br`]: 'x' }, `/${ENGINE}`],
    ['the old file at the root', { 'sql-wasm-browser.wasm': 'x' }, '/sql-wasm-browser.wasm'],
  ])('takes %s', (_, files, url) => {
    expect(wasmUrl(writeBuild(files))).toBe(url);
  });
});

describe('finishWeb', () => {
  // 25 characters repeated 400 times make 10,000, long and repetitive enough to shrink well when
  // compressed.
  const script = 'console.log("Lectoria");\n'.repeat(400);
  let root: string;

  // One finished build serves all the tests in this block. They only read it, except the last,
  // which runs finishWeb on it again, so a new test that changes files needs a build of its own.
  beforeAll(async () => {
    root = writeBuild({
      'index.html': HTML,
      [BUNDLE]: script,
      [ENGINE]: Buffer.alloc(4096, 7),
      [FONT]: Buffer.alloc(2048, 1),
      ...Object.fromEntries(PICKER.map((file) => [file, Buffer.alloc(2048, 2)])),
      [HEADER_ICON]: Buffer.alloc(512, 3),
      'bible/current.json': `{"version":"5d41402abc4b2a76","url":"/${BIBLE}.gz"}`,
      [POOL]: JSON.stringify(
        Array.from({ length: 40 }, (_, at) => [at + 1, 'Geneza', 1, at + 1, 'La început…']),
      ),
      [`${BIBLE}.gz`]: gzipSync(BIBLE_BYTES),
      [`${BIBLE}.br`]: brotliCompressSync(BIBLE_BYTES),
      'bible/bible-0000000000000000.db': 'an older Bible text left behind',
      // a stale copy from an earlier build: the whole file must not be cached beside the new one
      'database.db': 'SQLite format 3\u0000',
    });
    await finishWeb(root);
  }, 60000);

  it('precaches the shell, the bundle, the wasm, the fonts, the icons, the Bible pointer and the first verses only', () => {
    // Both lists are sorted, because this test is about membership and the order has its own test.
    // The Bible itself, the older Bible and database.db are in the build but must not appear here.
    expect([...precached(root).keys()].sort()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'content-worker.js',
        'icons/icon-192.png',
        'icons/icon-512.png',
        'icons/icon-maskable-512.png',
        BUNDLE,
        ENGINE,
        FONT,
        'bible/current.json',
        POOL,
      ].sort(),
    );
  });

  it('fetches hashed files as they are and the others by revision, each with its integrity', () => {
    const entries = precached(root);
    // A null revision means the address alone identifies the content, which holds because a
    // changed file gets a new name.
    for (const url of [BUNDLE, ENGINE, FONT, POOL]) expect(entries.get(url)?.revision).toBeNull();
    for (const url of ['index.html', 'bible/current.json', 'content-worker.js']) {
      // The quotes belong to the pattern because precached() leaves them in the value.
      expect(entries.get(url)?.revision).toMatch(/^"[0-9a-f]{32}"$/);
    }
    // what the browser checks a refetched file against: the file as the build wrote it
    for (const [url, { integrity }] of entries) {
      // Hashes the file as it stands after finishWeb, so the integrity of index.html has to be
      // computed once its head is complete; otherwise the digests would differ.
      const digest = createHash('sha384').update(fs.readFileSync(path.join(root, url)));
      expect(integrity).toBe(`sha384-${digest.digest('base64')}`);
    }
  });

  it('keeps the current Bible at run time, names every kept file to the page, drops older Bibles', () => {
    const worker = fs.readFileSync(path.join(root, 'sw.js'), 'utf8');
    expect(worker).toContain(`cacheName:"${BIBLE_CACHE}"`);
    // Takes the JSON array straight from the worker's source. If the line is missing, the fallback
    // is an empty list and the comparison below fails with a readable difference.
    const named = worker.match(/const files = (\[.*\]);/)?.[1];
    // The order counts too: the precached files as listed, then the Bible under its plain name,
    // although only its compressed copies are on disk.
    expect(JSON.parse(named ?? '[]')).toEqual([
      ...[...precached(root).keys()].map((url) => '/' + url),
      '/' + BIBLE,
    ]);
    expect(worker).toContain(`const bible = "/${BIBLE}";`);
  });

  it('keeps the colour picker and the header icons when first used, not on install', () => {
    const worker = fs.readFileSync(path.join(root, 'sw.js'), 'utf8');
    // These files must stay out of the install list; the checks below look for the address
    // prefixes and the cache that serve them later.
    for (const file of [...PICKER, HEADER_ICON]) expect(precached(root).has(file)).toBe(false);
    expect(worker).toContain('"/assets/node_modules/@react-navigation/"');
    expect(worker).toContain(`cacheName:"${ON_FIRST_USE_CACHE}"`);
    // the route the worker answers them by: its chunk and the package's pictures
    expect(worker).toContain('"/_expo/static/js/web/color-ring-"');
    expect(worker).toContain('"/assets/node_modules/reanimated-color-picker/"');
  });

  it('asks for its files afresh first, and for its hashed ones all at once as it installs', () => {
    const worker = fs.readFileSync(path.join(root, 'sw.js'), 'utf8');
    const order = [...precached(root)].map(([url, { revision }]) => ({ url, revision }));
    const firstHashed = order.findIndex(({ revision }) => revision === null);
    // This also catches the case where no hashed file is found, since findIndex would then give
    // -1.
    expect(firstHashed).toBeGreaterThan(0);
    // Together with the line above, this proves two unmixed groups: the files with a revision come
    // first and the hashed ones follow to the end.
    expect(order.slice(firstHashed).every(({ revision }) => revision === null)).toBe(true);
    const hashed = JSON.parse(worker.match(/const hashed = (\[.*\]);/)?.[1] ?? '[]');
    // The worker's own list must name the same hashed files in the same order, with a leading
    // slash.
    expect(hashed).toEqual(order.slice(firstHashed).map(({ url }) => '/' + url));
  });

  it('writes a worker that needs no network and waits for the old pages to close', () => {
    const worker = fs.readFileSync(path.join(root, 'sw.js'), 'utf8');
    // None of these strings may occur, since each would mean that the worker loads code from
    // elsewhere when it starts.
    expect(worker).not.toMatch(/importScripts\(|storage\.googleapis|workbox-cdn/);
    expect(worker).toContain('self.clients.claim()');
    // skipWaiting only on a page's request, which the app never sends
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    expect(worker).toContain('SKIP_WAITING');
  });

  it('writes the manifest with icons made from the app icon', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(root, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Lectoria',
      short_name: 'Lectoria',
      lang: 'ro',
      start_url: '/',
      display: 'standalone',
      theme_color: defaultThemePalette.TopBarBackground,
    });
    for (const icon of manifest.icons as { src: string; sizes: string; purpose: string }[]) {
      // The icon is decoded so that its real dimensions are compared with the manifest's claim,
      // such as "192x192".
      const picture = decodePng(fs.readFileSync(path.join(root, icon.src)));
      expect(`${picture.width}x${picture.height}`).toBe(icon.sizes);
      // a maskable icon is filled to its corners; the plain one keeps its rounded corners
      expect(picture.rgba[3]).toBe(icon.purpose === 'maskable' ? 255 : 0);
    }
  });

  // The folder listing below also shows what gets no copies: current.json stays alone, and so does
  // the older Bible, which remains on disk though it is not cached.
  it('puts brotli and gzip copies beside the text files, equal to them when opened', () => {
    expect(brotliDecompressSync(fs.readFileSync(path.join(root, `${BUNDLE}.br`))).toString()).toBe(
      script,
    );
    // the Bible's copies are compressed already; its first verses are a text like the others
    expect(fs.readdirSync(path.join(root, 'bible')).sort()).toEqual(
      ['current.json', 'bible-0000000000000000.db']
        .concat(
          [`${BIBLE}.br`, `${BIBLE}.gz`, POOL, `${POOL}.br`, `${POOL}.gz`].map((file) =>
            path.basename(file),
          ),
        )
        .sort(),
    );
    // The worker is written late in the process but must still get its compressed copy.
    expect(fs.existsSync(path.join(root, 'sw.js.br'))).toBe(true);
  });

  it('changes nothing when it runs again on the same build', async () => {
    const before = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    const worker = precached(root);
    // The second run meets its own output, including the injected head, the icons and the
    // compressed copies. Neither the page nor the precache list may change, or browsers would
    // fetch unchanged files again.
    await finishWeb(root);
    expect(fs.readFileSync(path.join(root, 'index.html'), 'utf8')).toBe(before);
    expect(precached(root)).toEqual(worker);
  }, 60000);
});
