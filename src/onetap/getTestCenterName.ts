import { centerNameOf, type Learner } from '../models/Learner';

export const TEST_CENTER_NOT_FOUND = 'Test centre not found';

/** The display name of the learner's centre whose DVSA id is `centerId`, as the dates list names it. */
export function getTestCenterName(centerId: string, userData: Learner | null | undefined): string {
  return centerNameOf(userData?.centers, centerId) ?? TEST_CENTER_NOT_FOUND;
}
