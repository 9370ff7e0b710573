// The learner's own test (models/MyTest.ts) kept in plain storage on the phone. It
// is the learner's, not the service's: nothing here is sent anywhere. One store per storage, so
// that every screen of the app sees the same record and hears of each change.
import { EMPTY_MY_TEST, myTestFromJson, type MyTest } from '../models/MyTest';
import type { KeyValueStorage } from '../platform/ports';

export const MY_TEST_KEY = 'myTest';

/** What the screens show when the stored record could not be read. */
export const MY_TEST_UNREADABLE =
  'Your saved test details could not be read and were set aside. Enter them again.';

export interface MyTestState {
  myTest: MyTest;
  /** The stored record no longer parsed: it is ignored (and replaced at the next save). */
  unreadable: boolean;
}

export class MyTestStore {
  private state: MyTestState | null = null;
  private loading: Promise<MyTestState> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly storage: KeyValueStorage) {}

  /** The record, once read; null before the first read has finished. */
  readonly current = (): MyTestState | null => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** Reads the record once per process; later calls give the record in memory. */
  load(): Promise<MyTestState> {
    if (this.state) return Promise.resolve(this.state);
    this.loading ??= this.read().then((state) => {
      // A save while the read ran is newer than what the read found.
      if (!this.state) this.set(state);
      return this.state ?? state;
    });
    return this.loading;
  }

  /** Keeps `myTest`; false when the storage refused (the screens still use it until restart). */
  async save(myTest: MyTest): Promise<boolean> {
    this.set({ myTest, unreadable: false });
    try {
      await this.storage.setItem(MY_TEST_KEY, JSON.stringify(myTest));
      return true;
    } catch {
      return false;
    }
  }

  /** Applies `change` to the record as it is now (read first if need be) and keeps the result. */
  async update(change: (myTest: MyTest) => MyTest): Promise<MyTest> {
    const { myTest } = await this.load();
    const next = change(this.state?.myTest ?? myTest);
    await this.save(next);
    return next;
  }

  /** At log-out: the next learner on this phone starts without anybody's test. */
  async clear(): Promise<void> {
    this.set({ myTest: EMPTY_MY_TEST, unreadable: false });
    try {
      await this.storage.removeItem(MY_TEST_KEY);
    } catch {
      // Nothing more to do about a storage that refuses.
    }
  }

  private async read(): Promise<MyTestState> {
    let text: string | null;
    try {
      text = await this.storage.getItem(MY_TEST_KEY);
    } catch {
      return { myTest: EMPTY_MY_TEST, unreadable: false };
    }
    if (text === null) return { myTest: EMPTY_MY_TEST, unreadable: false };
    const myTest = myTestFromJson(text);
    return myTest ? { myTest, unreadable: false } : { myTest: EMPTY_MY_TEST, unreadable: true };
  }

  private set(state: MyTestState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

const stores = new WeakMap<KeyValueStorage, MyTestStore>();

/** The one store over `storage`. */
export function myTestStoreFor(storage: KeyValueStorage): MyTestStore {
  let store = stores.get(storage);
  if (!store) {
    store = new MyTestStore(storage);
    stores.set(storage, store);
  }
  return store;
}
