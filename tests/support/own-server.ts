import type { Server } from 'node:http';
import path from 'node:path';

import { serveWeb } from '@/scripts/serve-web';

export const DIST = path.resolve(process.env.E2E_DIST ?? 'dist');

/**
 * A web server of a journey's own, which it can stop while the shared one serves the other
 * journeys: what a start needs from the network shows when there is none.
 */
export function ownServer() {
  let server: Server | undefined;
  return {
    /** Serves `root`, on `port` when given (a later start must find the same origin). */
    async start(root = DIST, port = 0): Promise<string> {
      server = await serveWeb(root, port);
      const address = server.address();
      if (!address || typeof address !== 'object') throw new Error('The web server has no address');
      return `http://127.0.0.1:${address.port}/`;
    },
    stop() {
      server?.closeAllConnections();
      server?.close();
      server = undefined;
    },
    get running() {
      return server !== undefined;
    },
  };
}
