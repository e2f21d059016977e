// One slow line between the browser and the server, shared by every connection: the page, its
// service worker and anything else the browser opens. Chromium's own throttling gives each target
// a line of its own, which hides that the worker and the page compete for the same bytes.
import net from 'node:net';

export type Line = { bitsPerSecond: number; roundTripMs: number };

export type ThrottledLine = {
  url: string;
  /** Bytes sent to the browser since the last reset, headers included. */
  bytes(): number;
  reset(): void;
  close(): Promise<void>;
};

/** A proxy in front of `target` (host and port) that sends no faster than the line allows. */
export function throttledLine(targetPort: number, line: Line): Promise<ThrottledLine> {
  const oneWay = line.roundTripMs / 2;
  const bytesPerMs = line.bitsPerSecond / 8 / 1000;
  // the moment the shared line is free again
  let lineFreeAt = 0;
  let sent = 0;
  const sockets = new Set<net.Socket>();

  const server = net.createServer((client) => {
    const upstream = net.connect(targetPort, '127.0.0.1');
    sockets.add(client).add(upstream);
    const drop = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
    // requests are small: only the way there takes time
    client.on('data', (chunk) => {
      setTimeout(() => upstream.writable && upstream.write(chunk), oneWay);
    });
    let lastDelivery = 0;
    upstream.on('data', (chunk) => {
      const now = performance.now();
      lineFreeAt = Math.max(lineFreeAt, now) + chunk.length / bytesPerMs;
      // one connection's bytes arrive in order, after the bytes queued before them on the line
      lastDelivery = Math.max(lastDelivery, lineFreeAt + oneWay);
      setTimeout(() => {
        if (!client.writable) return;
        sent += chunk.length;
        client.write(chunk);
      }, lastDelivery - now);
    });
    upstream.on('end', () => setTimeout(() => client.end(), lastDelivery - performance.now() + 1));
  });

  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as net.AddressInfo;
      resolve({
        url: `http://127.0.0.1:${address.port}/`,
        bytes: () => sent,
        reset: () => {
          sent = 0;
        },
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
