// A condition polled, never a guess at how long it takes: shared by the browser tests and the
// benchmark.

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
