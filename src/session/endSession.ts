// The one way a session ends, whichever way it came to an end: the learner logged out, the
// service said the session is over (at the launch's token check or at a log-in), or it refused
// the learner's record ("Session Expired").
import type { PushMessaging } from '../platform/ports';
import { SESSION_EXPIRED } from '../services/api/account';
import type { ApiServiceApi } from '../types/serviceClient';
import { LOGOUT_ANSWER_WAIT_MS } from '../utils/durations';
import type { AppSession } from './AppSession';

export type SessionEnding = 'logOut' | 'serviceEnded' | 'tokenCheckOver' | 'expired';

export interface SessionEndDeps {
  api: Pick<ApiServiceApi, 'logout' | 'dropSession'>;
  push: Pick<PushMessaging, 'deleteToken'>;
  session: AppSession;
}

/**
 * Leaves the phone signed out, with nothing of the session in memory or in storage, and with no
 * push token through which this learner's alerts could reach the next one (the next log-in
 * registers a fresh token). What is kept under the learner's identity stays for their next
 * sign-in, unless `forgetLearner`. Never rejects and never waits more than a few seconds.
 */
export async function endSession(
  { api, push, session }: SessionEndDeps,
  ending: SessionEnding,
  options: { forgetLearner?: boolean } = {},
): Promise<void> {
  // While the cached user still says whose records they are.
  if (options.forgetLearner) await session.learnerStorage.forgetLearner();
  // Also a push service that throws at once (not started) does not stop the end.
  const tokenGone = bounded(Promise.resolve().then(() => push.deleteToken()));
  await (ending === 'logOut' ? api.logout() : api.dropSession()).catch(() => undefined);
  await tokenGone;
  session.reset();
  await session.learnerStorage.clearUnfiled();
}

/**
 * A log-in refused with the stale-session answer, and no token left on the phone: the token
 * check before it heard from the service that the session is over (not merely no answer).
 */
export async function serviceEndedAtLogIn(
  api: Pick<ApiServiceApi, 'getToken'>,
  refusal: string,
): Promise<boolean> {
  return refusal === SESSION_EXPIRED.message && (await api.getToken()) === null;
}

/** An unreachable push service must not hold up the end; its token is then left as it was. */
async function bounded(work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    work.catch(() => undefined),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, LOGOUT_ANSWER_WAIT_MS);
    }),
  ]);
  clearTimeout(timer);
}
