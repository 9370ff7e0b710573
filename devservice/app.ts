// The stand-in of the alert service as one Hono app: the REST interface under /api/, the
// preview controls under /preview/, the outside pages and the sandbox booking site at /dvsa.
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import type { ServiceContext } from './context';
import { faultMiddleware, Faults, type FaultRule } from './faults';
import { accountRoutes } from './routes/account';
import { centreRoutes } from './routes/centres';
import { pageRoutes } from './routes/pages';
import { paymentRoutes } from './routes/payments';
import { previewAlertRoutes } from './routes/previewAlerts';
import { previewRoutes } from './routes/preview';
import { pushRoutes } from './routes/push';
import { sessionRoutes } from './routes/session';
import { PushHub } from './pushHub';
import { createSandboxApp } from './sandbox';
import { createState, type ServiceState } from './state';

export interface DevServiceOptions {
  /** Fixes the generated dates; the same seed gives the same dates on the same day. */
  seed?: string;
  /** The service's clock (milliseconds since the epoch). */
  now?: () => number;
  sessionTtlMs?: number;
  /**
   * Benchmarks only, off by default: every centre, dry ones included, lists exactly this many
   * dates, to measure how the app copes with long lists.
   */
  datesPerCentre?: number;
  /** Network faults on /api/ from the start; a reset of the state brings these back. */
  faults?: readonly FaultRule[];
}

export interface DevService {
  app: Hono;
  /** The live state; `reset()` replaces it, so read it through this object each time. */
  readonly state: ServiceState;
  /** The network faults in force, changed by `POST /preview/faults` too. */
  readonly faults: Faults;
  reset(): void;
}

export const DEFAULT_SEED = 'tarnwicks';
const THIRTY_DAYS = 30 * 24 * 60 * 60 * 1000;

// Same-origin in the preview; CORS only matters when the app is served from another loopback
// port (for example `expo start --web`) against a stand-in started on its own.
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export function createDevService(options: DevServiceOptions = {}): DevService {
  const now = options.now ?? Date.now;
  const ctx: ServiceContext = {
    state: createState(now()),
    seed: options.seed ?? DEFAULT_SEED,
    now,
    sessionTtlMs: options.sessionTtlMs ?? THIRTY_DAYS,
    datesPerCentre: options.datesPerCentre,
    pushHub: new PushHub(),
    faults: new Faults(options.faults),
  };
  const initialFaults = options.faults ?? [];

  const app = new Hono();
  app.use(
    '/api/*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'DELETE'],
    }),
  );
  app.use('/api/*', faultMiddleware(ctx.faults));
  sessionRoutes(app, ctx);
  accountRoutes(app, ctx);
  centreRoutes(app, ctx);
  paymentRoutes(app, ctx);
  pushRoutes(app, ctx);
  previewRoutes(app, ctx);
  previewAlertRoutes(app, ctx);
  pageRoutes(app);
  app.route('/dvsa', createSandboxApp());

  app.all('/api/*', (c) => c.json({ success: false, message: 'Not found.' }, 404));
  app.onError((error, c) => {
    console.error('stand-in service error:', error);
    return c.json({ success: false, message: 'Something went wrong on the server.' }, 500);
  });

  return {
    app,
    get state() {
      return ctx.state;
    },
    faults: ctx.faults,
    reset() {
      ctx.state = createState(now());
      ctx.faults.replace(initialFaults);
    },
  };
}
