// Runs after `expo export -p web`: makes the build installable and offline. It writes the icons and
// the manifest, generates the service worker that precaches the build, and precompresses the
// text files.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { buildSync } from 'esbuild';
import { generateSW } from 'workbox-build';

import { defaultThemePalette } from '../data/themes';
import { BIBLE_CACHE } from '../platform/offline-names';
import { decodePng, encodeRgbaPng, onBackground, shrinkSquare } from './png-palette';
import { negotiatedUrl } from './prepare-web';
import { isContentHashed } from './serve-web';

const REPO_ROOT = path.resolve(__dirname, '..');
const CACHE = path.join(REPO_ROOT, 'node_modules', '.cache', 'lectoria-web');
// sql.js's engine, an asset of the bundle under a hashed name; older builds kept it at the root
const WASM_FOLDER = 'assets/node_modules/sql.js/dist';
const LEGACY_WASM = '/sql-wasm-browser.wasm';
const LEGACY_BIBLE = '/database.db';
// The colour picker, opened only from the settings: its chunk and pictures (half a megabyte) are
// kept when first used rather than on every first start. So are the navigation library's header
// icons, in four scales each, which no page of the app shows: sixteen requests of a first start.
const ON_FIRST_USE = [
  '_expo/static/js/web/color-ring-*.js',
  'assets/node_modules/reanimated-color-picker/**',
  'assets/node_modules/@react-navigation/**',
];
export const ON_FIRST_USE_CACHE = 'lectoria-on-first-use';
/** The worker that completes the Bible away from the page, as the page asks for it. */
export const CONTENT_WORKER = 'content-worker.js';

const COMPRESSIBLE = /\.(js|css|html|json|webmanifest|wasm|ttf|otf|svg|ico|txt|db|sqlite)$/;
// below this a compressed copy saves less than its own request headers weigh
const MIN_COMPRESS_BYTES = 1024;

type Manifest = { expo: { name: string; splash?: { backgroundColor?: string } } };

/**
 * The Bible content the page asks for first: the hashed file named by bible/current.json (by its
 * plain name where a brotli copy lies beside it, for a server to choose), else the old file.
 */
export function bibleUrl(dist: string): string {
  const current = path.join(dist, 'bible', 'current.json');
  if (!fs.existsSync(current)) return LEGACY_BIBLE;
  const { url } = JSON.parse(fs.readFileSync(current, 'utf8')) as { url?: unknown };
  if (typeof url !== 'string' || !url.startsWith('/bible/') || url.includes('..')) {
    throw new Error(`bible/current.json names no file under /bible/: ${String(url)}`);
  }
  if (!fs.existsSync(path.join(dist, url)))
    throw new Error(`bible/current.json names ${url}, which is missing`);
  const negotiated = negotiatedUrl(url);
  return fs.existsSync(path.join(dist, `${negotiated}.br`)) ? negotiated : url;
}

/** The engine's WebAssembly file as the bundle names it. */
export function wasmUrl(dist: string): string {
  const folder = path.join(dist, WASM_FOLDER);
  const files = fs.existsSync(folder)
    ? fs.readdirSync(folder).filter((file) => /^sql-wasm-browser\.[0-9a-f]{32}\.wasm$/.test(file))
    : [];
  if (files.length > 1) throw new Error(`more than one engine file in ${WASM_FOLDER}`);
  return files.length === 1 ? `/${WASM_FOLDER}/${files[0]}` : LEGACY_WASM;
}

function writeIcons(dist: string, background: string): void {
  const source = decodePng(fs.readFileSync(path.join(REPO_ROOT, 'assets', 'icon.png')));
  const rgb = [1, 3, 5].map((at) => parseInt(background.slice(at, at + 2), 16));
  const folder = path.join(dist, 'icons');
  fs.mkdirSync(folder, { recursive: true });
  for (const size of [192, 512]) {
    fs.writeFileSync(
      path.join(folder, `icon-${size}.png`),
      encodeRgbaPng(shrinkSquare(source, size)),
    );
  }
  // a maskable icon is cut to a circle or squircle by the launcher: the mark keeps to the middle 80%
  fs.writeFileSync(
    path.join(folder, 'icon-maskable-512.png'),
    encodeRgbaPng(onBackground(source, 512, 0.8, rgb)),
  );
}

function webManifest(name: string, background: string) {
  return {
    id: '/',
    name,
    short_name: name,
    lang: 'ro',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: defaultThemePalette.TopBarBackground,
    background_color: background,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
}

/**
 * The head of index.html with the manifest and the theme colour. Nothing else is fetched early: on
 * a slow line the first screen takes the bandwidth first, and the page asks for the engine and the
 * Bible once that screen is drawn.
 */
export function injectHead(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  const head = [
    `<meta name="theme-color" content="${defaultThemePalette.TopBarBackground}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  ];
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${head.join('\n    ')}\n  </head>`);
}

/** Subresource integrity of a file: lets the worker refill its cache from the network safely. */
export function integrityOf(file: string): string {
  return 'sha384-' + createHash('sha384').update(fs.readFileSync(file)).digest('base64');
}

// The worker's own additions, after Workbox's code: it names the files it keeps, so the page can
// check them at start and ask again for any the browser has dropped, and it drops earlier Bibles.
// Workbox asks for its files one after another, each a round trip, and on a slow line every one
// of them queues behind the Bible's download: the worker was installed seconds after it. Its
// hashed files are asked for all at once here as it installs, so its own requests find them in
// the HTTP cache; its revisioned files come first in its list, before the Bible takes the line.
function workerAdditions(files: string[], bible: string): string {
  const hashed = files.filter((file) => file !== bible && isContentHashed(file));
  return `
;(() => {
  const files = ${JSON.stringify(files)};
  const bible = ${JSON.stringify(bible)};
  const hashed = ${JSON.stringify(hashed)};
  self.addEventListener('install', () => {
    for (const file of hashed) {
      // below Workbox's own requests, which take the connections first
      fetch(file, { credentials: 'same-origin', priority: 'low' })
        .then((response) => response.arrayBuffer())
        .catch(() => undefined);
    }
  });
  self.addEventListener('message', (event) => {
    if (event.data && event.data.type === 'LECTORIA_OFFLINE_FILES' && event.ports[0]) {
      event.ports[0].postMessage(files);
    }
    // The page found the Bible missing: kept here, its megabytes never pass through the page.
    // Only this build's Bible is fetched on a page's word; it answers the files it kept.
    if (event.data && event.data.type === 'LECTORIA_KEEP_FILES' && event.ports[0]) {
      const port = event.ports[0];
      const asked = Array.isArray(event.data.files) && event.data.files.includes(bible);
      const kept = asked
        ? caches.open(${JSON.stringify(BIBLE_CACHE)}).then((cache) => cache.add(bible)).then(() => [bible], () => [])
        : Promise.resolve([]);
      event.waitUntil(kept.then((files) => port.postMessage(files)));
    }
  });
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .open(${JSON.stringify(BIBLE_CACHE)})
        .then((cache) =>
          cache.keys().then((requests) =>
            Promise.all(
              requests
                .filter((request) => new URL(request.url).pathname !== bible)
                .map((request) => cache.delete(request)),
            ),
          ),
        )
        .catch(() => undefined),
    );
  });
})();
`;
}

/** Bundles the content worker, with its own copy of the engine's script, beside the app. */
function writeContentWorker(dist: string): void {
  buildSync({
    entryPoints: [path.join(REPO_ROOT, 'platform', 'content-worker.ts')],
    tsconfig: path.join(REPO_ROOT, 'tsconfig.json'),
    outfile: path.join(dist, CONTENT_WORKER),
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    logLevel: 'warning',
  });
}

async function writeServiceWorker(dist: string, bible: string, wasm: string) {
  // The Bible content is the one large file: kept at run time rather than precached, so the
  // worker installs even where the storage has no room left for it.
  // the pointer, and the few verses the first screen shows before the Bible is there
  const bibleFiles = bible === LEGACY_BIBLE ? [] : ['bible/current.json', 'bible/pool-*.json'];
  let precachedUrls: string[] = [];
  const swDest = path.join(dist, 'sw.js');
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      CONTENT_WORKER,
      'favicon.ico',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      wasm.slice(1),
      'assets/**/*.{ttf,otf,woff,woff2,png,jpg,svg}',
      ...bibleFiles,
    ],
    // Expo keeps the packages' fonts and pictures under assets/node_modules/, which Workbox skips by default
    globIgnores: ON_FIRST_USE,
    swDest,
    // without it the worker would import Workbox from a CDN, out of reach offline
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    navigateFallback: '/index.html',
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    // Hashed files are fetched as they are, so the worker's request is answered from the HTTP cache
    // the page's own download just filled; the others carry a revision and are fetched afresh.
    // Every entry carries its integrity: with it Workbox puts back into its cache a file it finds
    // missing there (the browser may clear the cache and keep the worker) when it is asked again.
    manifestTransforms: [
      async (entries) => {
        // the files asked for afresh first, while the line is still free (see workerAdditions)
        const ordered = [
          ...entries.filter((entry) => !isContentHashed('/' + entry.url)),
          ...entries.filter((entry) => isContentHashed('/' + entry.url)),
        ];
        precachedUrls = ordered.map((entry) => '/' + entry.url);
        return {
          manifest: ordered.map((entry) => ({
            ...entry,
            revision: isContentHashed('/' + entry.url) ? null : entry.revision,
            integrity: integrityOf(path.join(dist, entry.url)),
          })),
          warnings: [],
        };
      },
    ],
    runtimeCaching: [
      {
        // the page's request for it is answered from the HTTP cache its first download filled
        urlPattern: ({ url }) =>
          url.pathname === '/database.db' ||
          (url.pathname.startsWith('/bible/') && !url.pathname.endsWith('.json')),
        handler: 'CacheFirst',
        options: { cacheName: BIBLE_CACHE },
      },
      {
        urlPattern: ({ url }) =>
          url.pathname.startsWith('/_expo/static/js/web/color-ring-') ||
          url.pathname.startsWith('/assets/node_modules/reanimated-color-picker/') ||
          url.pathname.startsWith('/assets/node_modules/@react-navigation/'),
        handler: 'CacheFirst',
        // the names change with each build: two builds' worth, the older ones dropped
        options: { cacheName: ON_FIRST_USE_CACHE, expiration: { maxEntries: 24 } },
      },
    ],
    // A new worker waits until every page of the old build is closed: a running page keeps the
    // files of its own build (the colour picker's chunk, the wasm) until the next start.
    skipWaiting: false,
    // the first worker takes the page it was registered from: same build, nothing to mix
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  fs.appendFileSync(swDest, workerAdditions([...precachedUrls, bible], bible));
  console.log(
    `sw.js: precaches ${count} files, ${(size / 1048576).toFixed(1)} MB; the Bible at run time`,
  );
}

function cached(data: Buffer, kind: 'br' | 'gz', make: () => Buffer): Buffer {
  const key = createHash('sha256').update(data).digest('hex');
  const file = path.join(CACHE, `${key}.${kind}`);
  if (fs.existsSync(file)) return fs.readFileSync(file);
  const made = make();
  fs.mkdirSync(CACHE, { recursive: true });
  fs.writeFileSync(file, made);
  return made;
}

/** Writes .br and .gz beside each text-like file, for servers that send precompressed files. */
function precompress(dist: string): void {
  const files = fs
    .readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const data = fs.readFileSync(file);
    if (data.length < MIN_COMPRESS_BYTES) continue;
    const gz = cached(data, 'gz', () => gzipSync(data, { level: 9 }));
    // content that is compressed already gains nothing
    if (gz.length > data.length * 0.95) continue;
    const br = cached(data, 'br', () =>
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_LGWIN]: 24,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    fs.writeFileSync(`${file}.gz`, gz);
    fs.writeFileSync(`${file}.br`, br);
    raw += data.length;
    brotli += br.length;
  }
  console.log(
    `precompressed ${files.length} files: ${(raw / 1048576).toFixed(1)} MB → brotli ${(brotli / 1048576).toFixed(1)} MB`,
  );
}

/** Finishes the exported build in `dist`; running it again on the same build changes nothing. */
export async function finishWeb(dist: string): Promise<void> {
  const index = path.join(dist, 'index.html');
  const app = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'app.json'), 'utf8')) as Manifest;
  const background = app.expo.splash?.backgroundColor ?? defaultThemePalette.TopBarBackground;
  const bible = bibleUrl(dist);
  const wasm = wasmUrl(dist);
  writeIcons(dist, background);
  fs.writeFileSync(
    path.join(dist, 'manifest.webmanifest'),
    JSON.stringify(webManifest(app.expo.name, background), null, 2) + '\n',
  );
  fs.writeFileSync(index, injectHead(fs.readFileSync(index, 'utf8')));
  writeContentWorker(dist);
  await writeServiceWorker(dist, bible, wasm);
  precompress(dist);
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? path.join(REPO_ROOT, 'dist'));
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    console.error(`No web build in ${dist}: run "expo export -p web" first.`);
    process.exitCode = 1;
  } else {
    finishWeb(dist).catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
  }
}
