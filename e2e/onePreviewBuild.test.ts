import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { createDevService, listen, type RunningServer } from '../devservice';
import { createPreviewApp } from '../devservice/previewServer';
import { PREVIEW_DIST } from '../scripts/previewSettings';
import { ROOT } from '../scripts/webExport';
import { launchBrowser } from '../src/testing/chromium';
import { previewUrl, service } from './harness';
import { openPhonePage } from './harness/phone';

let browser: Browser;
let second: RunningServer;
const secondService = createDevService({ seed: 'e2e' });

beforeAll(async () => {
  const dist = join(ROOT, 'dist', PREVIEW_DIST);
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No web preview build in ${dist}`);
  const preview = createPreviewApp(secondService);
  // The build the suite runs on, served as it is from a port it was not built for.
  preview.serveExport(dist);
  second = await listen(preview.app, { port: 0 });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await second?.close();
});

test('the one preview build works from another port, talking only to that port', async () => {
  await service.reset();
  const { context, page } = await openPhonePage(browser);
  const origins = new Set<string>();
  page.on('request', (request) => origins.add(new URL(request.url()).origin));
  try {
    await page.goto(`${second.url}/`);
    await page.getByLabel('Driving License Number').fill('LEARN801012AB3CD');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('tab', { name: 'Available Test Dates' }).waitFor();

    expect([...origins]).toEqual([second.url]);
    expect(secondService.state.sessions.size).toBe(1);
    expect((await service.state()).sessions).toEqual([]);
    expect(previewUrl()).not.toBe(second.url);
  } finally {
    await context.close();
  }
});
