import type { Server } from 'node:http';

export default async function globalTeardown() {
  const server = (globalThis as { e2eServer?: Server }).e2eServer;
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
}
