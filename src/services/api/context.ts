// What every endpoint family of the service client shares: the settings and platform pieces an
// instance was made with, its accept-every-status client, and the session's two store entries.
import { isJsonObject, type JsonObject, type UserMap } from '../../models/UserMap';
import type { Fetch, PaymentSheet, SecureStore } from '../../platform/ports';
import { DEFAULT_REQUEST_TIMEOUT_MS, LAUNCH_CHECK_TIMEOUT_MS } from '../../utils/durations';
import { createHttpClient, everyStatus, type HttpClient, type StatusTest } from '../http';
import { TOKEN_KEY, USER_KEY } from '../../types/storeKeys';

export interface ApiServiceDeps {
  /** Scheme and host of the service, no trailing slash. */
  baseUrl: string;
  store: SecureStore;
  fetch: Fetch;
  payment: PaymentSheet;
  /** The bound of every request, in milliseconds (default 20 s). */
  requestTimeoutMs?: number;
}

export { TOKEN_KEY, USER_KEY };

export interface ApiContext {
  readonly deps: ApiServiceDeps;
  /** Reads 4xx and 5xx answers like 200 ones; only transport failures reject. */
  readonly client: HttpClient;
  /** The same status test as `client`, bounded for the launch token check. */
  readonly launchClient: HttpClient;
  /** A client of the instance's bound with another status test (the date queries' own). */
  clientWith(acceptStatus: StatusTest): HttpClient;
  url(path: string): string;
}

export function createApiContext(deps: ApiServiceDeps): ApiContext {
  const timeoutMs = deps.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const clientWith = (acceptStatus: StatusTest, bound = timeoutMs) =>
    createHttpClient(deps.fetch, acceptStatus, { timeoutMs: bound });
  return {
    deps,
    client: clientWith(everyStatus),
    launchClient: clientWith(everyStatus, Math.min(timeoutMs, LAUNCH_CHECK_TIMEOUT_MS)),
    clientWith: (acceptStatus) => clientWith(acceptStatus),
    url: (path) => deps.baseUrl + path,
  };
}

// Kept apart from JSON.parse's own message, which quotes the stored text (and with it the
// licence number) back.
class CachedUserError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CachedUserError';
  }
}

/** The cached user record, or null when there is none; a corrupt record rejects. */
export async function readCachedUser(ctx: ApiContext): Promise<UserMap | null> {
  const stored = await ctx.deps.store.getItem(USER_KEY);
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    throw new CachedUserError('The cached user record is not valid JSON');
  }
  if (value === null) return null;
  if (!isJsonObject(value)) throw new CachedUserError('The cached user record is not an object');
  return value;
}

export function writeCachedUser(ctx: ApiContext, user: JsonObject): Promise<void> {
  return ctx.deps.store.setItem(USER_KEY, JSON.stringify(user));
}

/** Replaces the cached record only when there is one: refreshes never sign anybody in. */
export async function refreshCachedUser(
  ctx: ApiContext,
  update: (cached: UserMap) => JsonObject,
): Promise<void> {
  const cached = await readCachedUser(ctx);
  if (cached !== null) await writeCachedUser(ctx, update(cached));
}

/** Drops the session: the token first, then the cached user. */
export async function clearSession(ctx: ApiContext): Promise<void> {
  await ctx.deps.store.deleteItem(TOKEN_KEY);
  await ctx.deps.store.deleteItem(USER_KEY);
}

/** Removes U+0020 only: the service keys users by the number without the spaces people type. */
export const withoutSpaces = (value: string): string => value.split(' ').join('');
