import { service, setUpBrowser, type AppSession } from './harness';

const browser = setUpBrowser();

test('a fresh launch shows the splash screen, then the log-in screen', async () => {
  const app = await browser.open('/', { watchTexts: ['Loading...'] });
  const { page } = app;

  await page.getByText('Driving License Number').first().waitFor();
  await app.step('log-in screen');
  expect(await app.sawText('Loading...')).toBe(true);
  await expect(page.getByRole('button', { name: 'Login', exact: true }).isVisible()).resolves.toBe(
    true,
  );
  expect(app.errors).toEqual([]);
});

// The launch with a stored session: the token check, the user re-fetch, the push-token list and
// the dates query go out together, and their answers are applied in the check's order. The
// stand-in's gate holds the first four /api/ requests until all four are waiting at once, so
// a launch that sent them one after another would never get past the first.
describe('a launch with a stored session, for each row of the decision table', () => {
  const LICENCE = 'LEARN801012AB3CD';
  const LAUNCH_REQUESTS = [
    '/api/checkTokenExpiration',
    '/api/getuser',
    '/api/getuserfcmtoken',
    '/api/getTimeslotesByCenterId',
  ];
  const DEVICE_TOKEN = 'phone-at-launch';

  type Row = {
    name: string;
    /** What the stand-in and the stored session look like before the launch. */
    arrange: (stored: Stored) => Promise<Stored>;
    /** The screen the launch must end on. */
    shows: (app: AppSession) => Promise<void>;
    /** Whether the session stands, so the re-fetched user is kept and the device registered. */
    kept: boolean;
    /** Whether the check ended the session, deleting both entries. */
    ended?: boolean;
    /** Whether the device's push token is registered already, so nothing is saved. */
    knownToken?: boolean;
    /** Whether the connections are cut, so the page keeps no timing of its requests. */
    cut?: boolean;
  };
  type Stored = { tokenKey: string; userKey: string };

  const mainFrame = async (app: AppSession) => {
    await app.page.getByTestId('available-slots-list').waitFor();
    await app.page.getByRole('heading', { name: 'Birmingham (Kingstanding)' }).waitFor();
  };
  const loginScreen = (app: AppSession) =>
    app.page.getByRole('button', { name: 'Login', exact: true }).waitFor();

  const rows: Row[] = [
    {
      name: 'session over',
      arrange: async (stored) => {
        await service.expireSessions();
        return stored;
      },
      shows: loginScreen,
      kept: false,
      ended: true,
    },
    {
      name: 'valid, re-fetch succeeds, a new push token',
      arrange: async (s) => s,
      shows: mainFrame,
      kept: true,
    },
    {
      name: 'valid, re-fetch succeeds, a push token the service knows',
      arrange: async (stored) => {
        await service.post('/api/saveuserfcmtoken', { userId: LICENCE, fcm_token: DEVICE_TOKEN });
        return stored;
      },
      shows: mainFrame,
      kept: true,
      knownToken: true,
    },
    {
      name: 'valid, re-fetch refused',
      // A cached record the service no longer knows: the token stands, the user does not.
      arrange: async (stored) => ({
        ...stored,
        userKey: JSON.stringify({
          ...JSON.parse(stored.userKey),
          driving_licenseno: 'GONEA801012AB3CD',
        }),
      }),
      shows: (app) => app.page.getByText('Session Expired').waitFor(),
      kept: false,
      // A learner the service refused: the session ends the one way every session does.
      ended: true,
    },
    {
      name: 'service unreachable (offline)',
      // The gate lets the four through together; then every one of them loses its connection.
      arrange: async (stored) => {
        await service.setFaults('drop');
        return stored;
      },
      shows: async (app) => {
        await app.page.getByText('Could not load test dates').waitFor();
        await app.page.getByRole('tab', { name: 'My Account' }).waitFor();
      },
      kept: false,
      cut: true,
    },
  ];

  /** Errors the page itself raised; the browser's own notes on refused or cut requests aside. */
  const pageErrors = (app: AppSession) =>
    app.errors.filter((error) => !error.startsWith('Failed to load resource'));

  test.each(rows)('$name', async (row) => {
    const answer = (await service.post('/api/login', { licenseNumber: LICENCE })) as {
      data: { token: string; user: unknown };
    };
    const stored = await row.arrange({
      tokenKey: answer.data.token,
      userKey: JSON.stringify(answer.data.user),
    });
    await service.gather(LAUNCH_REQUESTS.length);

    const app = await browser.open('/', { stored, demoPushToken: DEVICE_TOKEN });
    await row.shows(app);
    await app.step(row.name);

    // All four were waiting at the stand-in at the same moment.
    const gate = await service.gatherStatus();
    expect([...(gate.gathered ?? [])].sort()).toEqual([...LAUNCH_REQUESTS].sort());
    const writes = await app.secureWrites();
    if (row.cut) {
      // Nothing answered, so nothing is known to have ended or to stand: nothing written.
      expect(writes).toEqual([]);
      expect((await service.state()).pushTokens).toEqual({});
      expect(pageErrors(app)).toEqual([]);
      return;
    }
    // The page's own clock says the same: each started before any of them had answered.
    const timings = await app.page.evaluate(
      (paths) => {
        const entries = performance
          .getEntriesByType('resource')
          .map((entry) => entry as PerformanceResourceTiming)
          .filter((entry) => paths.includes(new URL(entry.name).pathname));
        return entries.map((entry) => ({
          path: new URL(entry.name).pathname,
          start: entry.startTime,
          end: entry.responseEnd,
        }));
      },
      [...LAUNCH_REQUESTS, '/api/saveuserfcmtoken'],
    );
    const firstLaunchEntries = LAUNCH_REQUESTS.map((path) => {
      const entry = timings.find((t) => t.path === path);
      if (!entry) throw new Error(`no timing for ${path}`);
      return entry;
    });
    const lastStart = Math.max(...firstLaunchEntries.map((t) => t.start));
    const firstEnd = Math.min(...firstLaunchEntries.map((t) => t.end));
    expect(lastStart).toBeLessThan(firstEnd);
    const verdictAt = firstLaunchEntries[0].end;

    // Only a session the check confirmed is written to: the re-fetched user, after the verdict.
    expect(writes.filter((w) => w.op === 'set').map((w) => w.key)).toEqual(
      row.kept ? ['userKey'] : [],
    );
    for (const write of writes) expect(write.at).toBeGreaterThan(verdictAt);
    // Ended, the entries go (the token check deletes them, and the end of the session makes
    // sure); otherwise nothing is removed.
    const removed = new Set(writes.filter((w) => w.op === 'remove').map((w) => w.key));
    expect([...removed]).toEqual(row.ended ? ['tokenKey', 'userKey'] : []);

    // And only it registers the device, after the verdict: never for a session that is over.
    const saves = timings.filter((t) => t.path === '/api/saveuserfcmtoken');
    const pushTokens = (await service.state()).pushTokens;
    if (row.knownToken) {
      // One round trip in all: nothing follows the four.
      expect(saves).toEqual([]);
      expect(Object.values(pushTokens)).toEqual([[DEVICE_TOKEN]]);
    } else if (row.kept) {
      expect(saves).toHaveLength(1);
      expect(saves[0].start).toBeGreaterThan(verdictAt);
      expect(Object.values(pushTokens)).toEqual([[DEVICE_TOKEN]]);
    } else if (row.ended) {
      expect(saves).toEqual([]);
      expect(pushTokens).toEqual({});
    }
    // The dates were asked for once: the main frame used the launch's answer.
    expect(timings.filter((t) => t.path === '/api/getTimeslotesByCenterId')).toHaveLength(1);
    expect(pageErrors(app)).toEqual([]);
  });

  test('no stored token: nothing is asked of the service, and the log-in screen follows', async () => {
    const app = await browser.open('/', { demoPushToken: DEVICE_TOKEN });
    await loginScreen(app);
    const asked = await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.startsWith('/api/')),
    );
    expect(asked).toEqual([]);
    expect(await app.secureWrites()).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
