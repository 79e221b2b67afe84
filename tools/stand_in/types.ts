import type { IncomingMessage, ServerResponse } from 'node:http';

/** How the stand-in plays time; the tests set shorter times than a person trying the demo sees. */
export type StandInTimes = {
  /** The share of their named durations that the files of the slow batch (SLOW13) take: 1 plays them as named. */
  trickleScale: number;
};

export const REAL_TIMES: StandInTimes = { trickleScale: 1 };

/** Answers the request and yields true, or yields false to let the next route try. */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;

export function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/** The origin the client asked for, so addresses built from it work on any port. */
export function requestOrigin(req: IncomingMessage): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}
