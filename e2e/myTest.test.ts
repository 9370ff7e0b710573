// The learner's own test in the web preview: a test date set in My Account through the
// preview's picker hides the later dates on the dates tab, and "fill in my details" types the
// learner's numbers into the sandbox booking site and presses nothing.
import type { Request } from 'playwright-core';

import { ukWallTime } from '../src/models/ukTime';
import {
  chooseVisitMode,
  listRows,
  onEachDay,
  sandboxUrl,
  service,
  setUpBrowser,
  type AppSession,
} from './harness';

const browser = setUpBrowser();

const LICENCE = 'LEARN801012AB3CD';
const REFERENCE = '40213377';
/** That learner's centres, by DVSA number. */
const CENTRES = ['771733', '509653', '247573'];

/**
 * The centres go out as the text "[771733, 509653, 247573]", URL-encoded. The answer's times are
 * strings grouped by centre; they are flattened and sorted as numbers, because the middle entry is
 * taken from this order later.
 */
async function allDates(): Promise<number[]> {
  const ids = `[${CENTRES.join(', ')}]`;
  const answer = (await service.get(
    `/api/getTimeslotesByCenterId?center_ids=${encodeURIComponent(ids)}`,
  )) as { timeslotes: { timeslots: string[] }[] };
  return answer.timeslotes.flatMap((s) => s.timeslots.map(Number)).sort((a, b) => a - b);
}

async function logIn(app: AppSession) {
  await app.page.getByLabel('Driving License Number').fill(LICENCE);
  await app.page.getByRole('button', { name: 'Login', exact: true }).click();
}

const rows = (app: AppSession) => app.page.getByRole('button', { name: /opens the booking site$/ });

/** Answers the preview's stand-in of Android's picker with a browser field value. */
async function pick(app: AppSession, label: 'Pick a date' | 'Pick a time', value: string) {
  // Waiting for the field to go matters when two pickers follow each other: the next step must not
  // meet the one just answered.
  await app.page.getByLabel(label).fill(value);
  await app.page.getByRole('button', { name: 'OK', exact: true }).click();
  await app.page.getByLabel(label).waitFor({ state: 'detached' });
}

onEachDay(() => {
  test('a test date set in My Account hides the dates on and after it; "Show all" brings them back', async () => {
    const dates = await allDates();
    // With at least three dates the middle one has an earlier date before it, so the list can
    // shrink without having to become empty.
    expect(dates.length).toBeGreaterThan(2);
    // A test held at the time of the middle date: it and every later one are of no use.
    const held = dates[Math.floor(dates.length / 2)];
    // The time field carries no seconds, so the limit is rounded down to the full minute. With
    // held at 150000 the limit is 120000, and a date at 130000 counts as hidden too.
    const hidden = dates.filter((d) => d >= held - (held % 60_000)).length;
    const app = await browser.open('/');
    await logIn(app);
    await rows(app).first().waitFor();
    await expect(listRows(app.page)).resolves.toHaveLength(dates.length);
    await app.step('every date');

    await app.page.getByRole('tab', { name: 'My Account' }).click();
    await app.page.getByRole('button', { name: 'Set test date' }).click();
    // The picker is filled with UK wall time, so the result does not depend on the time zone of
    // the machine running the test.
    const wall = ukWallTime(held);
    // A browser date field accepts only the padded form: 7 March 2026 must be given as 2026-03-07.
    const day = `${wall.year}-${String(wall.month).padStart(2, '0')}-${String(wall.day).padStart(2, '0')}`;
    await pick(app, 'Pick a date', day);
    // The browser's time field takes "HH:MM".
    const two = (n: number) => String(n).padStart(2, '0');
    // wall.minutes counts from midnight, so 605 becomes 10:05.
    await pick(
      app,
      'Pick a time',
      `${two(Math.floor(wall.minutes / 60))}:${two(wall.minutes % 60)}`,
    );
    await app.page.getByText('2 changes left').waitFor();
    await app.step('test date set');

    await app.page.getByRole('tab', { name: 'Available Test Dates' }).click();
    // The pattern fits both "date hidden" and "dates hidden". first() is needed because waitFor
    // throws when its locator matches several elements.
    await app.page
      .getByText(/dates? hidden$/)
      .first()
      .waitFor();
    await expect(listRows(app.page)).resolves.toHaveLength(dates.length - hidden);
    await app.step('later dates hidden');

    await app.page.getByRole('switch', { name: 'Show all' }).click();
    await app.page
      .getByText(/dates? hidden$/)
      .first()
      .waitFor({ state: 'detached' });
    await expect(listRows(app.page)).resolves.toHaveLength(dates.length);
    await app.step('show all');
  });

  test('"fill in my details": the numbers are typed on the sandbox and nothing is pressed', async () => {
    const app = await browser.open('/');
    const requests: string[] = [];
    // Registered on the context before the log-in, so the booking frame's requests are recorded
    // from its first one. Query strings are dropped, which leaves entries such as "POST /manage".
    app.context.on('request', (request: Request) => {
      if (request.url().startsWith(sandboxUrl())) {
        const url = new URL(request.url());
        requests.push(`${request.method()} ${url.pathname}`);
      }
    });
    await logIn(app);
    await rows(app).first().click();
    await chooseVisitMode(app.page, 'Fill in my details');

    const frame = app.page.frameLocator('iframe[title="Booking site"]');
    // Returns the frame itself, since waitForFunction below is not offered by a frame locator.
    // Frames already there are checked first; with no await between that check and the listening,
    // a navigation cannot slip past unseen.
    const sitePage = async (path: RegExp) => {
      for (;;) {
        const found = app.page.frames().find((f) => path.test(f.url()));
        if (found) return found;
        await app.page.waitForEvent('framenavigated');
      }
    };
    // Builds a script text that is false while the field is absent or still empty, so it can be
    // polled from before the form exists. JSON.stringify quotes the selector for use inside the
    // script.
    const filled = (selector: string) =>
      `(() => { const f = document.querySelector(${JSON.stringify(selector)}); return !!f && f.value !== ''; })()`;
    const login = await sitePage(/\/manage$/);
    // A matching address only shows that the frame has navigated; the typing comes later, so it is
    // waited for separately.
    await login.waitForFunction(filled('#driving-licence-number'), undefined, { timeout: 20_000 });
    await expect(frame.locator('#driving-licence-number').inputValue()).resolves.toBe(LICENCE);
    await expect(frame.locator('#application-reference-number').inputValue()).resolves.toBe(
      REFERENCE,
    );
    await app.step('details filled in');
    // The learner presses log-in: only now does the form go.
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual([]);
    await frame.locator('#booking-login').click();
    await frame.locator('#test-centre-change').waitFor();
    await frame.locator('#test-centre-change').click();
    const search = await sitePage(/\/test-centre$/);
    await search.waitForFunction(filled('#test-centres-input'), undefined, { timeout: 20_000 });
    await app.step('centre typed, not searched');
    // Checked only once the field is filled, because before that an empty list would prove
    // nothing.
    expect(requests.filter((r) => r.includes('/results'))).toEqual([]);
    // The single POST is the log-in pressed by this test; any other form sent along the way would
    // lengthen the list and fail it.
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual(['POST /manage']);
  });
});
