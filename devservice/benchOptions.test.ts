// The stand-in's benchmark-only options: off unless asked for, and exact when asked for.
import { PREVIEW_HEADER } from '../src/platform/previewHeader';
import { createDevService } from './app';
import { createPreviewApp } from './previewServer';
import { manySlots } from './slots';

/**
 * Months count from 0 in `Date.UTC`, so this is noon on 19 December 2026, a Saturday. A fixed
 * clock keeps the dates the same on whatever day the tests run.
 */
const NOW = Date.UTC(2026, 11, 19, 12);
const IDS = '[1234, 5678]';

async function slotsOf() {
  const { app } = createDevService({ seed: 'bench', now: () => NOW });
  const answer = await app.request(`/api/getTimeslotesByCenterId?center_ids=${IDS}`);
  return (await answer.json()) as { timeslotes: { centerid: number; timeslots: string[] }[] };
}

test('manySlots gives that many distinct weekday dates, earliest first, from the window start', () => {
  const slots = manySlots('activated', NOW, 5000).map(Number);
  expect(slots).toHaveLength(5000);
  expect(new Set(slots).size).toBe(5000);
  // Sorts a copy, because `sort` works in place and would otherwise reorder the very list being
  // checked.
  expect(slots).toEqual([...slots].sort((a, b) => a - b));
  // `getUTCDay` gives 0 for Sunday and 6 for Saturday.
  expect(slots.every((at) => ![0, 6].includes(new Date(at).getUTCDay()))).toBe(true);
  expect(slots[0]).toBeGreaterThan(NOW);
});

test('with datesPerCentre every listed centre has exactly that many dates', async () => {
  const { app } = createDevService({ seed: 'bench', now: () => NOW });
  const centres = (await (await app.request('/api/gettestcenters')).json()) as {
    data: { dvsa_centerId: string }[];
  };
  // The ids are joined without quotes, giving the same form as `IDS`.
  const all = `[${centres.data.map((c) => c.dvsa_centerId).join(',')}]`;
  const { app: many } = createDevService({ seed: 'bench', now: () => NOW, datesPerCentre: 7 });
  const answer = (await (
    await many.request(`/api/getTimeslotesByCenterId?center_ids=${all}`)
  ).json()) as { timeslotes: { timeslots: string[] }[] };
  // Checked before the counts, since `every` would also pass on an empty list.
  expect(answer.timeslotes).toHaveLength(centres.data.length);
  expect(answer.timeslotes.every((centre) => centre.timeslots.length === 7)).toBe(true);
});

test('without the option the dates are the usual ones', async () => {
  const usual = await slotsOf();
  expect(usual.timeslotes.every((centre) => centre.timeslots.length <= 9)).toBe(true);
});

describe('the preview latency', () => {
  // The clock is a fake one: the hold is the latency exactly, however busy the machine is.
  beforeEach(() => jest.useFakeTimers());
  // Puts the real clock back so that the fake one does not reach other tests.
  afterEach(() => jest.useRealTimers());

  /** Sends a request and tells whether it has been answered yet. */
  function send(latency: number | undefined, path: string) {
    const { app } = createPreviewApp(createDevService(), { apiLatencyMs: latency });
    let answered = false;
    // The request is not awaited here: the flag turns true only once a response arrives, so a test
    // can ask in between while the request is still held.
    const answer = Promise.resolve(app.request(path, { headers: { [PREVIEW_HEADER]: '1' } })).then(
      (response) => {
        answered = true;
        return response;
      },
    );
    return { answer, answered: () => answered };
  }

  test('holds an API request for exactly that long', async () => {
    const request = send(150, '/api/gettestcenters');
    // One millisecond short of the 150 the request must still be waiting, and the next one
    // releases it. The async form also lets promise callbacks run as the clock moves.
    await jest.advanceTimersByTimeAsync(149);
    expect(request.answered()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await request.answer).status).toBe(200);
  });

  // Answered before the clock moves at all: nothing holds them.
  test.each([
    ['a preview route, with latency', 150, '/preview/state'],
    ['an API request, without latency', undefined, '/api/gettestcenters'],
  ])('does not hold %s', async (_case, latency, path) => {
    const request = send(latency, path);
    // Moves the clock by nothing but lets pending promises settle, so an answer that waits on no
    // timer can arrive.
    await jest.advanceTimersByTimeAsync(0);
    expect(request.answered()).toBe(true);
    expect((await request.answer).status).toBe(200);
  });
});
