// The window the app's users see: a phone-sized page in the UK, and the date rows on it.
// Shared by the end-to-end tests and the benchmark, so that both look at the same screen.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { formatTimestamp } from '../src/utils/formatTimestamp';

export interface PhoneOptions {
  /** The window in CSS pixels; a common phone (412 x 860) unless given. */
  viewport?: { width: number; height: number };
  /** The system's light or dark setting, as the page's `prefers-color-scheme` sees it. */
  colorScheme?: 'light' | 'dark';
  /** A touch screen: `locator.tap()` sends touch events, as a finger on a phone does. */
  hasTouch?: boolean;
}

/** A page in a fresh context (no storage, no cookies), phone-sized, on UK locale and time. */
export async function openPhonePage(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-GB',
    timezoneId: 'Europe/London',
    colorScheme: options.colorScheme ?? 'light',
    hasTouch: options.hasTouch ?? false,
  });
  return { context, page: await context.newPage() };
}

/** Secure-store entries (for example "tokenKey") for the app to find at launch. */
export async function storeSecureEntries(
  page: Page,
  entries: Record<string, string>,
): Promise<void> {
  // Where the web twin of the secure store keeps them. A script text, not a function: the test
  // files are compiled by Babel, whose helpers for loops and destructuring are not in the page.
  const writes = Object.entries(entries).map(
    ([key, value]) =>
      `localStorage.setItem(${JSON.stringify(`tarnwicks.secure.${key}`)}, ${JSON.stringify(value)});`,
  );
  await page.addInitScript({ content: writes.join('\n') });
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The date row for a timestamp (milliseconds text). A row is announced as
 * "<date>, <centre>, opens the booking site"; `within` narrows the search to one list.
 */
export function dateRow(page: Page, timestamp: string, within?: Locator): Locator {
  return (within ?? page).getByRole('button', {
    name: new RegExp(`^${escapeRegExp(formatTimestamp(timestamp))}, `),
  });
}
