import { centreNameOf, type Learner } from '../models/Learner';

export const TEST_CENTRE_NOT_FOUND = 'Test centre not found';

/** The display name of the learner's centre whose DVSA id is `centerId`, as the dates list names it. */
export function getTestCenterName(centerId: string, userData: Learner | null | undefined): string {
  return centreNameOf(userData?.centres, centerId) ?? TEST_CENTRE_NOT_FOUND;
}
