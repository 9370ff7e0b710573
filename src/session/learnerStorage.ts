// What the app keeps about a learner (My test with its change count and visit mode, the
// remembered dates and so their New marks, the last alert) is filed under that learner's
// identity in plain storage, so that learners sharing a phone never see each other's: the same
// learner signing back in finds it as they left it.
import type { KeyValueStorage } from '../platform/ports';

/**
 * The records kept per learner, by the name each store gives it. Before records were filed per
 * learner they sat under these names alone; such a record belongs to the learner signed in when
 * the app first starts with this version, and to nobody once a session has ended.
 */
export const LEARNER_RECORD_KEYS = [
  'myTest',
  'datesCache.activated',
  'datesCache.registered',
  'alerts.lastReceived',
] as const;

/** The learner's service id, in text form; null when nobody is signed in. */
export type LearnerIdentity = () => Promise<string | null>;

export const learnerKey = (learnerId: string, key: string): string =>
  `learner.${encodeURIComponent(learnerId)}.${key}`;

/**
 * Plain storage seen through the signed-in learner: every key is filed under their identity.
 * Signed out, nothing is read and nothing is written. A record of the earlier unfiled form is
 * taken over by the first learner to read it (see `LEARNER_RECORD_KEYS`).
 */
export class LearnerStorage implements KeyValueStorage {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly identity: LearnerIdentity,
  ) {}

  private async keyFor(key: string): Promise<string | null> {
    const id = await this.identity().catch(() => null);
    return id === null ? null : learnerKey(id, key);
  }

  /** Whether a learner is signed in, whose records these are. */
  async signedIn(): Promise<boolean> {
    return (await this.keyFor('')) !== null;
  }

  async getItem(key: string): Promise<string | null> {
    const filed = await this.keyFor(key);
    if (filed === null) return null;
    const value = await this.storage.getItem(filed);
    if (value !== null || !isRecordKey(key)) return value;
    const unfiled = await this.storage.getItem(key);
    if (unfiled === null) return null;
    await this.storage.setItem(filed, unfiled);
    await this.storage.removeItem(key).catch(() => undefined);
    return unfiled;
  }

  async setItem(key: string, value: string): Promise<void> {
    const filed = await this.keyFor(key);
    if (filed !== null) await this.storage.setItem(filed, value);
  }

  async removeItem(key: string): Promise<void> {
    const filed = await this.keyFor(key);
    if (filed !== null) await this.storage.removeItem(filed);
  }

  /** Everything kept about the signed-in learner goes (log-out's "forget"). */
  async forgetLearner(): Promise<void> {
    for (const key of LEARNER_RECORD_KEYS) await this.removeItem(key).catch(() => undefined);
  }

  /** Records of the unfiled form belong to nobody once a session has ended. */
  async clearUnfiled(): Promise<void> {
    for (const key of LEARNER_RECORD_KEYS) {
      await this.storage.removeItem(key).catch(() => undefined);
    }
  }
}

const isRecordKey = (key: string): boolean =>
  (LEARNER_RECORD_KEYS as readonly string[]).includes(key);
