// Test-only: one real server per suite and, per test, a fresh client over fresh fakes.
import type { UserMap } from '../models/UserMap';
import { FakePaymentSheet, FakeSecureStore } from './fakes';
import { startTestServer, type TestServer } from './testServer';
import { ApiService } from '../services/ApiService';

export interface ApiFixture {
  server: TestServer;
  store: FakeSecureStore;
  payment: FakePaymentSheet;
  api: ApiService;
  /** A client over the same fakes that talks to another address, with its own request bound. */
  apiAt(baseUrl: string, requestTimeoutMs?: number): ApiService;
}

export const cachedUser: UserMap = {
  id: 12,
  email: 'sam@example.test',
  driving_licenseno: 'MORGA753116SM9IJ',
  driving_testrefrenceno: '12345678',
  status: '1',
  testcenter: [{ id: '5', testcenter: 'Leeds', dvsa_centerId: '1234' }],
};

export const signedIn = () => ({ tokenKey: 'tok-1', userKey: JSON.stringify(cachedUser) });

/** Registers the suite's hooks; the fixture's fields are fresh in every test. */
export function setUpApiFixture(): ApiFixture {
  const fixture = {} as ApiFixture;
  beforeAll(async () => {
    fixture.server = await startTestServer();
  });
  beforeEach(() => {
    fixture.store = new FakeSecureStore();
    fixture.payment = new FakePaymentSheet();
    fixture.apiAt = (baseUrl, requestTimeoutMs) =>
      new ApiService({
        baseUrl,
        requestTimeoutMs,
        store: fixture.store,
        payment: fixture.payment,
        fetch: (...args) => fetch(...args),
      });
    fixture.api = fixture.apiAt(fixture.server.url);
  });
  afterEach(() => fixture.server.reset());
  afterAll(() => fixture.server.close());
  return fixture;
}

/** Puts entries in the store the fixture's client uses. */
export function seed(fixture: ApiFixture, entries: Record<string, string>): void {
  for (const [key, value] of Object.entries(entries)) fixture.store.data.set(key, value);
}

export const entries = (fixture: ApiFixture) => Object.fromEntries(fixture.store.data);

/** The message a promise rejected with, or "resolved": for exact message checks. */
export const failureOf = (promise: Promise<unknown>): Promise<string> =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );
