/*
 * Closes the server if setup got as far as storing one, then removes the temp root.
 */
import type { Server } from 'node:http';

import { removeTempRoot } from './temp-root';

export default async function globalTeardown() {
  const server = (globalThis as { e2eServer?: Server }).e2eServer;
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  removeTempRoot();
}
