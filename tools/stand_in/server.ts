/*
 * Runs a local HTTP server that offers each request to a list of routes in order until one
 * resolves to true. A route that returns false must leave the response unwritten, because a later
 * route or the 404 answers it. Callers get the origin once the port is bound.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { serviceRoutes } from './routes';
import { staticApp } from './static_app';
import { REAL_TIMES, send, type Route, type StandInTimes } from './types';

export type StandIn = { origin: string; server: Server; close(): Promise<void> };

export const DEFAULT_WEB_ROOT = join(__dirname, '..', '..', 'dist', 'web');

export type StandInOptions = {
  /** 0 picks a free one. */
  port?: number;
  webRoot?: string;
  /** Tried before the service's own. */
  routes?: Route[];
  times?: StandInTimes;
  /** Waits the web build is told to take in place of the product's (see `AppTiming`). */
  appTiming?: Record<string, number>;
};

/** Starts the stand-in service on 127.0.0.1. */
export function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const routes = [
    ...(options.routes ?? []),
    ...serviceRoutes(options.times ?? REAL_TIMES),
    staticApp(options.webRoot ?? DEFAULT_WEB_ROOT, options.appTiming),
  ];
  const server = createServer(async (req, res) => {
    try {
      // `req.url` holds just path and query, so parsing needs a base.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      for (const route of routes) {
        if (await route(req, res, url)) return;
      }
      send(res, 404, 'text/plain', 'not found');
    } catch (e) {
      // Once headers are sent the status can't change, so the connection is cut instead.
      if (!res.headersSent) send(res, 500, 'text/plain', String(e));
      else res.destroy();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      // With port 0, the real number is known only after binding.
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        server,
        close: () =>
          new Promise<void>((done) => {
            // `server.close` waits for open connections, so a pending response would stall it.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
