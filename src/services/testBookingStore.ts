// The learner's own test (models/TestBooking.ts) kept in plain storage on the phone, filed under the
// learner (session/learnerStorage.ts). It is the learner's, not the service's: nothing here is
// sent anywhere. One store per session, so that every screen of the app sees the same record and
// hears of each change.
import { EMPTY_TEST_BOOKING, readTestBooking, type TestBooking } from '../models/TestBooking';
import { isJsonObject, type JsonObject } from '../models/UserMap';
import type { KeyValueStorage } from '../platform/ports';

export const TEST_BOOKING_KEY = 'myTest';

/** What the screens show when the stored record could not be read. */
export const TEST_BOOKING_UNREADABLE =
  'Some of your saved test details could not be read. Check them and save again.';

export interface TestBookingState {
  testBooking: TestBooking;
  /**
   * Some of the stored record did not read: what did is in `myTest`, the rest read the safe way
   * ("none left" for the change count), and the stored record stays as it is until the learner
   * changes something.
   */
  unreadable: boolean;
}

export class TestBookingStore {
  private state: TestBookingState | null = null;
  private loading: Promise<TestBookingState> | null = null;
  /** Counts ended sessions, so that a read from before the end lands nowhere. */
  private session = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * The record as stored and as read, so that a save writes only what the learner changed: a
   * value this version cannot read, or a field it does not know, stays as it was.
   */
  private stored: { raw: JsonObject; read: TestBooking } | null = null;

  constructor(
    private readonly storage: KeyValueStorage & {
      /** Whether the storage is anybody's now; a read for nobody is not kept. */
      signedIn?: () => Promise<boolean>;
    },
  ) {}

  /** The record, once read; null before the first read has finished. */
  readonly current = (): TestBookingState | null => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** Reads the record once per session; later calls give the record in memory. */
  load(): Promise<TestBookingState> {
    if (this.state) return Promise.resolve(this.state);
    const session = this.session;
    this.loading ??= this.read().then(({ state, raw, nobody }) => {
      // A read begun for an ended session is not the next learner's record.
      if (session !== this.session) return state;
      // Read while nobody is signed in: the next learner's record is read when they are.
      if (nobody) {
        this.loading = null;
        return this.state ?? state;
      }
      // A save while the read ran is newer than what the read found.
      if (!this.state) {
        if (raw) this.stored = { raw, read: state.testBooking };
        this.set(state);
      }
      return this.state ?? state;
    });
    return this.loading;
  }

  /** Keeps `myTest`; false when the storage refused (the screens still use it until restart). */
  async save(testBooking: TestBooking): Promise<boolean> {
    this.set({ testBooking, unreadable: false });
    const written = changedOnly(
      this.stored?.raw ?? {},
      this.stored?.read ?? testBooking,
      testBooking,
    );
    this.stored = { raw: written, read: testBooking };
    try {
      await this.storage.setItem(TEST_BOOKING_KEY, JSON.stringify(written));
      return true;
    } catch {
      return false;
    }
  }

  /** Applies `change` to the record as it is now (read first if need be) and keeps the result. */
  async update(change: (testBooking: TestBooking) => TestBooking): Promise<TestBooking> {
    const { testBooking } = await this.load();
    const next = change(this.state?.testBooking ?? testBooking);
    await this.save(next);
    return next;
  }

  /** The session has ended: the next read is of whoever signs in next. */
  forget(): void {
    this.session += 1;
    this.loading = null;
    this.stored = null;
    this.state = null;
    for (const listener of [...this.listeners]) listener();
  }

  private async read(): Promise<{
    state: TestBookingState;
    raw: JsonObject | null;
    nobody?: true;
  }> {
    const none = { state: { testBooking: EMPTY_TEST_BOOKING, unreadable: false }, raw: null };
    let text: string | null;
    try {
      if (this.storage.signedIn && !(await this.storage.signedIn()))
        return { ...none, nobody: true };
      text = await this.storage.getItem(TEST_BOOKING_KEY);
    } catch {
      return none;
    }
    if (text === null) return none;
    const { testBooking, damaged } = readTestBooking(text);
    return { state: { testBooking, unreadable: damaged }, raw: parseObject(text) };
  }

  private set(state: TestBookingState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

function parseObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * `next` over the stored record: each field the learner left as it was read keeps its stored
 * value, readable or not, and so do the fields of a newer version; the rest take `next`'s.
 */
function changedOnly(raw: JsonObject, read: TestBooking, next: TestBooking): JsonObject {
  const merged: JsonObject = { ...raw };
  for (const key of Object.keys(next) as (keyof TestBooking)[]) {
    if (key === 'windows' && isJsonObject(raw.windows)) {
      const windows: JsonObject = { ...raw.windows };
      for (const part of Object.keys(next.windows) as (keyof TestBooking['windows'])[]) {
        if (!same(next.windows[part], read.windows[part]) || !(part in raw.windows)) {
          windows[part] = next.windows[part];
        }
      }
      merged.windows = windows;
    } else if (!same(next[key], read[key]) || !(key in raw)) {
      merged[key] = next[key] as JsonObject[string];
    }
  }
  return merged;
}
