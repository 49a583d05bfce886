// Finds the handler of a request, applies the canned-reply faults, and
// records the request.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DaemonState } from './daemon-state';
import { fail, type Handler, type Reply, type SimRequest } from './http-types';

export interface Route {
  method: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  handler: Handler;
}

export const parseRequest = (method: string, url: string): SimRequest => {
  const q = url.indexOf('?');
  const rawPath = q >= 0 ? url.slice(0, q) : url;
  const search = q >= 0 ? url.slice(q + 1) : '';
  const query: Array<[string, string]> = [];
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    };
    query.push(eq >= 0 ? [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))] : [decode(pair), '']);
  }
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    path = rawPath;
  }
  return {
    method,
    path,
    rawPath,
    query,
    param: (name) => query.find(([k]) => k === name)?.[1],
    has: (name) => query.some(([k]) => k === name),
  };
};

const matches = (route: Route, req: SimRequest): boolean =>
  route.method === req.method &&
  (route.path.endsWith('*') ? req.rawPath.startsWith(route.path.slice(0, -1)) : route.path === req.rawPath);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class Router {
  constructor(
    private readonly routes: Route[],
    private readonly daemon: DaemonState,
  ) {}

  async handle(message: IncomingMessage, response: ServerResponse): Promise<void> {
    const req = parseRequest(message.method ?? 'GET', message.url ?? '/');
    const entry = this.daemon.record.add(req.method, req.path, req.query);
    // Drain any body: the daemon's interface has none, but a client might send one.
    message.resume();
    let reply: Reply;
    const canned = this.daemon.faults.current().replies?.[`${req.method} ${req.path}`];
    if (canned?.hang) return; // never answered; the socket stays open
    if (canned?.delayMs) await sleep(canned.delayMs);
    if (canned && (canned.status !== undefined || canned.body !== undefined)) {
      reply = { status: canned.status ?? 200, body: canned.body ?? '' };
    } else {
      const route = this.routes.find((r) => matches(r, req));
      try {
        reply = route ? await route.handler(req, this.daemon) : fail(404, `No such endpoint: ${req.method} ${req.path}`);
      } catch (error) {
        reply = fail(500, (error as Error).message);
      }
    }
    this.daemon.record.complete(entry, reply.status);
    response.writeHead(reply.status, {
      'Content-Type': reply.body.startsWith('{') || reply.body.startsWith('[') ? 'application/json' : 'text/plain',
    });
    response.end(reply.body, () => reply.after?.());
  }
}
