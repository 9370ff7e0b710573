/*
 * Proves that the gate holds API requests until the armed number are waiting, and that a reset
 * frees them. Tests arm it through the preview route, send requests without awaiting them, and
 * poll the gate's status to learn when they have arrived. No fixed delays are used, so the order
 * of these steps is what makes the tests reliable.
 */
import { PREVIEW_HEADERS } from '../src/platform/previewHeader';
import { createDevService } from './app';
import { listen, type RunningServer } from './server';

describe('the gate on the running stand-in', () => {
  const service = createDevService({ seed: 'gather' });
  let server: RunningServer;
  beforeAll(async () => {
    server = await listen(service.app);
  });
  afterAll(() => server.close());
  afterEach(() => service.reset());

  const gather = (count: number) =>
    fetch(`${server.url}/preview/gather`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...PREVIEW_HEADERS },
      body: JSON.stringify({ count }),
    });
  const status = async () =>
    (await fetch(`${server.url}/preview/gather`, { headers: PREVIEW_HEADERS })).json();
  const api = (path: string) => fetch(`${server.url}${path}`).then((r) => r.status);
  async function untilWaiting(paths: string[]) {
    // Compares paths in order of arrival, so it also fixes the order. Polling works because the
    // gate does not hold the preview route itself.
    while (JSON.stringify((await status()).waiting) !== JSON.stringify(paths)) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  test('holds requests until the armed number wait together, then lets them all through', async () => {
    expect((await gather(3)).status).toBe(200);
    const first = api('/api/gettestcenters');
    const second = api('/api/getuser?drivingLicense=LEARN801012AB3CD');
    await untilWaiting(['/api/gettestcenters', '/api/getuser']);
    // Neither has been answered: the third is still to come.
    let answered = 0;
    void first.then(() => (answered += 1));
    // Gives an answer sent too early a turn of the event loop to be counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe(0);

    // The third arrival reaches the count, and the gate releases all three and disarms itself,
    // which is why `count` is back at 0 below.
    const third = api('/api/gettestcenters');
    await expect(Promise.all([first, second, third])).resolves.toEqual([200, 200, 200]);
    expect(await status()).toEqual({
      count: 0,
      waiting: [],
      gathered: ['/api/gettestcenters', '/api/getuser', '/api/gettestcenters'],
    });
    // Opened once: later requests pass at once.
    await expect(api('/api/gettestcenters')).resolves.toBe(200);
  });

  test('a reset lets held requests go on; a bad count is refused', async () => {
    await gather(2);
    // One request short of the two armed, so only the reset can let it go on.
    const held = api('/api/gettestcenters');
    await untilWaiting(['/api/gettestcenters']);
    await fetch(`${server.url}/preview/reset`, { method: 'POST', headers: PREVIEW_HEADERS });
    await expect(held).resolves.toBe(200);
    expect((await status()).count).toBe(0);
    expect((await gather(-1)).status).toBe(400);
  });
});
