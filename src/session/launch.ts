// The launch decision in one place: what the launch asks of the service and what it makes of the
// answers (`checkToken`), and when the main frame may open before the verdict (`startLaunch`).
// What each verdict then does is `applyLaunch` (applyLaunch.ts).
import type { Learner } from '../models/Learner';
import type { ApiServiceApi, FetchedUserData, SessionVerdict } from '../services/ApiService';
import { isServiceUnreachable } from '../services/http';
import type { LaunchDates } from '../services/launchDates';
import type { LaunchEnding, LaunchOutcome, LaunchResult } from '../services/launchCheck';
import type { LaunchRegistration } from '../services/NotificationService';
import { rememberedAtLaunch } from '../services/rememberedAtLaunch';
import type { AppSession } from './AppSession';

export type { LaunchOutcome, LaunchResult } from '../services/launchCheck';

interface Notifications {
  initAtLaunch(licenseNumber: string | undefined): LaunchRegistration;
}

type Refetch = { ok: true; fetched: FetchedUserData } | { ok: false; error: unknown };

/**
 * The launch session check. Everything it needs is on the phone (the token, the cached user's
 * licence number, status and centres), so the token check, the user re-fetch, the push-token
 * list and the dates query all go out at once, and the launch costs one round trip. Their
 * answers are then applied as if they had come one after the other: the token check first, and
 * only a session it has not ended may be written to or registered for: after "over" the
 * re-fetched user is thrown away, no push token is saved and the dates are dropped. No step can
 * leave the check hanging on an error, and every request in it has its bound.
 */
export async function checkToken(
  api: ApiServiceApi,
  notifications: Notifications,
  launchDates: LaunchDates,
  /** Told what the phone holds, before anything is asked of the service. */
  onStored?: (token: string | null, learner: Learner | null) => void,
): Promise<LaunchResult> {
  const token = await api.getToken().catch(() => null);
  // A record that cannot be read is treated as no record: the user signs in again.
  const learner: Learner | null = await api.getLearner().catch(() => null);
  onStored?.(token, learner);
  // Signed out (no token), nothing is asked for the cached user.
  const licenseNumber = token ? learner?.licenseNumber : undefined;

  const verdictAnswer = api.checkSession().catch((): SessionVerdict => 'unreachable');
  const refetch: Promise<Refetch> | null =
    licenseNumber === undefined
      ? null
      : api.fetchUserDataByDrivingLicense(licenseNumber).then(
          (fetched): Refetch => ({ ok: true, fetched }),
          (error: unknown): Refetch => ({ ok: false, error }),
        );
  const registration = notifications.initAtLaunch(licenseNumber);
  if (licenseNumber !== undefined && learner !== null) launchDates.start(api, learner);
  else launchDates.drop();

  const verdict = await verdictAnswer;
  const signedIn = token !== null && (verdict === 'valid' || verdict === 'unreachable');
  // A failing permission request counts as declined.
  await registration.finish(signedIn && licenseNumber !== undefined).catch(() => undefined);

  const outcome = await decide(verdict, signedIn, licenseNumber, refetch);
  // The dates on their way are for a main frame on a fresh session only.
  if (outcome !== 'main') launchDates.drop();
  const ending: LaunchEnding | null =
    verdict === 'over' ? 'tokenCheckOver' : outcome === 'sessionExpired' ? 'expired' : null;
  return { outcome, ending };
}

async function decide(
  verdict: SessionVerdict,
  signedIn: boolean,
  licenseNumber: string | undefined,
  refetch: Promise<Refetch> | null,
): Promise<LaunchOutcome> {
  if (!signedIn || licenseNumber === undefined || refetch === null) return 'login';
  // Without the server's word nothing is known to have ended: the learner stays signed in.
  if (verdict === 'unreachable') return 'offline';
  const result = await refetch;
  if (!result.ok) {
    // A lost network or a failing service says nothing about the session; any other failure
    // (a refusal, a page that is not the service's answer) is the server's word.
    return isServiceUnreachable(result.error) ? 'offline' : 'sessionExpired';
  }
  try {
    await result.fetched.commit();
  } catch {
    // A store that will not take the confirmed record leaves a cache nobody can trust.
    return 'sessionExpired';
  }
  return 'main';
}

export interface LaunchDeps {
  api: ApiServiceApi;
  notifications: Notifications;
  session: AppSession;
}

/**
 * Runs the launch check for this session. With the learner's dates on the phone they need not
 * wait for the service: `early.open` opens the main frame on them at once, while the check and
 * the fresh query run (the frame then applies the verdict itself), if `early.may` still.
 */
export function startLaunch(
  { api, notifications, session }: LaunchDeps,
  early: { may(): boolean; open(): void },
): Promise<LaunchResult> {
  let settled = false;
  const result = checkToken(api, notifications, session.launchDates, (token, learner) => {
    void rememberedAtLaunch(token, learner, session.datesCache).then(
      (remembered) => {
        if (!remembered || settled || !early.may()) return;
        // Before the frame mounts, which asks for the verdict it waits on.
        session.launch.openedEarly();
        early.open();
      },
      () => undefined,
    );
  });
  session.launch.started(result);
  void result.then(() => {
    settled = true;
  });
  return result;
}
