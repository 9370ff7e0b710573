// Controls that exist only in the stand-in, outside /api/: the web preview's test-mode payment
// sheet completes or cancels an intent here, and end-to-end tests reset or inspect the state.
// Each answers only a request with the preview header, which no page of another origin can send.
import type { Context, Hono } from 'hono';

import { PREVIEW_HEADER } from '../../src/platform/previewHeader';

import type { ServiceContext } from '../context';
import { FaultSpecError, formatFault, parseFaults } from '../faults';
import { paymentShape, readBodyText, refuse, Refusal } from '../http';
import { createState, snapshot, type PaymentStatus } from '../state';

type Outcome = 'confirm' | 'cancel';

const RESULT: Record<Outcome, PaymentStatus> = { confirm: 'succeeded', cancel: 'canceled' };

/**
 * A control's JSON body, read under the same cap as the API's (413 past it, unread); a body
 * that is not JSON reads as null, for the control's own message.
 */
async function previewBody(c: Context): Promise<unknown> {
  const text = await readBodyText(c);
  if (text instanceof Refusal) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function previewRoutes(app: Hono, ctx: ServiceContext): void {
  app.use('/preview/*', async (c, next) => {
    if (c.req.header(PREVIEW_HEADER) !== '1') {
      return c.json(
        { error: `Preview controls answer only requests with ${PREVIEW_HEADER}: 1.` },
        403,
      );
    }
    await next();
  });

  const initialFaults = ctx.faults.list();
  app.post('/preview/payments/:clientSecret/:outcome{confirm|cancel}', (c) => {
    const intent = ctx.state.payments.get(c.req.param('clientSecret'));
    if (!intent) return c.json({ error: 'No such payment intent.' }, 404);
    const next = RESULT[c.req.param('outcome') as Outcome];
    if (intent.status !== 'requires_payment_method' && intent.status !== next) {
      return c.json({ error: `This payment intent has already ${intent.status}.` }, 409);
    }
    intent.status = next;
    return c.json({ id: intent.id, status: intent.status, error: null });
  });

  app.get('/preview/payments/:clientSecret', (c) => {
    const intent = ctx.state.payments.get(c.req.param('clientSecret'));
    if (!intent) return c.json({ error: 'No such payment intent.' }, 404);
    return c.json({
      id: intent.id,
      status: intent.status,
      amount: intent.amount,
      currency: intent.currency,
      error: null,
    });
  });

  app.post('/preview/reset', (c) => {
    ctx.state = createState(ctx.now());
    ctx.faults.replace(initialFaults);
    ctx.gather.clear();
    return c.json({ ok: true });
  });

  /**
   * `{ "count": 4 }`: the next four /api/ requests wait until all four have arrived, then go on
   * together; `{ "count": 0 }` disarms it and lets anything held go on.
   */
  app.post('/preview/gather', async (c) => {
    const body = await previewBody(c);
    if (body instanceof Refusal) return refuse(c, paymentShape, body);
    const count = (body as { count?: unknown } | null)?.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100) {
      return c.json({ error: 'Send { "count": <whole number from 0 to 100> }.' }, 400);
    }
    if (count === 0) ctx.gather.clear();
    else ctx.gather.arm(count);
    return c.json(ctx.gather.status());
  });

  app.get('/preview/gather', (c) => c.json(ctx.gather.status()));

  const faultsAnswer = () => ({ faults: ctx.faults.list().map(formatFault).join(',') });

  app.get('/preview/faults', (c) => c.json(faultsAnswer()));

  /** `{ "faults": "hang@/api/login,slow=3000" }` replaces every fault; "" clears them. */
  app.post('/preview/faults', async (c) => {
    const body = await previewBody(c);
    if (body instanceof Refusal) return refuse(c, paymentShape, body);
    const spec = (body as { faults?: unknown } | null)?.faults;
    if (typeof spec !== 'string') {
      return c.json({ error: 'Send { "faults": "<mode>[@<path>],..." }.' }, 400);
    }
    try {
      ctx.faults.replace(parseFaults(spec));
    } catch (error) {
      if (error instanceof FaultSpecError) return c.json({ error: error.message }, 400);
      throw error;
    }
    return c.json(faultsAnswer());
  });

  /** Ends every session, as when tokens expire on the server. */
  app.post('/preview/sessions/expire', (c) => {
    ctx.state.sessions.clear();
    return c.json({ ok: true });
  });

  app.get('/preview/state', (c) => c.json(snapshot(ctx.state)));
}
