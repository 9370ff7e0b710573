import { centerIdsOf, textField, type UserMap } from '../models/UserMap';
import type { DatesCache } from './datesCache';
import { datesViewOf, slotsQueryFor } from './launchDates';

/**
 * Whether the launch can open the main frame at once, before the service has said anything: a
 * stored session, a cached user with a licence number, and remembered dates for exactly the
 * centres the dates tab will ask for. A local read only; any failure answers no.
 */
export async function rememberedAtLaunch(
  token: string | null,
  user: UserMap | null,
  cache: DatesCache,
): Promise<boolean> {
  const centerIds = centerIdsOf(user);
  if (!token || !user || textField(user, 'driving_licenseno') === undefined || !centerIds) {
    return false;
  }
  return (await cache.read(datesViewOf(slotsQueryFor(user)), centerIds)) !== null;
}
