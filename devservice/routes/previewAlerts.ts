// The preview's alerts: the stand-in "finds" a new date at a centre and pushes an alert to the
// phones of everyone watching it, as the real service does through Firebase Cloud Messaging.
// Here the push goes to the web preview's push twin over a server-sent event stream.
import type { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';

import type { ServiceContext } from '../context';
import { type Body, messageShape, readJsonBody, Refusal, refuse, textField } from '../http';
import type { PushEvent } from '../pushHub';
import { freshSlot } from '../slots';
import { findCentre, licenceKey, type CentreRecord } from '../state';
import { slotsAt } from './centres';

const TIMESTAMP = /^\d{1,15}$/;

/**
 * How the real service must send every alert (FCM HTTP v1's `message.android`): high priority.
 * A normal-priority data-only message cannot start the app's background handler on Android, so
 * it would show nothing (docs/service.md, "What the service must check").
 */
export const ALERT_ANDROID_CONFIG = { priority: 'HIGH' } as const;

/** "Tue 3 Mar, 08:10", on UK time as the learners read it. */
function worded(timestamp: string): string {
  return new Date(Number(timestamp)).toLocaleString('en-GB', {
    timeZone: 'Europe/London',
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/**
 * An optional text of the alert: absent gives the default, null or "" sends none (to see what
 * the app shows for a message without texts).
 */
function alertText(body: Body, key: string, fallback: string): string | undefined | Refusal {
  const value = body[key];
  if (value === undefined) return fallback;
  if (value === null || value === '') return undefined;
  return textField(body, key);
}

/** Push tokens of every user watching the centre, each once. */
function watchersTokens(ctx: ServiceContext, centre: CentreRecord): string[] {
  const tokens = new Set<string>();
  for (const user of ctx.state.users.values()) {
    if (!user.testcenter.some((own) => own.id === centre.id)) continue;
    for (const token of ctx.state.pushTokens.get(licenceKey(user.driving_licenseno)) ?? []) {
      tokens.add(token);
    }
  }
  return [...tokens];
}

export function previewAlertRoutes(app: Hono, ctx: ServiceContext): void {
  /**
   * Body: "centreId" (a centre's "id" from /api/gettestcenters); optional "date" (milliseconds
   * text, default a fresh one), "title" and "body", "tapped": true to deliver the alert as a
   * notification the learner tapped while the app was in the background, and "data": false to
   * send it without the centre and date in its data.
   */
  app.post('/preview/alerts', async (c) => {
    const body = await readJsonBody(c);
    if (body instanceof Refusal) return refuse(c, messageShape, body);
    const centreId = textField(body, 'centreId', 'centre id');
    if (centreId instanceof Refusal) return refuse(c, messageShape, centreId);
    const centre = findCentre(ctx.state, centreId);
    if (!centre) return refuse(c, messageShape, new Refusal(404, 'Test centre not found.'));
    const dvsaId = centre.dvsa_centerId;
    const known = ctx.state.centres.map((own) => own.dvsa_centerId);
    let date: string;
    if (body.date === undefined) {
      date = freshSlot(slotsAt(ctx, dvsaId, 'activated', known), ctx.now());
    } else {
      const given = textField(body, 'date');
      if (given instanceof Refusal) return refuse(c, messageShape, given);
      if (!TIMESTAMP.test(given)) {
        return refuse(c, messageShape, new Refusal(422, 'The date must be milliseconds text.'));
      }
      date = given;
    }
    const title = alertText(body, 'title', `New test date at ${centre.testcenter}`);
    if (title instanceof Refusal) return refuse(c, messageShape, title);
    const text = alertText(
      body,
      'body',
      `${worded(date)} is free: book it before someone else does.`,
    );
    if (text instanceof Refusal) return refuse(c, messageShape, text);

    ctx.state.foundSlots.set(dvsaId, [...(ctx.state.foundSlots.get(dvsaId) ?? []), date]);
    const tokens = watchersTokens(ctx, centre);
    const event: PushEvent = {
      event: 'alert',
      data: {
        kind: body.tapped === true ? 'opened' : 'message',
        android: ALERT_ANDROID_CONFIG,
        message: {
          title,
          body: text,
          // `"data": false` plays a service whose messages name no centre.
          data: body.data === false ? {} : { centerId: centre.id, dvsaCenterId: dvsaId, date },
        },
      },
    };
    const delivered = tokens.reduce((sum, token) => sum + ctx.pushHub.send(token, event), 0);
    return c.json({ success: true, centre: { ...centre }, date, tokens: tokens.length, delivered });
  });

  /** The push service replacing a device's token: "token" (the old one) and "newToken". */
  app.post('/preview/push/rotate', async (c) => {
    const body = await readJsonBody(c);
    if (body instanceof Refusal) return refuse(c, messageShape, body);
    const token = textField(body, 'token');
    if (token instanceof Refusal) return refuse(c, messageShape, token);
    const newToken = textField(body, 'newToken', 'new token');
    if (newToken instanceof Refusal) return refuse(c, messageShape, newToken);
    const delivered = ctx.pushHub.send(token, { event: 'token', data: { token: newToken } });
    return c.json({ success: true, delivered });
  });

  /** Open push streams per token, so that a test can wait until a page listens. */
  app.get('/preview/push/listeners', (c) => c.json(ctx.pushHub.listeners()));

  /** The preview push twin's stream for one token. */
  app.get('/preview/push/events', (c) => {
    const token = c.req.query('token')?.trim();
    if (!token) return c.json({ success: false, message: 'The token is required.' }, 422);
    return streamSSE(c, async (stream) => {
      const stop = ctx.pushHub.listen(token, (event) => {
        void stream.writeSSE({ event: event.event, data: JSON.stringify(event.data) });
      });
      const closed = new Promise<void>((resolve) => stream.onAbort(resolve));
      // The browser learns at once that the stream is up.
      await stream.writeSSE({ event: 'ready', data: '{}' });
      await closed;
      stop();
    });
  });
}
