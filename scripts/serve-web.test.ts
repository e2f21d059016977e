/**
 * @jest-environment node
 */
import fs from 'node:fs';
import { request, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync, brotliCompressSync, gunzipSync, brotliDecompressSync } from 'node:zlib';

import { tempDir } from '@/tests/support/bible-fixture';

import { isContentHashed, serveWeb } from './serve-web';

/**
 * The body stays a Buffer because compressed bytes would not survive being decoded to a string
 * before the test unpacks them.
 */
type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

// Raw requests: fetch() would normalise the "..", which is what a hostile client does not do.
function get(port: number, url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: url, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/node_modules/icons/Fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf';
/**
 * This one lies there both plain and as .gz, so it can be asked for under either name.
 */
const BIBLE = '/bible/bible-5d41402abc4b2a76.db';
const PACKED = '/bible/bible-5d41402abc4b2a76.db.gz';
// as prepare-web leaves the Bible: only compressed copies beside a plain name
const NEGOTIATED = '/bible/bible-0123456789abcdef.db';
/**
 * 16 bytes repeated 100 times, 1600 in all.
 */
const SQLITE = 'SQLite format 3\u0000'.repeat(100);
/**
 * 25 bytes repeated 200 times: 5000 in all, repetitive enough to shrink far below the fifth that
 * the size check allows.
 */
const script = 'console.log("Lectoria");\n'.repeat(200);

let server: Server;
let port: number;

// Builds a small export in a temporary folder and serves it to the tests below. The files have to
// be written before serveWeb is called, because it lists and hashes the folder once at the start;
// a file added later would have no tag.
beforeAll(async () => {
  const parent = tempDir('lectoria-serve-');
  const root = path.join(parent, 'dist');
  const write = (file: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), data);
  };
  write('index.html', '<!DOCTYPE html><title>Lectoria</title>');
  write('sw.js', 'self.addEventListener("fetch", () => {});');
  write('manifest.webmanifest', '{"name":"Lectoria"}');
  write('bible/current.json', `{"version":"5d41402abc4b2a76","url":"${BIBLE}"}`);
  write(BIBLE, 'SQLite format 3\u0000');
  write(PACKED, gzipSync('SQLite format 3\u0000'));
  write(`${NEGOTIATED}.gz`, gzipSync(SQLITE));
  write(`${NEGOTIATED}.br`, brotliCompressSync(SQLITE));
  write(FONT, 'font');
  write(BUNDLE, script);
  write(`${BUNDLE}.gz`, gzipSync(script));
  write(`${BUNDLE}.br`, brotliCompressSync(script));
  // a sibling build folder whose name starts like the served one
  fs.mkdirSync(path.join(parent, 'dist-x'));
  // A check that only compared path prefixes would take "dist-x" for part of "dist". Both secret
  // files exist, so a 404 for them means the path was refused, not that the file was absent.
  fs.writeFileSync(path.join(parent, 'dist-x', 'secret.txt'), 'not to be served');
  fs.writeFileSync(path.join(parent, 'secret.txt'), 'not to be served');
  // Port 0 lets the system pick a free port, which is then read back from the bound address.
  server = await serveWeb(root, 0);
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('compressed responses', () => {
  // A client that accepts both must get brotli, since chosenFile looks for .br before .gz.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends the precompressed sibling to a client accepting %s', async (accept, encoding, open) => {
    const reply = await get(port, BUNDLE, { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Without Vary a shared cache could hand the brotli body to a client that cannot read it.
    expect(reply.headers.vary).toMatch(/Accept-Encoding/i);
    expect(reply.body.length).toBeLessThan(script.length / 5);
    expect(open(reply.body).toString()).toBe(script);
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])(
    'sends a file that is there only compressed to a client accepting %s',
    async (accept, encoding, open) => {
      // The plain name is not in the tag list, only its .br and .gz are; chosenFile counts that as
      // known and returns the sibling, whose tag is sent.
      const reply = await get(port, NEGOTIATED, { 'Accept-Encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // The type describes the database inside; the compression is told by Content-Encoding alone.
      expect(reply.headers['content-type']).toBe('application/vnd.sqlite3');
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(open(reply.body).toString()).toBe(SQLITE);
      const again = await get(port, NEGOTIATED, {
        'Accept-Encoding': accept,
        'If-None-Match': String(reply.headers.etag),
      });
      expect(again.status).toBe(304);
    },
  );

  it('sends a compressed file asked for by name as data, for the page to open itself', async () => {
    // Here the request names the .gz itself. Neither a .gz.br nor a .gz.gz exists, so chosenFile
    // returns the very path asked for and sendAsData answers. With a Content-Encoding header the
    // browser would unzip the body before the page could.
    const reply = await get(port, PACKED, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toBe('application/gzip');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(gunzipSync(reply.body).toString()).toBe('SQLite format 3\u0000');
  });

  it('names a SQLite file’s type', async () => {
    expect((await get(port, BIBLE)).headers['content-type']).toBe('application/vnd.sqlite3');
  });

  it('sends the file itself to a client that accepts no encoding', async () => {
    // Node's request adds no Accept-Encoding of its own, so neither sibling is chosen.
    const reply = await get(port, BUNDLE);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(script);
  });
});

describe('validators', () => {
  it('answers a request carrying the file’s strong tag with 304 and no body', async () => {
    const first = await get(port, BUNDLE, { 'Accept-Encoding': 'br' });
    const tag = String(first.headers.etag);
    // The tag is 27 base64url characters of the SHA-256 in quotes; a weak tag would start with W/
    // and fail this pattern.
    expect(tag).toMatch(/^"[\w-]{20,}"$/);
    const again = await get(port, BUNDLE, { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(tag);
  });

  it('gives each encoding its own tag and sends the body when the tag is another one', async () => {
    // Tags are made from the bytes of the file sent, so the .br copy and the plain script differ
    // in theirs.
    const br = await get(port, BUNDLE, { 'Accept-Encoding': 'br' });
    const plain = await get(port, BUNDLE);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    // The brotli tag comes with a request for the plain file. A 304 here would tell the client to
    // reuse a body in the wrong encoding.
    const stale = await get(port, BUNDLE, { 'If-None-Match': String(br.headers.etag) });
    expect(stale.status).toBe(200);
    expect(stale.body.toString()).toBe(script);
  });
});

describe('cache headers', () => {
  // "/reading" is no file and has no extension, so it gets index.html and must not be cached for
  // good. current.json is the one name under /bible/ left out of the immutable rule, because it
  // keeps its name while its content changes.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    [BIBLE, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/reading', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/bible/current.json', 'no-cache'],
  ])('%s: %s', async (url, cacheControl) => {
    const reply = await get(port, url, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('names the manifest’s type', async () => {
    const reply = await get(port, '/manifest.webmanifest');
    expect(reply.headers['content-type']).toBe('application/manifest+json');
  });
});

describe('nothing outside the build', () => {
  // The escaped forms count because the server decodes the path before testing it: "%2e%2e"
  // becomes ".." and "%5c" a backslash. "/missing.js" breaks no such rule; it is a 404 because a
  // path with an extension gets no index.html in its place.
  it.each([
    '/../secret.txt',
    '/../dist-x/secret.txt',
    '/%2e%2e/dist-x/secret.txt',
    '/%2E%2E/secret.txt',
    '/bible/..%2f..%2fsecret.txt',
    '/..%5c..%5csecret.txt',
    '/../dist-x/',
    '/missing.js',
  ])('%s is not found', async (url) => {
    const reply = await get(port, url);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain('not to be served');
  });
});

describe('isContentHashed', () => {
  // A trailing .br or .gz is dropped before matching, so a compressed copy is judged like its
  // plain file. Under /assets/ the 32 hex digits decide, with or without a scale after them; under
  // /_expo/static/ the folder alone is enough.
  it.each([
    [BUNDLE, true],
    [`${BUNDLE}.br`, true],
    [FONT, true],
    [BIBLE, true],
    ['/bible/current.json', false],
    ['/assets/icon.png', false],
    // every scale of a picture carries the hash of the whole set
    ['/assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png', true],
    ['/assets/x/close-icon@3x.png', false],
    ['/sql-wasm-browser.wasm', false],
    ['/index.html', false],
    ['/database.db', false],
  ])('%s: %s', (url, hashed) => {
    expect(isContentHashed(url)).toBe(hashed);
  });
});
