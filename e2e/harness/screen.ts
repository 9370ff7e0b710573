// Small page helpers several browser tests share.
import type { Page } from 'playwright-core';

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

export interface Point {
  x: number;
  y: number;
}

/**
 * Drags the mouse from `from` to `to` in `steps` moves `msPerStep` apart on the page's own
 * clock. Each event carries its time, so the speed the page measures (a sheet's fling, for
 * one) is the one asked for, however late a busy machine delivers the events or however many
 * of them the browser folds into one.
 */
export async function dragAt(
  page: Page,
  from: Point,
  to: Point,
  { steps, msPerStep }: { steps: number; msPerStep: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let seconds = Date.now() / 1000;
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', at: Point) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: at.x,
      y: at.y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: seconds,
    });
  try {
    await send('mousePressed', from);
    for (let i = 1; i <= steps; i += 1) {
      seconds += msPerStep / 1000;
      const part = i / steps;
      await send('mouseMoved', {
        x: from.x + (to.x - from.x) * part,
        y: from.y + (to.y - from.y) * part,
      });
    }
    seconds += msPerStep / 1000;
    await send('mouseReleased', to);
  } finally {
    await cdp.detach();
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

/** The activation screen's payment button, named by the total it pays. */
export const PAY_BUTTON = 'Pay £19.99';

/**
 * On the activation screen: ticks the express request to start the alerts at once, which the
 * payment button needs, and presses "Pay £19.99".
 */
export async function startPaying(page: Page): Promise<void> {
  const choice = page.getByRole('checkbox', { name: /^Start my alerts now/ });
  if ((await choice.getAttribute('aria-checked')) !== 'true') await choice.click();
  await page.getByRole('button', { name: PAY_BUTTON, exact: true }).click();
}
