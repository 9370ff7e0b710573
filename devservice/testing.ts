// For the stand-in's own tests: the real service on 127.0.0.1 at a free port, a clock the test
// controls, and small request helpers that give back the status and decoded body.
import { createDevService, type DevService } from './app';
import { listen, type RunningServer } from './server';
import { snapshot } from './state';

export interface Answer {
  status: number;
  contentType: string;
  body: unknown;
}

export interface ServiceUnderTest {
  url: string;
  service: DevService;
  /** Moves the service's clock. */
  clock: { now: number };
  get(path: string, headers?: Record<string, string>): Promise<Answer>;
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<Answer>;
  /** Sends `raw` as it is, for malformed and oversized bodies. */
  postRaw(path: string, raw: string, contentType?: string): Promise<Answer>;
  del(path: string): Promise<Answer>;
  snapshot(): unknown;
  /** Back to the seeded state and the fixed clock. */
  reset(): void;
  close(): Promise<void>;
}

/** 2026-03-02, a Monday, 09:00 UTC. */
export const FIXED_NOW = Date.UTC(2026, 2, 2, 9, 0, 0);

async function decode(response: Response): Promise<Answer> {
  const contentType = response.headers.get('content-type') ?? '';
  const text = await response.text();
  return {
    status: response.status,
    contentType,
    body: contentType.includes('json') ? JSON.parse(text) : text,
  };
}

export async function startService(seed = 'test-seed'): Promise<ServiceUnderTest> {
  const clock = { now: FIXED_NOW };
  const service = createDevService({ seed, now: () => clock.now });
  const server: RunningServer = await listen(service.app);
  const send = (path: string, init: RequestInit) => fetch(server.url + path, init).then(decode);
  return {
    url: server.url,
    service,
    clock,
    get: (path, headers = {}) => send(path, { headers }),
    post: (path, body, headers = {}) =>
      send(path, {
        method: 'POST',
        headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    postRaw: (path, raw, contentType = 'application/json') =>
      send(path, { method: 'POST', headers: { 'Content-Type': contentType }, body: raw }),
    del: (path) => send(path, { method: 'DELETE' }),
    snapshot: () => snapshot(service.state),
    reset: () => {
      clock.now = FIXED_NOW;
      service.reset();
    },
    close: () => server.close(),
  };
}

/** Seeded accounts (devservice/fixtures/users.json). */
export const ACTIVATED = 'LEARN801012AB3CD';
export const REGISTERED = 'NEWMA905153CD4EF';
