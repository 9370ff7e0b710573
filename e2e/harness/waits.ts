// Waits on the stand-in's own state: a condition polled, never a guess at how long it takes.
import { service } from './service';

/** Polls until `check` holds; fails naming what was awaited once `timeoutMs` has passed. */
export async function until(
  what: string,
  check: () => Promise<boolean>,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The page holds the stand-in's push stream open for this token. */
export const listening = (token: string): Promise<void> =>
  until(`the page listens for pushes to ${token}`, async () => {
    const listeners = (await service.get('/preview/push/listeners')) as Record<string, number>;
    return (listeners[token] ?? 0) > 0;
  });
