// The learner as the app reads the cached user record: parsed once by the service client, so
// that no screen knows the service's keys (its misspelt "driving_testrefrenceno" among them).

/** Only the text "0" is a registered account; every other code (or none) counts as activated. */
export type LearnerStatus =
  { kind: 'registered'; code: '0' } | { kind: 'activated'; code: string | null };

/** One of the centres the learner follows. */
export interface LearnerCenter {
  /** The entry's own record id ("id"), which the service deletes it by. */
  recordId: string;
  /** The centre's DVSA number in text form, as the date queries send it and answer with it. */
  dvsaId: string;
  /** The display name; null when the record gives none as text. */
  name: string | null;
}

export interface Learner {
  /** The service's user id in text form; null when the record's id is not a text or number. */
  id: string | null;
  email: string | undefined;
  licenseNumber: string | undefined;
  referenceNumber: string | undefined;
  status: LearnerStatus;
  /** In the record's order; null when the record has no centre list at all. */
  centers: LearnerCenter[] | null;
}

export const isRegistered = (learner: Learner | null | undefined): boolean =>
  learner?.status.kind === 'registered';

/** The DVSA numbers of the learner's centres, in list order; undefined without a list. */
export function centerIdsOf(learner: Learner): string[] | undefined {
  return learner.centers?.map((center) => center.dvsaId);
}

/**
 * The learner's centre with this DVSA number: the first entry whose number, in text form,
 * equals `dvsaId` (a record may hold 101 or "101"; both are centre "101").
 */
export function findCenter(
  centers: readonly LearnerCenter[] | null | undefined,
  dvsaId: string,
): LearnerCenter | undefined {
  return centers?.find((center) => center.dvsaId === dvsaId);
}

/** The name of the learner's centre with this DVSA number, or null when none is known. */
export function centerNameOf(
  centers: readonly LearnerCenter[] | null | undefined,
  dvsaId: string,
): string | null {
  return findCenter(centers, dvsaId)?.name ?? null;
}
