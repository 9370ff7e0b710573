/*
 * Exercises the test centre routes of a running service: the list of centres, the free dates per
 * centre, and the centres a user watches. The date tests run against both the activated and the
 * registered path, then compare the two and move the service's clock to see the dates move along.
 * The tests on a user's list rely on seeded users and check the stored state as well as the
 * answer. One service is shared, and the reset after each test takes back what it changed.
 */
import centres from './fixtures/testCentres.json';
import { startService, type ServiceUnderTest } from './testing';

let svc: ServiceUnderTest;
beforeAll(async () => {
  svc = await startService();
});
afterEach(() => svc.reset());
afterAll(() => svc.close());

/**
 * The dates are millisecond timestamps sent as text, which is why the tests turn them into numbers
 * before comparing them with the clock.
 */
interface SlotsAnswer {
  success: boolean;
  timeslotes: { centerid: number; timeslots: string[] }[];
}

/** The value the app builds: "[1234, 5678]", form-encoded. */
const centerIds = (ids: string[]) => encodeURIComponent(`[${ids.join(', ')}]`).replace(/%20/g, '+');

/**
 * Returns the body alone and the cast checks nothing, so a refusal shows up only in the caller's
 * own expectations.
 */
const slots = async (path: string, ids: string[]) =>
  (await svc.get(`${path}?center_ids=${centerIds(ids)}`)).body as SlotsAnswer;

const ACTIVATED_PATH = '/api/getTimeslotesByCenterId';
const REGISTERED_PATH = '/api/getTimeslotesByCenterIdForRegisteredCusotmers';
const allIds = centres.map((c) => c.dvsa_centerId);

test('lists every centre with text id, name and DVSA number', async () => {
  const answer = await svc.get('/api/gettestcenters');
  const data = (answer.body as { data: Record<string, unknown>[] }).data;
  expect(answer.body).toMatchObject({ success: true });
  // A lower bound, so centres can be added to the fixture without touching this test.
  expect(data.length).toBeGreaterThanOrEqual(40);
  for (const entry of data) {
    // An exact match: a further field from the fixture leaking into the answer would fail here, as
    // would an id sent as a number.
    expect(entry).toEqual({
      id: expect.any(String),
      testcenter: expect.any(String),
      dvsa_centerId: expect.stringMatching(/^\d+$/),
    });
  }
});

describe.each([ACTIVATED_PATH, REGISTERED_PATH])('%s', (path) => {
  test('answers the asked centres in order, dates as ascending millisecond texts', async () => {
    // Index 5 comes before index 1, so an answer in the fixture's own order would fail. The third
    // id belongs to no centre and is expected to be left out without an error.
    const asked = [allIds[5], allIds[1], '999999999'];
    const answer = await slots(path, asked);
    expect(answer.success).toBe(true);
    expect(answer.timeslotes.map((t) => String(t.centerid))).toEqual(asked.slice(0, 2));
    for (const { timeslots } of answer.timeslotes) {
      expect(timeslots.every((t) => /^\d{13}$/.test(t))).toBe(true);
      // Sorting as text equals sorting by time only because the line above has shown that every
      // entry has 13 digits. The copy matters: `sort` works in place and would otherwise compare
      // the array with itself.
      expect([...timeslots].sort()).toEqual(timeslots);
    }
  });

  test('most centres have dates and at least one has none', async () => {
    const counts = (await slots(path, allIds)).timeslotes.map((t) => t.timeslots.length);
    // Both kinds are needed: centres with dates, and at least one without, so that the empty case
    // turns up in the data.
    expect(counts.filter((n) => n > 0).length).toBeGreaterThan(allIds.length / 2);
    expect(counts).toContain(0);
  });

  // The parameter must be there, in brackets and with unquoted numbers; each row breaks one of
  // these.
  test.each([
    ['no center_ids', ''],
    ['quoted ids', `?center_ids=${encodeURIComponent('["1234"]')}`],
    ['a bare list', '?center_ids=1234,5678'],
  ])('refuses %s', async (_, query) => {
    const answer = await svc.get(`${path}${query}`);
    expect(answer).toMatchObject({
      status: 422,
      body: { success: false, message: expect.any(String) },
    });
  });

  // Sends "[]", which is a valid value, unlike the missing parameter refused above.
  test('an empty list gives no centres', async () => {
    expect(await slots(path, [])).toEqual({ success: true, timeslotes: [] });
  });
});

test('registered accounts see older dates than activated ones, the same for the same day', async () => {
  const [activated, registered] = await Promise.all([
    slots(ACTIVATED_PATH, allIds),
    slots(REGISTERED_PATH, allIds),
  ]);
  // Comparing the latest registered date with the earliest activated one, over all centres, shows
  // that the two ranges do not overlap anywhere. An empty range would give -Infinity or Infinity
  // and prove nothing; the test that most centres have dates rules that out.
  const latestOld = Math.max(...registered.timeslotes.flatMap((t) => t.timeslots.map(Number)));
  const earliestNew = Math.min(...activated.timeslotes.flatMap((t) => t.timeslots.map(Number)));
  expect(latestOld).toBeLessThan(earliestNew);
  expect(earliestNew).toBeGreaterThan(svc.clock.now);
  // Asked again with the clock unmoved, the service must give the very same dates.
  expect(await slots(ACTIVATED_PATH, allIds)).toEqual(activated);
});

test('the dates follow the clock', async () => {
  const today = await slots(ACTIVATED_PATH, allIds);
  // Moves the service's own clock 40 days on (3,456,000,000 ms), so nothing has to wait.
  svc.clock.now += 40 * 24 * 60 * 60 * 1000;
  const later = await slots(ACTIVATED_PATH, allIds);
  expect(Math.min(...later.timeslotes.flatMap((t) => t.timeslots.map(Number)))).toBeGreaterThan(
    svc.clock.now,
  );
  expect(later).not.toEqual(today);
});

describe("a user's centres", () => {
  // Seeded user 2 watches centres 6 and 22; user 4 only centre 40; user 1 has three.
  const ids = (answer: { body: unknown }) =>
    (answer.body as { testcenter: { id: string }[] }).testcenter.map((c) => c.id);

  test('adding answers the whole new list and keeps the user record', async () => {
    const answer = await svc.post('/api/user/savetestcenter', { userId: '2', testCenter: '9' });
    expect(answer.body).toMatchObject({ success: true, message: expect.any(String) });
    expect(ids(answer)).toEqual(['6', '22', '9']);
    // Reads the state directly, as the answer alone would not show that the new list was stored.
    expect(svc.service.state.users.get(2)?.testcenter.map((c) => c.id)).toEqual(['6', '22', '9']);
  });

  test('removing answers the whole new list', async () => {
    const answer = await svc.del('/api/user/testcenter?userId=2&testCenterId=6');
    expect(answer.body).toMatchObject({ success: true });
    expect(ids(answer)).toEqual(['22']);
  });

  // Each row has one thing wrong. User 1 already has three centres, so a fourth is over the limit
  // (422), while user 2 already watches centre 6 (409).
  test.each([
    ['a fourth centre', { userId: '1', testCenter: '9' }, 422],
    ['a centre already chosen', { userId: '2', testCenter: '6' }, 409],
    ['an unknown centre', { userId: '2', testCenter: '999' }, 404],
    ['an unknown user', { userId: '404', testCenter: '9' }, 404],
    ['a centre id of the wrong type', { userId: '2', testCenter: { id: '9' } }, 422],
    ['no centre', { userId: '2' }, 422],
  ])('adding refuses %s', async (_, body, status) => {
    const before = svc.snapshot();
    const answer = await svc.post('/api/user/savetestcenter', body);
    expect(answer).toMatchObject({ status, body: { success: false, message: expect.any(String) } });
    expect(svc.snapshot()).toEqual(before);
  });

  // The text column tells apart refusals that share a status, such as the two 404s. User 4 watches
  // only centre 40, so removing it would leave an empty list.
  test.each([
    ['the last centre', 'userId=4&testCenterId=40', 422, 'at least one'],
    ['a centre not on the list', 'userId=2&testCenterId=9', 404, 'not on your list'],
    ['an unknown user', 'userId=404&testCenterId=6', 404, 'User not found'],
    ['a missing centre id', 'userId=2', 422, 'required'],
    ['a malformed user id', 'userId=two&testCenterId=6', 422, 'number'],
  ])('removing refuses %s', async (_, query, status, text) => {
    const before = svc.snapshot();
    const answer = await svc.del(`/api/user/testcenter?${query}`);
    expect(answer).toEqual({
      status,
      contentType: expect.stringContaining('json'),
      body: { success: false, message: expect.stringContaining(text) },
    });
    expect(svc.snapshot()).toEqual(before);
  });
});
