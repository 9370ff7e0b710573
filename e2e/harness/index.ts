// What an end-to-end test needs: `setUpBrowser()` in the file, then `openApp` per test.
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../../tools/chromium';
import { openApp, type AppSession, type OpenOptions } from './session';
import { service } from './service';

export { service, type GatherStatus, type ServiceSnapshot } from './service';
export type { AppSession, OpenOptions, SecureWrite } from './session';
export { previewUrl, sandboxUrl } from './paths';
export { chooseVisitMode, dragAt, PAY_BUTTON, startPaying, untilStill, type Point } from './screen';
export { listening } from './waits';
export { until } from '../../tools/until';
export { dateRow } from '../../tools/phone';
export { clock, INSTANTS, onEachDay, OWN_CLOCK, type InstantName } from './clock';
export { listRows, readList, type ListEntry } from './lists';

export interface BrowserTests {
  /** Opens the app in a fresh context; it is closed after the test. */
  open(path?: string, options?: OpenOptions): Promise<AppSession>;
}

/**
 * One Chromium per test file, a fresh context per test, and the stand-in reset before each
 * test so that no test sees another's accounts or sessions.
 */
export function setUpBrowser(): BrowserTests {
  let browser: Browser | undefined;
  const open: (() => Promise<void>)[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => service.reset());
  afterEach(async () => {
    await Promise.all(open.splice(0).map((close) => close()));
  });
  afterAll(async () => {
    await browser?.close();
  });

  return {
    async open(path, options) {
      if (!browser) throw new Error('setUpBrowser() must be called at the top of the test file');
      const session = await openApp(browser, path, options);
      open.push(session.close);
      return session;
    },
  };
}
