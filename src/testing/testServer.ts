// A real HTTP server on 127.0.0.1 for tests of code that talks to the service: it records what
// arrives and answers what the test scripted, per route and per request.
import { createServer, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path without the query string. */
  path: string;
  /** The raw query string after "?", exactly as sent ("" when none). */
  query: string;
  /** Lower-cased names, as node gives them. */
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * What to answer: a status with a body, a dropped connection (a transport failure), no answer
 * at all (`hold`), or the status line and headers with a body that never comes (`headersOnly`).
 */
export type Reply =
  | { status?: number; contentType?: string | null; body?: string }
  | { drop: true }
  | { hold: true }
  | { headersOnly: true; status?: number; contentType?: string };

export type Responder = Reply | ((request: RecordedRequest) => Reply);

export const json = (body: unknown, status = 200): Reply => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

export const text = (body: string, status = 200, contentType = 'text/plain'): Reply => ({
  status,
  contentType,
  body,
});

export const html = (body: string, status = 200): Reply => text(body, status, 'text/html');

export const drop: Reply = { drop: true };
/** Accepts the request and never answers, until the client gives up. */
export const hold: Reply = { hold: true };
/** Sends a JSON status line and headers, then stalls before the body. */
export const headersOnly: Reply = { headersOnly: true, contentType: 'application/json' };

export interface TestServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly url: string;
  readonly requests: RecordedRequest[];
  /**
   * Answers "METHOD /path" with the responders in turn; the last one keeps answering.
   * A new call for the same route replaces the old script.
   */
  route(key: string, ...responders: Responder[]): this;
  /** Answers every request no route matches (a 404 text until set). */
  otherwise(responder: Responder): this;
  /** Requests to `key` recorded so far. */
  requestsTo(key: string): RecordedRequest[];
  /** Held or stalled requests whose client closed the connection before any answer ended. */
  readonly abandoned: number;
  /** Resolves once `count` held requests have been abandoned by their clients. */
  waitForAbandoned(count: number): Promise<void>;
  /** Forgets routes and recorded requests (between tests). */
  reset(): void;
  close(): Promise<void>;
}

const NOT_FOUND: Reply = text('no route scripted', 404);

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Starts a server on a fresh port of 127.0.0.1. */
export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Responder[]>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  let fallback: Responder = NOT_FOUND;
  let abandoned = 0;
  let abandonWaiters: { count: number; resolve: () => void }[] = [];
  const noteAbandoned = () => {
    abandoned += 1;
    abandonWaiters = abandonWaiters.filter((w) => {
      if (abandoned < w.count) return true;
      w.resolve();
      return false;
    });
  };

  const pick = (key: string): Responder => {
    const script = routes.get(key);
    if (!script || script.length === 0) return fallback;
    return script.length > 1 ? script.shift()! : script[0];
  };

  const server = createServer(async (req, res) => {
    const target = req.url ?? '/';
    const mark = target.indexOf('?');
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: mark < 0 ? target : target.slice(0, mark),
      query: mark < 0 ? '' : target.slice(mark + 1),
      headers: req.headers,
      body: await readBody(req),
    };
    requests.push(recorded);
    const responder = pick(`${recorded.method} ${recorded.path}`);
    const reply = typeof responder === 'function' ? responder(recorded) : responder;
    if ('drop' in reply) {
      req.socket.destroy();
      return;
    }
    if ('hold' in reply || 'headersOnly' in reply) {
      if ('headersOnly' in reply) {
        res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'text/plain' });
        res.flushHeaders();
      }
      // Kept open until the client goes away; close() ends whatever is left.
      res.on('close', noteAbandoned);
      return;
    }
    const headers: Record<string, string> = {};
    if (reply.contentType) headers['Content-Type'] = reply.contentType;
    res.writeHead(reply.status ?? 200, headers);
    res.end(reply.body ?? '');
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const api: TestServer = {
    url: `http://127.0.0.1:${port}`,
    requests,
    route(key, ...responders) {
      routes.set(key, [...responders]);
      return api;
    },
    get abandoned() {
      return abandoned;
    },
    waitForAbandoned(count) {
      if (abandoned >= count) return Promise.resolve();
      return new Promise((resolve) => abandonWaiters.push({ count, resolve }));
    },
    requestsTo(key) {
      return requests.filter((r) => `${r.method} ${r.path}` === key);
    },
    otherwise(responder) {
      fallback = responder;
      return api;
    },
    reset() {
      routes.clear();
      fallback = NOT_FOUND;
      requests.length = 0;
      abandoned = 0;
      abandonWaiters = [];
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
  return api;
}

/** An address where nothing listens: a port that was free a moment ago. */
export async function unreachableUrl(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.url;
}
