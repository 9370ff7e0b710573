/*
 * Checks the fault rules first as text and then at work. The parser tests need no server; the rest
 * run against a listening one, because a dropped or hanging connection can only be seen over a
 * real socket. That service starts with a 500 on /api/gettestcenters, and tests set other faults
 * through the preview route. The reset after each test brings the starting fault back, which
 * several tests count on.
 */
import { PREVIEW_HEADERS } from '../src/platform/previewHeader';
import { createDevService } from './app';
import { FaultSpecError, formatFault, parseFaults, type FaultRule } from './faults';
import { faultsFlag } from './main';
import { listen, type RunningServer } from './server';

describe('parseFaults', () => {
  test.each<[string, FaultRule[]]>([
    ['', []],
    ['hang', [{ route: '*', mode: { kind: 'hang' } }]],
    [
      'slow=2500@/api/getuser, 500@/api/login,drop',
      [
        { route: '/api/getuser', mode: { kind: 'slow', ms: 2500 } },
        { route: '/api/login', mode: { kind: '500' } },
        { route: '*', mode: { kind: 'drop' } },
      ],
    ],
  ])('%j', (spec, rules) => {
    expect(parseFaults(spec)).toEqual(rules);
    // Formatting the rules and parsing them again must give the same rules, so the text the
    // preview route reports can be sent back to it.
    expect(parseFaults(rules.map(formatFault).join(','))).toEqual(rules);
  });

  // In order: an unknown mode, no milliseconds, a sign the digits-only pattern rejects, more than
  // the 600,000 ms limit, a path outside /api/, and a route that is no path.
  test.each(['stall', 'slow', 'slow=-1', 'slow=700000', 'hang@/preview/reset', 'drop@login'])(
    '%j is refused with a reason',
    (spec) => {
      expect(() => parseFaults(spec)).toThrow(FaultSpecError);
    },
  );

  test('the command line flag wins over the environment', () => {
    // The environment belongs to the whole process, hence the `finally`: left set, the variable
    // would reach later tests even if an expectation here failed.
    process.env.TARNWICKS_SERVICE_FAULTS = 'drop';
    try {
      expect(faultsFlag(['--faults', 'hang@/api/login'])).toEqual([
        { route: '/api/login', mode: { kind: 'hang' } },
      ]);
      expect(faultsFlag([])).toEqual([{ route: '*', mode: { kind: 'drop' } }]);
    } finally {
      delete process.env.TARNWICKS_SERVICE_FAULTS;
    }
  });
});

describe('faults on the running stand-in', () => {
  const service = createDevService({
    seed: 'faults',
    faults: parseFaults('500@/api/gettestcenters'),
  });
  let server: RunningServer;
  beforeAll(async () => {
    server = await listen(service.app);
  });
  afterEach(() => {
    service.reset();
  });
  afterAll(() => server.close());

  const get = (path: string, signal?: AbortSignal) =>
    fetch(server.url + path, { signal, headers: PREVIEW_HEADERS });
  // Takes `unknown` so that a test can also send a value that is not text.
  const setFaults = (faults: unknown) =>
    fetch(`${server.url}/preview/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...PREVIEW_HEADERS },
      body: JSON.stringify({ faults }),
    });

  test('faults given at start apply from the first request', async () => {
    const answer = await get('/api/gettestcenters');
    expect(answer.status).toBe(500);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await answer.text()).toContain('Internal Server Error');
  });

  test('"hang" accepts the request and never answers', async () => {
    await setFaults('hang');
    const controller = new AbortController();
    // Both outcomes become text, so the rejection caused by the abort is handled from the start
    // and can be compared below.
    const answered = get('/api/gettestcenters', controller.signal).then(
      () => 'answered',
      () => 'given up',
    );
    // A plain answer from a route outside /api/ comes back while the held one still waits.
    expect((await get('/preview/faults')).status).toBe(200);
    controller.abort();
    await expect(answered).resolves.toBe('given up');
  });

  test('"drop" closes the connection without an answer', async () => {
    await setFaults('drop@/api/gettestcenters');
    await expect(get('/api/gettestcenters')).rejects.toThrow();
  });

  test('"slow" answers as usual, no sooner than asked', async () => {
    await setFaults('slow=400');
    const started = performance.now();
    const answer = await get('/api/gettestcenters');
    // 10 ms of slack, since a timer and performance.now() need not agree to the millisecond.
    expect(performance.now() - started).toBeGreaterThanOrEqual(390);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ success: true });
  });

  test('a request held slow across a reset never reaches the new state', async () => {
    await setFaults('slow=200');
    // Sent in-process, so there is no socket to destroy and the middleware's 500 comes back as the
    // answer.
    const held = service.app.request('/api/user/testcenter?userId=1&testCenterId=4', {
      method: 'DELETE',
    });
    // The reset must come after the middleware has noted the generation, and `held` rises just
    // after that. Resetting sooner would let the request see the new faults and miss the case
    // under test.
    while (service.faults.held === 0) await new Promise((resolve) => setImmediate(resolve));
    service.reset();
    expect((await held).status).toBe(500);
    // Had the delete gone through after the wait, centre 4 would be gone from the fresh state.
    expect(service.state.users.get(1)?.testcenter.map((centre) => centre.id)).toContain('4');
  });

  test("a route's own fault wins over the one for every route", async () => {
    // `drop` without a path is stored under "*"; modeFor looks up the exact path first, so only
    // the other route loses its connection.
    await setFaults('drop,500@/api/gettestcenters');
    expect((await get('/api/gettestcenters')).status).toBe(500);
    await expect(get('/api/getuser?drivingLicense=X')).rejects.toThrow();
  });

  test('the preview route sets, reports and clears faults; a reset restores the start ones', async () => {
    expect(await (await setFaults('hang@/api/login,slow=10')).json()).toEqual({
      faults: 'hang@/api/login,slow=10',
    });
    expect(await (await get('/preview/faults')).json()).toEqual({
      faults: 'hang@/api/login,slow=10',
    });
    // An empty text parses to no rules, which clears even the fault given at start until the next
    // reset.
    expect((await setFaults('')).status).toBe(200);
    expect((await get('/api/gettestcenters')).status).toBe(200);
    await fetch(`${server.url}/preview/reset`, { method: 'POST', headers: PREVIEW_HEADERS });
    expect(await (await get('/preview/faults')).json()).toEqual({
      faults: '500@/api/gettestcenters',
    });
  });

  // One value is text with an unknown mode, the other is not text at all; after both, the starting
  // rule must still be in force.
  test.each([['stall'], [42]])('a bad fault %j is refused and changes nothing', async (spec) => {
    const answer = await setFaults(spec);
    expect(answer.status).toBe(400);
    expect(await (await get('/preview/faults')).json()).toEqual({
      faults: '500@/api/gettestcenters',
    });
  });
});
