import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, relative, resolve, sep } from 'node:path';

import sirv from 'sirv';

/** Files whose name carries a hash of their content: a new build gives them a new name. */
export function isContentHashed(urlPath: string): boolean {
  const path = urlPath.replace(/\.(br|gz)$/, '');
  return (
    path.startsWith('/_expo/static/') ||
    // the hash names every scale of a picture: name.<hash>@2x.png
    /^\/assets\/.+\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/.test(path) ||
    /^\/bible\/(?!current\.json$)[^/]+$/.test(path)
  );
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const cacheControl = (path: string) => (isContentHashed(path) ? IMMUTABLE : 'no-cache');

// types the library does not know
const EXTRA_TYPES: Record<string, string> = {
  db: 'application/vnd.sqlite3',
  sqlite: 'application/vnd.sqlite3',
};

function listFiles(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Strong validators from each file's bytes, so an unchanged file keeps its tag across builds. */
function strongTags(root: string): Map<string, string> {
  const tags = new Map<string, string>();
  for (const file of listFiles(root)) {
    const digest = createHash('sha256').update(readFileSync(file)).digest('base64url');
    tags.set('/' + relative(root, file).split(sep).join('/'), `"${digest.slice(0, 27)}"`);
  }
  return tags;
}

function decodedPath(req: IncomingMessage): string | undefined {
  try {
    // the raw target, not a parsed URL: parsing would quietly fold the ".." a client sent
    return decodeURIComponent((req.url ?? '/').split(/[?#]/)[0]);
  } catch {
    return undefined;
  }
}

/** Which file sirv answers with: a precompressed sibling the client accepts, else the file. */
function chosenFile(tags: Map<string, string>, path: string, accepted: string): string | undefined {
  // a file may be there only as its compressed copies (the Bible)
  const known = tags.has(path) || tags.has(`${path}.br`) || tags.has(`${path}.gz`);
  const file = known ? path : /\.\w+$/.test(path) ? undefined : '/index.html';
  if (!file) return undefined;
  if (/\bbr\b/.test(accepted) && tags.has(`${file}.br`)) return `${file}.br`;
  if (/\bgzip\b/.test(accepted) && tags.has(`${file}.gz`)) return `${file}.gz`;
  return tags.has(file) ? file : undefined;
}

function sendAsData(res: ServerResponse, file: string, path: string): void {
  res.writeHead(200, {
    'Content-Type': path.endsWith('.gz') ? 'application/gzip' : 'application/octet-stream',
    'Content-Length': statSync(file).size,
    'Cache-Control': cacheControl(path),
  });
  createReadStream(file).pipe(res);
}

/**
 * Serves an exported web build. Unknown paths without an extension get index.html, so a reload
 * on any route works; precompressed siblings (.br, .gz) go out with their Content-Encoding.
 * Hashed files are cached for good; the rest is revalidated on every use.
 */
export function serveWeb(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const base = resolve(root);
  // the file list is read once: a new build needs a new server, as with any static host
  const tags = strongTags(base);
  const files = sirv(base, {
    gzip: true,
    brotli: true,
    etag: false,
    single: true,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', cacheControl(pathname));
      const extra = EXTRA_TYPES[/\.(\w+)$/.exec(pathname)?.[1] ?? ''];
      if (extra) res.setHeader('Content-Type', extra);
    },
  });
  const server = createServer((req, res) => {
    const path = decodedPath(req);
    // the file list only holds the build's own files; "..", "\" or NUL never name one of them
    if (!path || /(^|[/\\])\.\.([/\\]|$)|\\|\0/.test(path)) {
      res.writeHead(404).end();
      return;
    }
    const file = chosenFile(tags, path, String(req.headers['accept-encoding'] ?? ''));
    const tag = file && tags.get(file);
    if (tag) {
      res.setHeader('ETag', tag);
      const asked = String(req.headers['if-none-match'] ?? '');
      if (asked.split(/\s*,\s*/).some((one) => one === tag || one === `W/${tag}`)) {
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Cache-Control', cacheControl(path));
        res.writeHead(304).end();
        return;
      }
    }
    // A compressed file asked for by its own name is data for the page to open (for example
    // with DecompressionStream), not an encoding of another file for the browser to undo.
    if (tag && file === path && /\.(gz|br)$/.test(path)) sendAsData(res, join(base, path), path);
    else files(req, res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8080);
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`No web build in ${root}: run "npm run export:web" first.`);
    process.exit(1);
  }
  serveWeb(root, port, process.env.HOST ?? '127.0.0.1').then((server) => {
    const address = server.address();
    const actual = typeof address === 'object' && address ? address.port : port;
    console.log(
      `Lectoria is served at http://localhost:${actual}/ (open it at a phone-sized window; Ctrl+C stops)`,
    );
  });
}
