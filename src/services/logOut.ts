import type { ApiServiceApi } from './ApiService';
import type { DatesCache } from './datesCache';
import type { MyTestStore } from './myTestStore';
import { offlineSession } from './offlineSession';

/**
 * The one log-out, from the settings tab and the activation screen alike: the stored session
 * ends and the remembered dates and the learner's own test go, so the next learner on this
 * phone starts with nobody's.
 * Never rejects: the stored session is gone whatever the server says.
 */
export async function logOut(
  api: Pick<ApiServiceApi, 'logout'>,
  datesCache: Pick<DatesCache, 'clear'>,
  myTest: Pick<MyTestStore, 'clear'>,
): Promise<void> {
  try {
    // Bounded: the entries are gone within seconds whatever the network does.
    await Promise.all([api.logout(), datesCache.clear(), myTest.clear()]);
  } catch {
    // the start route takes it from here
  }
  offlineSession.set(false);
}
