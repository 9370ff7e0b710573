// The stored session: the token, the cached user, the server's token check, the launch
// re-fetch and log-out.
import { isJsonObject, type UserMap } from '../../models/UserMap';
import { AnswerFormatError, field, isSuccess } from '../http';
import {
  clearSession,
  readCachedUser,
  refreshCachedUser,
  TOKEN_KEY,
  USER_KEY,
  type ApiContext,
} from './context';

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

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** True when no valid session exists. Never rejects. */
export async function checkTokenExpiration(ctx: ApiContext): Promise<boolean> {
  const token = await getToken(ctx);
  if (token === null) return true;
  try {
    const answer = await ctx.client.send({
      method: 'GET',
      url: ctx.url('/api/checkTokenExpiration'),
      headers: bearer(token),
    });
    if (field(answer.body, 'isLoggedIn') === true) return false;
    await clearSession(ctx);
    return true;
  } catch {
    // Unreachable server or an unreadable answer: not proof that the session is over, so the
    // entries stay for the next launch to ask again.
    return true;
  }
}

/** Confirms the user with the server and refreshes the cached record with its answer. */
export async function getUserDataByDrivingLicense(
  ctx: ApiContext,
  licenseNumber: string,
): Promise<boolean> {
  const answer = await ctx.client.send({
    method: 'GET',
    url: ctx.url('/api/getuser'),
    query: { drivingLicense: licenseNumber },
    headers: { 'Content-Type': 'application/json' },
  });
  if (!isSuccess(answer.body)) throw new Error('Unexpected status code: ');
  const user = field(field(answer.body, 'data'), 'user');
  // A success without a user record would otherwise overwrite the cache with nothing.
  if (!isJsonObject(user)) throw new AnswerFormatError('The answer carries no user record');
  await refreshCachedUser(ctx, () => user);
  return true;
}

/** Always completes, and always leaves the app signed out. */
export async function logout(ctx: ApiContext): Promise<void> {
  try {
    const token = await ctx.deps.store.getItem(TOKEN_KEY);
    // Without a token there is no session on the server to end.
    if (token !== null) {
      await ctx.client.send({
        method: 'POST',
        url: ctx.url('/api/logout'),
        headers: bearer(token),
      });
    }
    await clearSession(ctx);
  } catch {
    // Whatever failed, the device must not stay signed in: deleted again below.
  }
  for (const key of [TOKEN_KEY, USER_KEY]) {
    try {
      await ctx.deps.store.deleteItem(key);
    } catch {
      // Nothing more can be done about a store that refuses.
    }
  }
}
