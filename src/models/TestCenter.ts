import { isJsonObject } from './UserMap';

/** The most test centres one account follows, at sign-up and later. */
export const MAX_CENTERS = 3;

/** One centre of the service's list of all test centres. */
export interface TestCenter {
  id: string;
  testcenter: string;
}

/** A list entry as a `TestCenter`; rejects entries whose "id", "testcenter" or "dvsa_centerId" is not text. */
export function testCenterFromJson(entry: unknown): TestCenter {
  if (
    !isJsonObject(entry) ||
    typeof entry.id !== 'string' ||
    typeof entry.testcenter !== 'string' ||
    typeof entry.dvsa_centerId !== 'string'
  ) {
    throw new TypeError('A test centre entry is malformed');
  }
  return { id: entry.id, testcenter: entry.testcenter };
}
