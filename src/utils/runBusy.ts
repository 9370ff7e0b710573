/**
 * The shape every screen task has: raise the busy flag, run the steps, turn any error into the
 * screen's one message, and lower the flag as the very last step on every path.
 */
export async function runBusy(
  setBusy: (busy: boolean) => void,
  task: () => Promise<void>,
  onError: (error: unknown) => void | Promise<void>,
): Promise<void> {
  setBusy(true);
  try {
    await task();
  } catch (error) {
    try {
      await onError(error);
    } catch {
      // the failure report itself failed; the flag still comes down below
    }
  } finally {
    setBusy(false);
  }
}
