// The launch check over the real service client, against a real server on 127.0.0.1: every kind
// of answer to the token check, and where the learner is taken by it.
import { LaunchDates } from '../services/launchDates';
import { cachedUser, entries, seed, setUpApiFixture, signedIn } from '../testing/apiFixture';
import { drop, hold, html, json, text, type Reply } from '../testing/testServer';
import { checkToken, type LaunchOutcome } from './launch';

const f = setUpApiFixture();
const CHECK = 'GET /api/checkTokenExpiration';
const GETUSER = 'GET /api/getuser';
// Short, so that the unanswered check costs the suite little. Only that row has it: an answer
// on a busy machine may well take longer, and would then read as no answer at all.
const BOUND_MS = 300;
/**
 * Push registration that finishes at once and does nothing, so the outcome rests on the token
 * check and the user re-fetch alone.
 */
const notifications = { initAtLaunch: () => ({ finish: async () => undefined }) };

const launchDates = new LaunchDates();
// One instance serves all rows, and `checkToken` leaves the dates query in it when the outcome is
// 'main'. Dropping it keeps one row's dates out of the next.
afterEach(() => launchDates.drop());
const outcomeOf = (api: Parameters<typeof checkToken>[0]) =>
  checkToken(api, notifications, launchDates).then((result) => result.outcome);

type Kept = 'kept' | 'deleted';
type Body = 'JSON true' | 'JSON false' | 'HTML' | 'empty';

/**
 * Functions of the status, so that each shape of body can be paired with each status. The order of
 * the keys matters: it must match the columns of `byStatus`.
 */
const bodies: Record<Body, (status: number) => Reply> = {
  'JSON true': (status) => json({ isLoggedIn: true }, status),
  'JSON false': (status) => json({ isLoggedIn: false }, status),
  HTML: (status) => html('<h1>Unauthorized</h1>', status),
  empty: (status) => text('', status, ''),
};

// status: [JSON true, JSON false, HTML, empty]; the outcome and what is left in the store.
const byStatus: [number, [LaunchOutcome, Kept][]][] = [
  [
    200,
    [
      ['main', 'kept'],
      ['login', 'deleted'],
      ['login', 'kept'],
      ['login', 'kept'],
    ],
  ],
  [
    299,
    [
      ['main', 'kept'],
      ['login', 'deleted'],
      ['login', 'kept'],
      ['login', 'kept'],
    ],
  ],
  [
    300,
    [
      ['main', 'kept'],
      ['login', 'deleted'],
      ['login', 'kept'],
      ['login', 'kept'],
    ],
  ],
  [
    401,
    [
      ['main', 'kept'],
      ['login', 'deleted'],
      ['login', 'kept'],
      ['login', 'kept'],
    ],
  ],
  [
    404,
    [
      ['main', 'kept'],
      ['login', 'deleted'],
      ['login', 'kept'],
      ['login', 'kept'],
    ],
  ],
  [
    499,
    [
      ['main', 'kept'],
      ['login', 'deleted'],
      ['login', 'kept'],
      ['login', 'kept'],
    ],
  ],
  [
    500,
    [
      ['offline', 'kept'],
      ['offline', 'kept'],
      ['offline', 'kept'],
      ['offline', 'kept'],
    ],
  ],
  [
    503,
    [
      ['offline', 'kept'],
      ['offline', 'kept'],
      ['offline', 'kept'],
      ['offline', 'kept'],
    ],
  ],
  [
    599,
    [
      ['offline', 'kept'],
      ['offline', 'kept'],
      ['offline', 'kept'],
      ['offline', 'kept'],
    ],
  ],
];

/**
 * Nine statuses with four bodies each, and two rows without any answer: 38 rows. The body's
 * position picks its column, so for 401 'JSON false' is i = 1 and expects 'login' with the entries
 * deleted.
 */
const rows: [string, Reply, LaunchOutcome, Kept][] = [
  ...byStatus.flatMap(([status, outcomes]) =>
    (Object.keys(bodies) as Body[]).map((body, i): [string, Reply, LaunchOutcome, Kept] => [
      `${status} ${body}`,
      bodies[body](status),
      ...outcomes[i],
    ]),
  ),
  ['a dropped connection', drop, 'offline', 'kept'],
  ['no answer within the bound', hold, 'offline', 'kept'],
];

test.each(rows)(
  'token check answered with %s → %s, entries %s',
  async (_n, reply, outcome, kept) => {
    seed(f, signedIn());
    f.server.route(CHECK, reply);
    // The re-fetch goes out beside the token check, before the verdict is known. It succeeds in
    // each row, so that only the token check decides the outcome.
    f.server.route(GETUSER, json({ success: true, data: { user: cachedUser } }));
    const api = reply === hold ? f.apiAt(f.server.url, BOUND_MS) : f.api;
    await expect(outcomeOf(api)).resolves.toBe(outcome);
    // Being sent to the log-in screen does not imply an emptied store: a 401 with an HTML page
    // gives 'login' and leaves the entries, while a readable `isLoggedIn: false` below 500 removes
    // them.
    expect(entries(f)).toEqual(kept === 'kept' ? signedIn() : {});
  },
);

// Here the token check says yes each time, so the re-fetch decides. A 404 counts as the service's
// word in JSON and HTML alike, whereas a 500, a 503 or a lost connection leaves the learner signed
// in and offline.
test.each<[string, Reply, LaunchOutcome]>([
  ['a success', json({ success: true, data: { user: cachedUser } }), 'main'],
  ['a refusal', json({ success: false, message: 'No such user' }, 404), 'sessionExpired'],
  ['a page that is not JSON', html('<h1>Not found</h1>', 404), 'sessionExpired'],
  ['a 500 page', html('<h1>Server error</h1>', 500), 'offline'],
  ['a 503 JSON answer', json({ success: false }, 503), 'offline'],
  ['a dropped connection', drop, 'offline'],
])('a confirmed session whose re-fetch gets %s → %s', async (_n, reply, outcome) => {
  seed(f, signedIn());
  f.server.route(CHECK, json({ isLoggedIn: true }));
  f.server.route(GETUSER, reply);
  await expect(outcomeOf(f.api)).resolves.toBe(outcome);
  // Also after 'sessionExpired': `checkToken` only reports that ending, and removing the entries
  // is the work of `endSession`.
  expect(entries(f)).toEqual(signedIn());
});
