/*
 * Runs the service client's test-centre calls against a local test server and checks both sides:
 * the request that went out and the result or error text that came back. Each test gives one route
 * a canned reply, makes the call, then reads the recorded request, the promise or the store. The
 * date queries share one suite, and so do the two centre changes, because each pair differs only
 * in its request. The server, client and store all come from one fixture object, so a reply has to
 * be routed before the call that needs it.
 */
import { drop, hold, html, json, type Reply } from '../../testing/testServer';
import {
  cachedUser,
  entries,
  failureOf,
  seed,
  setUpApiFixture,
  signedIn,
} from '../../testing/apiFixture';

const f = setUpApiFixture();
const SLOTS = 'GET /api/getTimeslotesByCenterId';
/**
 * The path repeats, letter for letter, the one centers.ts sends; changing the spelling on one side
 * only would leave the request without its route.
 */
const SLOTS_RC = 'GET /api/getTimeslotesByCenterIdForRegisteredCusotmers';
const CENTERS = 'GET /api/gettestcenters';

// The table holds functions rather than results, so `f.api` is read only when a test calls them,
// not while the suites are being collected.
describe.each([
  ['fetchAvailableSlots', SLOTS, (ids: string[]) => f.api.fetchAvailableSlots(ids)],
  ['fetchAvailableSlotsForRC', SLOTS_RC, (ids: string[]) => f.api.fetchAvailableSlotsForRC(ids)],
])('%s', (_name, route, fetchSlots) => {
  // The ids are joined inside brackets first and the whole text is encoded afterwards: ['1234',
  // '5678'] becomes "[1234, 5678]", then %5B1234%2C+5678%5D with the space as a plus. The last row
  // pins the encoding where `URLSearchParams` would differ: here "~" stays as it is and "*"
  // becomes %2A.
  test.each([
    [['1234', '5678'], 'center_ids=%5B1234%2C+5678%5D'],
    [['1234'], 'center_ids=%5B1234%5D'],
    [[], 'center_ids=%5B%5D'],
    [['a~b', 'c*d e', 'Zoë'], 'center_ids=%5Ba~b%2C+c%2Ad+e%2C+Zo%C3%AB%5D'],
  ])('sends %j as %s', async (ids, query) => {
    f.server.route(route, json({ success: true, timeslotes: [] }));
    await fetchSlots(ids);
    expect(f.server.requests[0].query).toBe(query);
    expect(f.server.requests[0].headers).not.toHaveProperty('authorization');
  });

  test('keeps the order and gives numeric centre numbers their text form', async () => {
    f.server.route(
      route,
      json({
        success: true,
        timeslotes: [
          { centerid: 1234, timeslots: ['1767225600000', '1767312000000'] },
          { centerid: '5678', timeslots: [] },
          // An odd centre number costs only its own entry a matching header, not the list.
          { centerid: null, timeslots: ['1767225600000'] },
        ],
      }),
    );
    await expect(fetchSlots(['1234', '5678'])).resolves.toEqual([
      { centerid: '1234', timeslots: ['1767225600000', '1767312000000'] },
      { centerid: '5678', timeslots: [] },
      { centerid: 'null', timeslots: ['1767225600000'] },
    ]);
  });

  // These replies leave `fetchSlots` at different points. A false "success" returns before the
  // list is looked at, so the date beside it is dropped; a null list returns next; an empty list
  // simply maps to nothing. The 299 row shows that the whole 2xx range counts as an answer.
  test.each<[string, Reply]>([
    ['no "timeslotes"', json({ success: true, timeslotes: null })],
    ['an empty list', json({ success: true, timeslotes: [] })],
    ['"success" false', json({ success: false })],
    [
      '"success" false beside a list',
      json({ success: false, timeslotes: [{ centerid: 1, timeslots: ['1767225600000'] }] }),
    ],
    ['"success" false at 299', json({ success: false, timeslotes: [] }, 299)],
  ])('a real empty answer (%s) gives an empty list', async (_name, reply) => {
    f.server.route(route, reply);
    await expect(fetchSlots(['1'])).resolves.toEqual([]);
  });

  // The bodies under 500, 404 and 300 are well formed, so only the status can be what rejects
  // them. In the later rows the status is fine and the body fails: "success" must be a real
  // boolean, and one bad entry rejects the whole list.
  test.each<[string, Reply, string | null]>([
    [
      'a 500 with a JSON body',
      json({ success: true, timeslotes: [{ centerid: 1, timeslots: [] }] }, 500),
      'HTTP 500',
    ],
    ['a 404', json({ success: true, timeslotes: [] }, 404), 'HTTP 404'],
    ['a 300', json({ success: true, timeslotes: [] }, 300), 'HTTP 300'],
    [
      '"success" as text',
      json({ success: 'true', timeslotes: [{ centerid: 1, timeslots: [] }] }),
      '"success" is not a boolean',
    ],
    [
      '"success" as the number 1',
      json({ success: 1, timeslotes: [{ centerid: 1, timeslots: [] }] }),
      '"success" is not a boolean',
    ],
    [
      'no "success"',
      json({ timeslotes: [{ centerid: 1, timeslots: [] }] }),
      '"success" is not a boolean',
    ],
    ['an HTML page', html('<h1>Maintenance</h1>'), 'The answer is not a JSON object'],
    [
      'a list that is no list',
      json({ success: true, timeslotes: { centerid: 1 } }),
      'The date list is not a list',
    ],
    [
      'a date that is a number',
      json({ success: true, timeslotes: [{ centerid: 1, timeslots: [17] }] }),
      'A date entry is malformed',
    ],
    [
      'an element that is not an object',
      json({ success: true, timeslotes: ['1234'] }),
      'A date entry is not an object',
    ],
    // The transport's own words, whatever the platform says.
    ['a dropped connection', drop, null],
  ])('%s rejects rather than pass for no dates', async (_name, reply, reason) => {
    f.server.route(route, reply);
    const message = await failureOf(fetchSlots(['1']));
    // A null reason asks only that some text follows the prefix.
    if (reason === null) expect(message).toMatch(/^Could not load test dates: ./);
    else expect(message).toBe(`Could not load test dates: ${reason}`);
  });

  // fetch takes a 1xx for an interim answer and waits on for the real one: the bound ends it.
  test.each<[number, number | undefined, string]>([
    [199, 300, 'Could not load test dates: No answer within 300 ms'],
    [200, undefined, 'resolved'],
    [299, undefined, 'resolved'],
    [300, undefined, 'Could not load test dates: HTTP 300'],
  ])('a %i answer (bound %p ms): %s', async (status, boundMs, outcome) => {
    f.server.route(route, json({ success: true, timeslotes: [] }, status));
    // `fetchSlots` is tied to the fixture's own client, so a client with another bound needs its
    // method picked again by route.
    const bounded = f.apiAt(f.server.url, boundMs);
    const run =
      route === SLOTS
        ? bounded.fetchAvailableSlots(['1'])
        : bounded.fetchAvailableSlotsForRC(['1']);
    // `failureOf` gives 'resolved' when nothing was thrown, which lets one assertion cover both
    // sides of the 2xx edges.
    expect(await failureOf(run)).toBe(outcome);
  });

  test('its own client has the same bound as every other request', async () => {
    f.server.route(route, hold);
    const bounded = f.apiAt(f.server.url, 300);
    const run =
      route === SLOTS
        ? bounded.fetchAvailableSlots(['1'])
        : bounded.fetchAvailableSlotsForRC(['1']);
    expect(await failureOf(run)).toBe('Could not load test dates: No answer within 300 ms');
    // The rejection alone would not show that the request was ended; this waits until the server
    // sees it dropped.
    await f.server.waitForAbandoned(1);
  });
});

describe('fetchTestCenters', () => {
  const entry = { id: '5', testcenter: 'Leeds', dvsa_centerId: '1234', extra: 1 };

  test('gives the centres in the server order, reading a 200 answer only', async () => {
    f.server.route(CENTERS, json({ data: [entry, { ...entry, id: '2', testcenter: 'York' }] }));
    await expect(f.api.fetchTestCenters()).resolves.toEqual([
      { id: '5', testcenter: 'Leeds' },
      { id: '2', testcenter: 'York' },
    ]);
  });

  // Unlike the date queries, this call takes 200 alone, so 299 fails here.
  test.each<[string, Reply, string]>([
    ['a 404', json({ data: [entry] }, 404), 'Failed to fetch test centers'],
    ['a 299', json({ data: [entry] }, 299), 'Failed to fetch test centers'],
    ['a 300', json({ data: [entry] }, 300), 'Failed to fetch test centers'],
    [
      'a numeric DVSA number',
      json({ data: [entry, { ...entry, dvsa_centerId: 12 }] }),
      'A test centre entry is malformed',
    ],
    ['"data" not a list', json({ data: entry }), 'The test-centre list is not a list'],
  ])('%s fails the whole list', async (_name, reply, reason) => {
    f.server.route(CENTERS, reply);
    // The status error is thrown inside the `try` that adds the prefix, so a 404 reads "Failed to
    // fetch test centers: Failed to fetch test centers".
    expect(await failureOf(f.api.fetchTestCenters())).toBe(
      `Failed to fetch test centers: ${reason}`,
    );
  });
});

// The POST carries its ids in the body and leaves the query empty; the DELETE does the reverse,
// and names the centre `testCenterId` instead of `testCenter`.
describe.each([
  {
    name: 'saveTestCenter',
    route: 'POST /api/user/savetestcenter',
    run: () => f.api.saveTestCenter('12', '7'),
    query: '',
    body: '{"userId":"12","testCenter":"7"}',
  },
  {
    name: 'deleteTestCenter',
    route: 'DELETE /api/user/testcenter',
    run: () => f.api.deleteTestCenter('12', '7'),
    query: 'userId=12&testCenterId=7',
    body: '',
  },
])('$name', ({ route, run, query, body }) => {
  const centers = [{ id: '7', testcenter: 'Hull', dvsa_centerId: '42' }];

  test('replaces only the cached centres and gives the whole answer', async () => {
    seed(f, signedIn());
    const answer = { success: true, testcenter: centers, note: 'n' };
    f.server.route(route, json(answer));
    await expect(run()).resolves.toEqual(answer);
    expect(f.server.requests[0]).toMatchObject({ query, body });
    // The extra `note` reaches the caller but not the cache, and the cached user's other fields
    // survive the change.
    expect(JSON.parse(f.store.data.get('userKey')!)).toEqual({
      ...cachedUser,
      testcenter: centers,
    });
  });

  test('with no cached user it gives the answer and writes nothing', async () => {
    f.server.route(route, json({ success: true, testcenter: centers }));
    await expect(run()).resolves.toMatchObject({ success: true });
    expect(entries(f)).toEqual({});
  });

  // The 422 reaches the body check because this client accepts every status, and its message comes
  // through without a prefix. The last three rows carry a valid list, so only the strict test for
  // `true` stops them. Both checks run before the cache is written, which is why the store must
  // come out unchanged.
  test.each<[string, Reply, string]>([
    [
      'a refusal',
      json({ success: false, message: 'At most three centres' }, 422),
      'At most three centres',
    ],
    [
      'a list that is not a list',
      json({ success: true, testcenter: 'Hull' }),
      'The centre list is not a list',
    ],
    ['"success" as the number 1', json({ success: 1, testcenter: centers, message: 'm' }), 'm'],
    ['"success" as text', json({ success: 'true', testcenter: centers, message: 'm' }), 'm'],
    ['no "success"', json({ testcenter: centers, message: 'm' }), 'm'],
  ])('%s fails and leaves the cache alone', async (_name, reply, message) => {
    seed(f, signedIn());
    f.server.route(route, reply);
    expect(await failureOf(run())).toBe(message);
    expect(entries(f)).toEqual(signedIn());
  });
});
