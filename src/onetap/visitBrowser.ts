// The browser's part in one visit, in one place: what is cleared before the booking site is
// loaded, and what is cleared as the learner leaves.
import { LEAVE_CLEARING_MS } from '../utils/durations';
import type { BrowserController } from '../platform/browser/types';
import type { Clock } from '../platform/ports';

/**
 * Before the visit's first page: no cookies, cache or site storage from an earlier visit, so
 * the booking site's stop flag starts clear and the log-in form is filled in again.
 */
export async function clearForVisit(controller: BrowserController): Promise<void> {
  await controller.clearCookies();
  await controller.clearCache();
  await controller.clearLocalStorage();
}

/**
 * As the learner leaves: the browser clears the site's cookies, cache and local storage, so that
 * nothing of the visit (the DVSA session above all) stays on the phone. Waits at most
 * LEAVE_CLEARING_MS: a browser that does not answer must not keep the learner on the screen.
 */
export function clearOnLeave(controller: BrowserController, clock: Clock): Promise<void> {
  const clearing = controller.endVisit().catch(() => undefined);
  return new Promise((resolve) => {
    const cancel = clock.delay(resolve, LEAVE_CLEARING_MS);
    void clearing.then(() => {
      cancel();
      resolve();
    });
  });
}
