// The stand-in's benchmark-only options: off unless asked for, and exact when asked for.
import { createDevService } from './app';
import { createPreviewApp } from './previewServer';
import { manySlots } from './slots';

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
  expect(slots).toEqual([...slots].sort((a, b) => a - b));
  expect(slots.every((at) => ![0, 6].includes(new Date(at).getUTCDay()))).toBe(true);
  expect(slots[0]).toBeGreaterThan(NOW);
});

test('with datesPerCentre every listed centre has exactly that many dates', async () => {
  const { app } = createDevService({ seed: 'bench', now: () => NOW });
  const centres = (await (await app.request('/api/gettestcenters')).json()) as {
    data: { dvsa_centerId: string }[];
  };
  const all = `[${centres.data.map((c) => c.dvsa_centerId).join(',')}]`;
  const { app: many } = createDevService({ seed: 'bench', now: () => NOW, datesPerCentre: 7 });
  const answer = (await (
    await many.request(`/api/getTimeslotesByCenterId?center_ids=${all}`)
  ).json()) as { timeslotes: { timeslots: string[] }[] };
  expect(answer.timeslotes).toHaveLength(centres.data.length);
  expect(answer.timeslotes.every((centre) => centre.timeslots.length === 7)).toBe(true);
});

test('without the option the dates are the usual ones', async () => {
  const usual = await slotsOf();
  expect(usual.timeslotes.every((centre) => centre.timeslots.length <= 9)).toBe(true);
});

test('the preview latency holds API requests only, and is off by default', async () => {
  const timed = async (latency: number | undefined, path: string) => {
    const { app } = createPreviewApp(createDevService(), { apiLatencyMs: latency });
    const started = Date.now();
    await app.request(path);
    return Date.now() - started;
  };
  expect(await timed(150, '/api/gettestcenters')).toBeGreaterThanOrEqual(140);
  expect(await timed(150, '/preview/state')).toBeLessThan(100);
  expect(await timed(undefined, '/api/gettestcenters')).toBeLessThan(100);
});
