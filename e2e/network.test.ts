// A bad network at launch: the launch's own waits, and a launch offline with dates remembered
// from an earlier day. The other places a learner waits are in the other e2e/network* files.
import type { Page } from 'playwright-core';

import { formatTimestamp } from '../src/utils/formatTimestamp';
import { learnerKey } from '../src/session/learnerStorage';
import { dateRow, onEachDay, service, setUpBrowser } from './harness';
import { setUpNetworkPreview } from './networkPreview';
import {
  ACTIVATED,
  button,
  text,
  mainFrame,
  storedEntries,
  signedIn,
  setFaults,
  testEveryWait,
  type Place,
} from './networkWaits';

setUpNetworkPreview();
const browser = setUpBrowser();

const PLACES: Place[] = [
  {
    name: 'launch',
    route: '*',
    account: ACTIVATED,
    faultAtOpen: true,
    // Settled here means two things together: the main frame is up, and it offers Retry.
    async settled(page) {
      await mainFrame(page);
      await button(page, 'Retry').waitFor();
    },
  },
  {
    name: 'dates load',
    route: '/api/getTimeslotesByCenterId',
    account: ACTIVATED,
    faultAtOpen: true,
    // Unlike the launch above, this place faults a single route, and the list's own error text
    // must appear along with Retry.
    async settled(page) {
      await text(page, 'Could not load test dates').waitFor();
      await button(page, 'Retry').waitFor();
    },
  },
];
onEachDay(() => {
  describe('offline launch', () => {
    // Date.UTC counts months from zero, so this is 5 January 2026, 09:30 UTC. The banner's text
    // and the later check for a newer record are both measured against it.
    const FETCHED_AT = Date.UTC(2026, 0, 5, 9, 30);
    // Filed under the seeded learner's id, as the app keeps a learner's records.
    let CACHE_KEY = '';

    /** A signed-in learner whose phone remembers the service's dates from an earlier day. */
    async function rememberedLaunch() {
      // The session and the dates are fetched first and the faults set afterwards, so the
      // remembered record holds real dates that the app can show with the service gone.
      const stored = await signedIn(ACTIVATED);
      const user = JSON.parse(stored.userKey) as {
        id: number | string;
        testcenter: { dvsa_centerId: string }[];
      };
      // Set on each call and read by rememberedAt and the wait in the first test, so those must
      // run after this function.
      CACHE_KEY = `tarnwicks.storage.${learnerKey(String(user.id), 'datesCache.activated')}`;
      const centerIds = user.testcenter.map((c) => String(c.dvsa_centerId));
      const answer = (await service.get(
        `/api/getTimeslotesByCenterId?center_ids=${encodeURIComponent(`[${centerIds.join(', ')}]`)}`,
      )) as { timeslotes: { centerid: unknown; timeslots: string[] }[] };
      const slots = answer.timeslotes.map((s) => ({
        centerid: String(s.centerid),
        timeslots: s.timeslots,
      }));
      // Taken from the first centre that has any dates. The check on the next line makes an empty
      // answer fail at once, not as a timeout while looking for a row.
      const firstDate = slots.flatMap((s) => s.timeslots)[0];
      expect(firstDate).toBeDefined();
      await setFaults('drop');
      const app = await browser.open('/', {
        stored,
        beforeLoad: async (page) => {
          // One plain call: the test runner's transform must not add helpers to a page script.
          await page.addInitScript(
            (entry: { key: string; value: string }) => {
              // The function is sent to the page as text and cannot see this file's variables, so
              // key and value arrive as an argument. Init scripts run on every page load: a reload
              // would put the old record back.
              localStorage.setItem(entry.key, entry.value);
            },
            { key: CACHE_KEY, value: JSON.stringify({ centerIds, slots, fetchedAt: FETCHED_AT }) },
          );
        },
      });
      const banner = text(app.page, `Offline: dates from ${formatTimestamp(String(FETCHED_AT))}`);
      await banner.waitFor();
      await dateRow(app.page, firstDate).first().waitFor();
      // Being offline must not count as the end of the session, so both entries are still exactly
      // as stored.
      expect(await storedEntries(app.page)).toEqual(stored);
      return { app, stored, banner };
    }

    // A missing record gives NaN, which is greater than nothing, so the comparison in the test
    // below fails on it.
    const rememberedAt = async (page: Page): Promise<number> =>
      page.evaluate((key: string) => {
        const stored = localStorage.getItem(key);
        return stored === null ? NaN : JSON.parse(stored).fetchedAt;
      }, CACHE_KEY);

    test('shows the remembered dates under the banner, and "Retry" once the service is back gives a fresh main frame', async () => {
      const { app, stored, banner } = await rememberedLaunch();
      await app.step('offline main frame');

      // The service has to answer again before Retry is tapped, or the new attempt would meet the
      // same fault.
      await setFaults('');
      await button(app.page, 'Retry').click();
      await banner.waitFor({ state: 'detached' });
      await app.page.getByTestId('available-slots-list').waitFor();
      // Plain calls only: the test runner's transform must not add helpers to a page script.
      await app.page.waitForFunction(
        (entry: { key: string; old: number }) => {
          // The list may be visible before the new record is written, so the page is polled until
          // the stored time differs from the old one.
          const remembered = localStorage.getItem(entry.key);
          return remembered !== null && JSON.parse(remembered).fetchedAt !== entry.old;
        },
        { key: CACHE_KEY, old: FETCHED_AT },
      );
      await app.step('fresh main frame');
      // The wait above accepts any different time; this one demands a later one.
      expect(await rememberedAt(app.page)).toBeGreaterThan(FETCHED_AT);
      // The token must be unchanged, while the user record may be rewritten by the new check, so
      // any string will do.
      expect(await storedEntries(app.page)).toEqual({ ...stored, userKey: expect.any(String) });
    });

    test('the network coming back runs the check again by itself', async () => {
      const { app, banner } = await rememberedLaunch();
      await setFaults('');
      // The service is already back; going offline and online again makes the browser report the
      // network's return. No button is pressed, so the banner can only go through the app's own
      // reaction.
      await app.context.setOffline(true);
      await app.context.setOffline(false);
      await banner.waitFor({ state: 'detached' });
      await app.page.getByTestId('available-slots-list').waitFor();
      await app.step('fresh main frame after the network came back');
    });

    test('a session the server ended by then leads to the log-in screen', async () => {
      const { app } = await rememberedLaunch();
      // The sessions end while the connections are still being dropped, so no request in between
      // can find the old session valid.
      await service.expireSessions();
      await setFaults('');
      await button(app.page, 'Retry').click();
      await app.page.getByLabel('Driving License Number').waitFor();
      // count() looks once, so the log-in screen is waited for first.
      await expect(app.page.getByText('Session Expired').count()).resolves.toBe(0);
      // null stands for an entry that is gone: both must have been removed.
      expect(await storedEntries(app.page)).toEqual({ tokenKey: null, userKey: null });
    });
  });
});

// Called outside onEachDay, so these waits are not part of what that wrapper runs.
testEveryWait(browser, PLACES);
