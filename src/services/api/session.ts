// The stored session: the token, the cached user, the server's token check, the launch
// re-fetch and log-out.
import type { Learner } from '../../models/Learner';
import { isJsonObject, type UserMap } from '../../models/UserMap';
import {
  AnswerFormatError,
  field,
  isServerFailure,
  isSuccess,
  unlessServerFailure,
  type HttpAnswer,
} from '../http';
import {
  clearSession,
  readCachedUser,
  refreshCachedUser,
  TOKEN_KEY,
  type ApiContext,
} from './context';
import { SESSION_KEYS } from '../../types/storeKeys';
import { parseLearner } from './learner';
import type { FetchedUserData, SessionVerdict } from '../../types/serviceClient';
import { LOGOUT_ANSWER_WAIT_MS } from '../../utils/durations';

/** The stored token; a store that cannot be read counts as signed out. */
export async function getToken(ctx: ApiContext): Promise<string | null> {
  try {
    return await ctx.deps.store.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

export function getUserData(ctx: ApiContext): Promise<UserMap | null> {
  return readCachedUser(ctx);
}

/** The cached user as the app reads it, or null when none is cached; a corrupt record rejects. */
export async function getLearner(ctx: ApiContext): Promise<Learner | null> {
  const user = await readCachedUser(ctx);
  return user === null ? null : parseLearner(user);
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** The server's word on the stored session; only "over" deletes the entries. Never rejects. */
export async function checkSession(ctx: ApiContext): Promise<SessionVerdict> {
  const token = await getToken(ctx);
  if (token === null) return 'none';
  let answer: HttpAnswer;
  try {
    answer = await ctx.launchClient.send({
      method: 'GET',
      url: ctx.url('/api/checkTokenExpiration'),
      headers: bearer(token),
    });
  } catch {
    return 'unreachable';
  }
  if (isServerFailure(answer.status)) return 'unreachable';
  if (!isJsonObject(answer.body)) return 'unanswered';
  const loggedIn = answer.body.isLoggedIn;
  if (loggedIn === true) return 'valid';
  try {
    await clearSession(ctx);
  } catch {
    // The server has ended the session; a store that will not delete changes nothing about that.
  }
  return 'over';
}

/** True when no valid session exists. Never rejects. */
export async function checkTokenExpiration(ctx: ApiContext): Promise<boolean> {
  return (await checkSession(ctx)) !== 'valid';
}

/**
 * Confirms the user with the server; writes nothing until the answer is committed. A 5xx
 * rejects with `ServerFailureError` (the service is down); any other answer that is not a
 * success is the server's refusal.
 */
export async function fetchUserDataByDrivingLicense(
  ctx: ApiContext,
  licenseNumber: string,
): Promise<FetchedUserData> {
  const answer = unlessServerFailure(
    await ctx.client.send({
      method: 'GET',
      url: ctx.url('/api/getuser'),
      query: { drivingLicense: licenseNumber },
      headers: { 'Content-Type': 'application/json' },
    }),
  );
  if (!isSuccess(answer.body)) throw new Error('Unexpected status code: ');
  const user = field(field(answer.body, 'data'), 'user');
  // A success without a user record would otherwise overwrite the cache with nothing.
  if (!isJsonObject(user)) throw new AnswerFormatError('The answer carries no user record');
  return { commit: () => refreshCachedUser(ctx, () => user) };
}

/** Confirms the user with the server and refreshes the cached record with its answer. */
export async function getUserDataByDrivingLicense(
  ctx: ApiContext,
  licenseNumber: string,
): Promise<boolean> {
  await (await fetchUserDataByDrivingLicense(ctx, licenseNumber)).commit();
  return true;
}

async function deleteEntries(ctx: ApiContext): Promise<void> {
  for (const key of SESSION_KEYS) {
    try {
      await ctx.deps.store.deleteItem(key);
    } catch {
      // Nothing more can be done about a store that refuses.
    }
  }
}

/** The server has ended the session (or refused its user): the entries go, nothing is sent. */
export function dropSession(ctx: ApiContext): Promise<void> {
  return deleteEntries(ctx);
}

/**
 * Always completes within a few seconds, and always leaves the app signed out. The request goes
 * out with the token first; the entries are deleted without waiting for it, and its answer is
 * waited for only briefly, so a silent network never keeps the session on the phone. The
 * request itself carries on to its bound.
 */
export async function logout(ctx: ApiContext): Promise<void> {
  let sent: Promise<unknown> = Promise.resolve();
  try {
    const token = await ctx.deps.store.getItem(TOKEN_KEY);
    // Without a token there is no session on the server to end.
    if (token !== null) {
      sent = ctx.client
        .send({ method: 'POST', url: ctx.url('/api/logout'), headers: bearer(token) })
        .catch(() => undefined);
    }
  } catch {
    // An unreadable store: nothing to send, the entries are deleted all the same.
  }
  await deleteEntries(ctx);
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    sent,
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, LOGOUT_ANSWER_WAIT_MS);
    }),
  ]);
  clearTimeout(timer);
}
