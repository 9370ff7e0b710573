// Small page helpers several browser tests share.
import type { Locator, Page } from 'playwright-core';

import { formatTimestamp } from '../../src/utils/formatTimestamp';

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

/** Waits until two screenshots in a row are the same (fades and sheets have ended), 1.5 s at most. */
export async function untilStill(page: Page): Promise<void> {
  let last = await page.screenshot();
  for (let i = 0; i < 30; i += 1) {
    await page.waitForTimeout(50);
    const next = await page.screenshot();
    if (next.equals(last)) return;
    last = next;
  }
}

/**
 * Answers the question the first visit to the booking site asks (how the site is to be driven),
 * by pressing "Walk me to the centre" or "Fill in my details".
 */
export async function chooseVisitMode(
  page: Page,
  choice: 'Walk me to the centre' | 'Fill in my details' = 'Walk me to the centre',
): Promise<void> {
  await page.getByText('On the booking site', { exact: true }).waitFor();
  await page.getByRole('button', { name: choice, exact: true }).click();
}
