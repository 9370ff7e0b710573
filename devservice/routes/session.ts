// Log-in, the token check, the launch re-fetch and log-out.
import type { Hono } from 'hono';

import type { ServiceContext } from '../context';
import {
  bearerToken,
  loginShape,
  queryOf,
  readJsonBody,
  Refusal,
  refuse,
  messageShape,
  textField,
} from '../http';
import { secretHex } from '../random';
import { findUserByLicence, publicUser, type SessionRecord } from '../state';

/** A session past its lifetime, or of an account that is gone. */
function isDead(ctx: ServiceContext, session: SessionRecord, now = ctx.now()): boolean {
  return now - session.issuedAt > ctx.sessionTtlMs || !ctx.state.users.has(session.userId);
}

function liveSession(ctx: ServiceContext, token: string | undefined): SessionRecord | undefined {
  if (!token) return undefined;
  const session = ctx.state.sessions.get(token);
  if (!session) return undefined;
  if (isDead(ctx, session)) {
    ctx.state.sessions.delete(token);
    return undefined;
  }
  return session;
}

/** Phones a learner may be signed in on at once; a further log-in ends the oldest session. */
export const MAX_SESSIONS_PER_USER = 10;

/**
 * Forgets what can no longer be used, so that a long run of log-ins holds no more than a few
 * sessions per account: every expired session, and the learner's oldest beyond the limit.
 */
function evictSessions(ctx: ServiceContext, userId: number): void {
  const now = ctx.now();
  const own: [string, SessionRecord][] = [];
  for (const [token, session] of ctx.state.sessions) {
    if (isDead(ctx, session, now)) {
      ctx.state.sessions.delete(token);
    } else if (session.userId === userId) {
      own.push([token, session]);
    }
  }
  // Insertion order is log-in order: the first ones are the oldest.
  for (const [token] of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_USER + 1))) {
    ctx.state.sessions.delete(token);
  }
}

export function sessionRoutes(app: Hono, ctx: ServiceContext): void {
  app.post('/api/login', async (c) => {
    const body = await readJsonBody(c);
    if (body instanceof Refusal) return refuse(c, loginShape, body);
    const licence = textField(body, 'licenseNumber', 'licence number');
    if (licence instanceof Refusal) return refuse(c, loginShape, licence);
    const user = findUserByLicence(ctx.state, licence);
    if (!user) {
      return refuse(
        c,
        loginShape,
        new Refusal(401, 'No account was found for this driving licence number.'),
      );
    }
    const token = `${user.id}|${secretHex(20)}`;
    evictSessions(ctx, user.id);
    ctx.state.sessions.set(token, { userId: user.id, issuedAt: ctx.now() });
    return c.json({
      success: true,
      message: 'Logged in successfully.',
      data: { token, user: publicUser(user) },
    });
  });

  app.get('/api/checkTokenExpiration', (c) =>
    liveSession(ctx, bearerToken(c))
      ? c.json({ isLoggedIn: true })
      : c.json({ isLoggedIn: false }, 401),
  );

  app.post('/api/logout', (c) => {
    const token = bearerToken(c);
    if (!liveSession(ctx, token) || !token) {
      return refuse(c, messageShape, new Refusal(401, 'Unauthenticated.'));
    }
    ctx.state.sessions.delete(token);
    return c.json({ success: true, message: 'Logged out successfully.' });
  });

  app.get('/api/getuser', (c) => {
    const licence = textField(queryOf(c), 'drivingLicense', 'driving licence');
    if (licence instanceof Refusal) return refuse(c, loginShape, licence);
    const user = findUserByLicence(ctx.state, licence);
    if (!user) return refuse(c, loginShape, new Refusal(404, 'User not found.'));
    return c.json({ success: true, data: { user: publicUser(user) } });
  });
}
