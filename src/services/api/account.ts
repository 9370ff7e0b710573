// Sign-up, log-in and the account changes.
import type { User } from '../../models/User';
import { isJsonObject, type JsonObject } from '../../models/UserMap';
import {
  AnswerFormatError,
  answerObject,
  errorText,
  field,
  isServerFailure,
  isSuccess,
  RequestCancelledError,
  successOnly,
  type HttpAnswer,
} from '../http';
import {
  clearSession,
  refreshCachedUser,
  TOKEN_KEY,
  USER_KEY,
  withoutSpaces,
  writeCachedUser,
  type ApiContext,
} from './context';
import type { TransactionOutcome } from '../../types/serviceClient';
import { checkSession, getToken } from './session';

export const SESSION_EXPIRED = {
  success: false,
  message: 'Session has expired! Log in again',
} as const satisfies JsonObject;

function sendLogin(ctx: ApiContext, user: User, signal?: AbortSignal): Promise<HttpAnswer> {
  return ctx.client.send({
    method: 'POST',
    url: ctx.url('/api/login'),
    json: { licenseNumber: withoutSpaces(user.licenseNumber), device_name: 'mobile' },
    signal,
  });
}

const isAccepted = (body: unknown) => isSuccess(body) && field(body, 'data') !== '';

/**
 * Checks the whole session before writing any of it. The user record goes first and the token
 * last: without a token nobody is signed in, so a failed token write is undone by putting the
 * previous user record back, and no failure leaves a token beside someone else's record.
 */
async function storeSession(ctx: ApiContext, body: unknown): Promise<void> {
  const data = field(body, 'data');
  const token = field(data, 'token');
  const user = field(data, 'user');
  if (typeof token !== 'string') throw new AnswerFormatError('The session token is not text');
  if (!isJsonObject(user)) throw new AnswerFormatError('The answer carries no user record');
  const { store } = ctx.deps;
  const previousUser = await store.getItem(USER_KEY);
  await writeCachedUser(ctx, user);
  try {
    await store.setItem(TOKEN_KEY, token);
  } catch (error) {
    try {
      if (previousUser === null) await store.deleteItem(USER_KEY);
      else await store.setItem(USER_KEY, previousUser);
    } catch {
      // Signed out rather than a token beside another person's record.
      await store.deleteItem(TOKEN_KEY).catch(() => undefined);
    }
    throw error;
  }
}

async function tryLogin(ctx: ApiContext, user: User, signal?: AbortSignal): Promise<JsonObject> {
  let hadToken = (await getToken(ctx)) !== null;
  if (hadToken) {
    const verdict = await checkSession(ctx);
    if (verdict === 'unanswered') {
      // The server gives no word on the stored token (a page, not its JSON): the launch sent
      // the learner here for it, and the stale-session answer would meet every try. The old
      // session is dropped and this log-in goes ahead as a fresh one.
      await clearSession(ctx);
      hadToken = false;
    } else if (verdict !== 'valid') {
      // Answered to the screen the learner is on, which shows it: replacing that screen first
      // would leave the message on one nobody sees any more.
      return { ...SESSION_EXPIRED };
    }
  }
  const answer = await sendLogin(ctx, user, signal);
  // Given up on while the answer was on its way: nothing of it is kept.
  if (signal?.aborted) throw new RequestCancelledError();
  if (isAccepted(answer.body)) {
    await storeSession(ctx, answer.body);
    return answerObject(answer.body);
  }
  if (hadToken) throw new Error(`Failed to login. Status Code: ${answer.status}`);
  return answerObject(answer.body);
}

/**
 * The server's log-in answer, or the app's own when the stored session has expired. Aborting
 * `signal` ends the request; the call then rejects and stores nothing.
 */
export async function loginUser(
  ctx: ApiContext,
  user: User,
  options: { signal?: AbortSignal } = {},
): Promise<JsonObject> {
  try {
    return await tryLogin(ctx, user, options.signal);
  } catch (error) {
    throw new Error(`Failed to login--: ${errorText(error)}`, { cause: error });
  }
}

/** The server's answer whatever its status; rejects only when no answer arrived. */
export async function registerUser(
  ctx: ApiContext,
  email: string,
  licenseNumber: string,
  referenceNumber: string,
  centerIds: string[],
): Promise<HttpAnswer> {
  try {
    return await ctx.client.send({
      method: 'POST',
      url: ctx.url('/api/signupmobile'),
      json: {
        email,
        driving_licenseno: withoutSpaces(licenseNumber),
        driving_testrefrenceno: withoutSpaces(referenceNumber),
        // The service reads this field as JSON text of its own.
        testCenters: JSON.stringify(centerIds),
      },
    });
  } catch (error) {
    throw new Error(`Failed to register user: ${errorText(error)}`, { cause: error });
  }
}

/** What a log-in or sign-up answer says: accepted, or refused with the service's reason. */
export type AnswerVerdict = { accepted: true } | { accepted: false; reason: string };

/** Reads `loginUser`'s answer; a refusal without a message text rejects. */
export function logInVerdict(answer: unknown): AnswerVerdict {
  if (!isJsonObject(answer)) throw new Error('unexpected log-in answer');
  if (isAccepted(answer)) return { accepted: true };
  if (typeof answer.message !== 'string') throw new Error('log-in answer without a message');
  return { accepted: false, reason: answer.message };
}

/** Reads `registerUser`'s answer; one that is neither an acceptance nor a reasoned refusal rejects. */
export function signUpVerdict(answer: HttpAnswer): AnswerVerdict {
  const body: unknown = answer.body;
  if (!isJsonObject(body)) throw new Error('unexpected registration answer');
  if (isSuccess(body)) return { accepted: true };
  const first: unknown = Array.isArray(body.error) ? body.error[0] : undefined;
  if (typeof first !== 'string') throw new Error('registration refused without a reason');
  return { accepted: false, reason: first };
}

/**
 * Sends an account change; on success the answer's "user" replaces the cached record. True only
 * when the service answered success; every failure is reported as false, never raised.
 */
async function updateAccount(ctx: ApiContext, path: string, json: JsonObject): Promise<boolean> {
  let accepted = false;
  try {
    const answer = await ctx.client.send({ method: 'POST', url: ctx.url(path), json });
    accepted = isSuccess(answer.body);
    if (!accepted) return false;
    const user = field(answer.body, 'user');
    // Without a user record in the answer the cached one is kept rather than lost.
    if (isJsonObject(user)) await refreshCachedUser(ctx, () => user);
  } catch {
    // Not accepted: the caller decides whether to try again. An accepted change whose cache
    // refresh failed still counts: the service has it, and the next re-fetch brings it.
  }
  return accepted;
}

/**
 * Sends a new reference number; true only when the service answered success. Never raises: a
 * refusal and a failed request both come back as false, so the screen can say the number was
 * not saved instead of showing the old one without a word.
 */
export function updateUserData(
  ctx: ApiContext,
  userId: string,
  referenceNumber: string,
): Promise<boolean> {
  return updateAccount(ctx, '/api/user/updateAccount', { userId, referenceNumber });
}

/** Marks the account as activated; true only when the service answered success. */
export function updateUserStatus(ctx: ApiContext, licenseNumber: string): Promise<boolean> {
  return updateAccount(ctx, '/api/updatestatus', { driving_licenseno: licenseNumber, status: 1 });
}

const RETRY_LATER = new Set([408, 429]);

/** Records the payment with the service. Never rejects. */
export async function storeTransaction(
  ctx: ApiContext,
  licenseNumber: string,
): Promise<TransactionOutcome> {
  let answer: HttpAnswer;
  try {
    answer = await ctx.client.send({
      method: 'POST',
      url: ctx.url('/api/storetransaction'),
      json: { driving_licenseno: licenseNumber },
    });
  } catch {
    return 'retry';
  }
  if (isServerFailure(answer.status) || RETRY_LATER.has(answer.status)) return 'retry';
  return successOnly(answer.status) && isJsonObject(answer.body) ? 'recorded' : 'refused';
}
