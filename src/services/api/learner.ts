// The one reading of the cached user map's keys: every other room reads the `Learner` it gives.
import type { Learner, LearnerCenter, LearnerStatus } from '../../models/Learner';
import { isJsonObject, textForm, type JsonValue, type UserMap } from '../../models/UserMap';

const text = (value: JsonValue | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

function statusFrom(value: JsonValue | undefined): LearnerStatus {
  if (value === '0') return { kind: 'registered', code: '0' };
  return { kind: 'activated', code: typeof value === 'string' ? value : null };
}

function centersFrom(value: JsonValue | undefined): LearnerCenter[] | null {
  if (!Array.isArray(value)) return null;
  // Entries that are not objects are no centres; the rest keep their order.
  return value.filter(isJsonObject).map((entry) => ({
    recordId: textForm(entry.id),
    dvsaId: textForm(entry.dvsa_centerId),
    name: text(entry.testcenter) ?? null,
  }));
}

/** The learner a cached user map describes; a field of the wrong type reads as absent. */
export function parseLearner(user: UserMap): Learner {
  const id = user.id;
  return {
    id: typeof id === 'string' || typeof id === 'number' ? textForm(id) : null,
    email: text(user.email),
    licenseNumber: text(user.driving_licenseno),
    referenceNumber: text(user.driving_testrefrenceno),
    status: statusFrom(user.status),
    centers: centersFrom(user.testcenter),
  };
}
