/*
 * Checks that a web build exists, serves it, and leaves the server on globalThis for the teardown
 * to close.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serveWeb } from '../../scripts/serve-web';

import { makeTempRoot } from './temp-root';

// One server for the whole run; the workers read its address from the environment.
export default async function globalSetup() {
  makeTempRoot();
  const root = resolve(process.env.E2E_DIST ?? 'dist');
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web build in ${root}: run "npm run export:web" first.`);
  }
  // Port 0 lets the system pick a free one, so the real port is read back from the listening
  // server.
  const server = await serveWeb(root, 0);
  const address = server.address();
  if (!address || typeof address !== 'object') throw new Error('The web server has no address');
  process.env.E2E_URL = `http://127.0.0.1:${address.port}/`;
  (globalThis as { e2eServer?: typeof server }).e2eServer = server;
}
