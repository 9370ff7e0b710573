// Network faults the stand-in can put on its REST interface, so that the preview and the tests
// can show what the app does when the service hangs, crawls, falls over or cuts the line.
//
// Written as text, one rule per comma: `<mode>[@<path>]`, where the mode is `hang`,
// `slow=<ms>`, `500` or `drop`, and the path is one of /api/... (every /api/ route when left
// out). Example: `hang@/api/checkTokenExpiration,slow=25000@/api/getuser,500`.
import type { IncomingMessage } from 'node:http';

import type { MiddlewareHandler } from 'hono';

export type FaultMode =
  /** Accepts the request and never answers, until the client gives up. */
  | { kind: 'hang' }
  /** Answers as usual, this many milliseconds late. */
  | { kind: 'slow'; ms: number }
  /** A 500 with an HTML error page, as a falling-over server or its proxy sends. */
  | { kind: '500' }
  /** Closes the connection without a word. */
  | { kind: 'drop' };

export interface FaultRule {
  /** A path under /api/, or "*" for every one of them. */
  route: string;
  mode: FaultMode;
}

export const ALL_ROUTES = '*';

const MAX_SLOW_MS = 600_000;

export class FaultSpecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FaultSpecError';
  }
}

function parseMode(text: string): FaultMode {
  if (text === 'hang' || text === '500' || text === 'drop') return { kind: text };
  const slow = /^slow=(\d+)$/.exec(text);
  if (slow) {
    const ms = Number(slow[1]);
    if (ms <= MAX_SLOW_MS) return { kind: 'slow', ms };
  }
  throw new FaultSpecError(
    `Unknown fault "${text}": use hang, slow=<ms> (up to ${MAX_SLOW_MS}), 500 or drop`,
  );
}

/** Reads `hang@/api/login,slow=3000,...`; an empty text is no faults. */
export function parseFaults(spec: string): FaultRule[] {
  return spec
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const at = part.indexOf('@');
      const mode = parseMode(at < 0 ? part : part.slice(0, at));
      const route = at < 0 ? ALL_ROUTES : part.slice(at + 1);
      if (route !== ALL_ROUTES && !/^\/api\/[A-Za-z0-9/_-]+$/.test(route)) {
        throw new FaultSpecError(`A fault's route must be a path under /api/: "${route}"`);
      }
      return { route, mode };
    });
}

export function formatFault(rule: FaultRule): string {
  const mode = rule.mode.kind === 'slow' ? `slow=${rule.mode.ms}` : rule.mode.kind;
  return rule.route === ALL_ROUTES ? mode : `${mode}@${rule.route}`;
}

/** The faults in force; a route's own rule wins over the one for every route. */
export class Faults {
  #rules = new Map<string, FaultMode>();

  constructor(rules: readonly FaultRule[] = []) {
    this.replace(rules);
  }

  #generation = 0;

  replace(rules: readonly FaultRule[]): void {
    this.#rules = new Map(rules.map((rule) => [rule.route, rule.mode]));
    this.#generation += 1;
  }

  /** Requests a "slow" fault is holding right now. */
  held = 0;

  /** Changes with every `replace` (a reset of the stand-in included). */
  get generation(): number {
    return this.#generation;
  }

  list(): FaultRule[] {
    return [...this.#rules].map(([route, mode]) => ({ route, mode }));
  }

  modeFor(path: string): FaultMode | undefined {
    return this.#rules.get(path) ?? this.#rules.get(ALL_ROUTES);
  }
}

const ERROR_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<title>500 Internal Server Error</title></head>
<body><h1>Internal Server Error</h1><p>The server could not complete your request.</p></body>
</html>`;

/** The Node request behind a Hono context, when served by @hono/node-server. */
function incomingOf(env: unknown): IncomingMessage | undefined {
  return (env as { incoming?: IncomingMessage } | undefined)?.incoming;
}

/** Resolves when the client has gone away (or at once when there is no connection to watch). */
function clientGone(incoming: IncomingMessage | undefined, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted || incoming?.socket.destroyed) return resolve();
    signal.addEventListener('abort', () => resolve(), { once: true });
    incoming?.socket.once('close', () => resolve());
  });
}

/** Applies the fault in force, if any, before the route answers. */
export function faultMiddleware(faults: Faults): MiddlewareHandler {
  return async (c, next) => {
    // Preflights stay untouched, so that a fault reaches the request it was set for.
    if (c.req.method === 'OPTIONS') return next();
    const mode = faults.modeFor(c.req.path);
    if (!mode) return next();
    const incoming = incomingOf(c.env);
    switch (mode.kind) {
      case 'slow': {
        const generation = faults.generation;
        faults.held += 1;
        await new Promise((resolve) => setTimeout(resolve, mode.ms));
        faults.held -= 1;
        // A request held past a change of the faults (a reset between tests) must not reach a
        // state it was never sent to: it goes unanswered instead.
        if (faults.generation !== generation) {
          incoming?.socket.destroy();
          return c.body(null, 500);
        }
        return next();
      }
      case '500':
        return c.html(ERROR_PAGE, 500);
      case 'drop':
        incoming?.socket.destroy();
        await clientGone(incoming, c.req.raw.signal);
        return c.body(null, 500);
      case 'hang':
        // Nothing is sent; once the client gives up there is nobody left to answer.
        await clientGone(incoming, c.req.raw.signal);
        return c.body(null, 500);
    }
  };
}
