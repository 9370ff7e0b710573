import { centerIdsOf, type Learner } from '../models/Learner';
import type { DatesCache } from './datesCache';
import { datesViewOf, slotsQueryFor } from './launchDates';

/**
 * Whether the launch can open the main frame at once, before the service has said anything: a
 * stored session, a cached learner with a licence number, and remembered dates for exactly the
 * centres the dates tab will ask for. A local read only; any failure answers no.
 */
export async function rememberedAtLaunch(
  token: string | null,
  learner: Learner | null,
  cache: DatesCache,
): Promise<boolean> {
  const centerIds = learner ? centerIdsOf(learner) : undefined;
  if (!token || !learner || learner.licenseNumber === undefined || !centerIds) return false;
  return (await cache.read(datesViewOf(slotsQueryFor(learner)), centerIds)) !== null;
}
