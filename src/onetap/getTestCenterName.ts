import { testCentersOf, type UserMap } from '../models/UserMap';

export const TEST_CENTRE_NOT_FOUND = 'Test centre not found';

/**
 * The display name of the user's centre whose DVSA id is `centerId`. Ids are compared as they
 * are: a number in the record never matches the text form of that number.
 */
export function getTestCenterName(centerId: string, userData: UserMap | null | undefined): string {
  const entry = testCentersOf(userData)?.find((center) => center.dvsa_centerId === centerId);
  const name = entry?.testcenter;
  if (name === undefined || name === null) return TEST_CENTRE_NOT_FOUND;
  return typeof name === 'string' ? name : String(name);
}
