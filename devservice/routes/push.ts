// Push tokens, kept per licence number; a user may have one per device.
import type { Hono } from 'hono';

import type { ServiceContext } from '../context';
import {
  messageShape,
  queryOf,
  readJsonBody,
  Refusal,
  refuse,
  textField,
  type Shape,
} from '../http';
import { findUserByLicence, licenceKey } from '../state';

/** More tokens than any one person has phones: the oldest drop off. */
const MAX_TOKENS_PER_USER = 10;

/** The token list's reader looks for the list in a refusal too. */
const tokenListShape: Shape = (message) => ({ success: false, message, userFcmTokens: [] });

export function pushRoutes(app: Hono, ctx: ServiceContext): void {
  app.get('/api/getuserfcmtoken', (c) => {
    const licence = textField(queryOf(c), 'userId', 'user id');
    if (licence instanceof Refusal) return refuse(c, tokenListShape, licence);
    if (!findUserByLicence(ctx.state, licence)) {
      return refuse(c, tokenListShape, new Refusal(404, 'User not found.'));
    }
    const tokens = ctx.state.pushTokens.get(licenceKey(licence)) ?? [];
    return c.json({ success: true, userFcmTokens: tokens.map((fcm_token) => ({ fcm_token })) });
  });

  app.post('/api/saveuserfcmtoken', async (c) => {
    const body = await readJsonBody(c);
    if (body instanceof Refusal) return refuse(c, messageShape, body);
    const licence = textField(body, 'userId', 'user id');
    if (licence instanceof Refusal) return refuse(c, messageShape, licence);
    const token = textField(body, 'fcm_token', 'fcm token');
    if (token instanceof Refusal) return refuse(c, messageShape, token);
    if (!findUserByLicence(ctx.state, licence)) {
      return refuse(c, messageShape, new Refusal(404, 'User not found.'));
    }
    const key = licenceKey(licence);
    const tokens = (ctx.state.pushTokens.get(key) ?? []).filter((known) => known !== token);
    ctx.state.pushTokens.set(key, [...tokens, token].slice(-MAX_TOKENS_PER_USER));
    return c.json({ success: true, message: 'Token saved successfully.' });
  });
}
