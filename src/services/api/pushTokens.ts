// The push tokens the service holds for a user, keyed by licence number.
import { textForm } from '../../models/UserMap';
import { answerObject, errorText, field, HttpStatusError } from '../http';
import { readCachedUser, type ApiContext } from './context';

async function loadTokens(ctx: ApiContext, licenseNumber: string): Promise<string[]> {
  if ((await readCachedUser(ctx)) === null) throw new Error('Failed to load user');
  const answer = await ctx.client.send({
    method: 'GET',
    url: ctx.url('/api/getuserfcmtoken'),
    query: { userId: licenseNumber },
    headers: { 'Content-Type': 'application/json' },
  });
  if (answer.status !== 200) throw new Error('ERROR IN HTTP RESPONSE');
  const body = answerObject(answer.body);
  if (body.success !== true) throw new Error('ERROR IN API RESPONSE');
  const tokens = body.userFcmTokens;
  if (!Array.isArray(tokens)) throw new Error('ERROR IN API RESPONSE');
  // Compared as text with the device's token, whatever type the service stored.
  return tokens.map((entry) => textForm(field(entry, 'fcm_token')));
}

export async function getUserFCMTokens(ctx: ApiContext, licenseNumber: string): Promise<string[]> {
  try {
    return await loadTokens(ctx, licenseNumber);
  } catch (error) {
    throw new Error('Failed to load user FCM tokens', { cause: error });
  }
}

/** Judged by status alone: the answer's body is not read. */
export async function saveFCMToken(
  ctx: ApiContext,
  licenseNumber: string,
  token: string,
): Promise<void> {
  try {
    const answer = await ctx.client.send({
      method: 'POST',
      url: ctx.url('/api/saveuserfcmtoken'),
      json: { userId: licenseNumber, fcm_token: token },
    });
    if (answer.status !== 200) throw new HttpStatusError(answer.status);
  } catch (error) {
    throw new Error(`Failed to save FCM token: ${errorText(error)}`, { cause: error });
  }
}
