// The browser tests' one clock: on each chosen day, the page and the stand-in agree on the day
// (and so on the dates), and the page words them in UK time, summer time included.
import { clock, INSTANTS, onEachDay, service, setUpBrowser } from './harness';

const browser = setUpBrowser();
const DAY_MS = 24 * 60 * 60 * 1000;

onEachDay((day) => {
  test('the page and the stand-in start from the chosen instant', async () => {
    const instant = clock.now();
    // On the chosen day, unless the tests run against a preview that was already running.
    if (clock.offset() !== 0) expect(instant - INSTANTS[day]).toBeLessThan(DAY_MS);
    const app = await browser.open('/');
    const page = await app.page.evaluate(() => ({
      now: Date.now(),
      made: new Date().getTime(),
      zoneOffset: new Date().getTimezoneOffset(),
    }));
    for (const at of [page.now, page.made]) {
      expect(at).toBeGreaterThanOrEqual(instant - 1000);
      expect(at).toBeLessThan(instant + DAY_MS);
    }
    // UK time: GMT in winter, an hour ahead in summer; Node words dates the same way.
    expect(page.zoneOffset).toBe(new Date(page.now).getTimezoneOffset());
    expect(page.zoneOffset).toBe(day === 'summer' ? -60 : 0);

    // The stand-in makes its dates from its own day: from two days after the instant on.
    const ids = (await service.state()).users.flatMap((u) =>
      u.testcenter.map((c) => c.dvsa_centerId),
    );
    const answer = (await service.get(
      `/api/getTimeslotesByCenterId?center_ids=${encodeURIComponent(`[${ids.join(', ')}]`)}`,
    )) as { timeslotes: { timeslots: string[] }[] };
    const dates = answer.timeslotes.flatMap((s) => s.timeslots.map(Number));
    expect(dates.length).toBeGreaterThan(0);
    for (const at of dates) {
      expect(at).toBeGreaterThan(instant + DAY_MS);
      expect(at).toBeLessThan(instant + 80 * DAY_MS);
    }
  });
});
