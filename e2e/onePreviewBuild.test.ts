/*
 * Serves the existing preview build from a second server with its own service, logs in there
 * through a real browser, and checks that no request strays to another origin. Two services run
 * side by side: the harness's and the one created here. Their session lists show which of them
 * took the log-in. The build must already exist, since setup only looks for it and stops if it is
 * missing.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { createDevService } from '../devservice';
import { startPreview, type RunningPreview } from '../devservice/previewServer';
import { PREVIEW_DIST } from '../tools/previewSettings';
import { ROOT } from '../tools/webExport';
import { launchBrowser } from '../tools/chromium';
import { previewUrl, service } from './harness';
import { openPhonePage } from '../tools/phone';

let browser: Browser;
let second: RunningPreview;
const secondService = createDevService({ seed: 'e2e' });

beforeAll(async () => {
  const dist = join(ROOT, 'dist', PREVIEW_DIST);
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No web preview build in ${dist}`);
  // Port 0 lets the system pick a free port, so the address is known only from the returned
  // preview's url.
  second = await startPreview(secondService, { port: 0 });
  // The build the suite runs on, served as it is from ports it was not built for.
  second.serveExport(dist);
  browser = await launchBrowser();
});
afterAll(async () => {
  // Setup may have thrown before either was assigned, hence the optional calls.
  await browser?.close();
  await second?.close();
});

test('the one preview build works from another port, talking only to that port', async () => {
  // Clears sessions left on the harness's service, so the empty list expected below can only mean
  // this log-in did not reach it.
  await service.reset();
  const { context, page } = await openPhonePage(browser);
  const origins = new Set<string>();
  // Attached before goto so that the page's very first requests are counted too.
  page.on('request', (request) => origins.add(new URL(request.url()).origin));
  try {
    await page.goto(`${second.url}/`);
    await page.getByLabel('Driving License Number').fill('LEARN801012AB3CD');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('tab', { name: 'Available Test Dates' }).waitFor();

    expect([...origins]).toEqual([second.url]);
    const told = await page.evaluate(() =>
      JSON.parse(document.getElementById('tarnwicks-preview-addresses')?.textContent ?? 'null'),
    );
    expect(told).toMatchObject({ apiBaseUrl: second.url, dvsaBookingUrl: second.sandboxUrl });
    expect(secondService.state.sessions.size).toBe(1);
    expect((await service.state()).sessions).toEqual([]);
    // If both previews shared an address, the origin check above would prove nothing.
    expect(previewUrl()).not.toBe(second.url);
  } finally {
    await context.close();
  }
});
