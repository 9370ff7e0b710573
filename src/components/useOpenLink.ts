import { useCallback } from 'react';

import { useMessageBar } from './MessageBar';

/**
 * Runs an opening of a page or the mail client; when the platform cannot open it, the learner
 * is told "Could not open <what>" rather than left tapping a link that does nothing.
 */
export function useOpenLink(): (open: () => Promise<void>, what: string) => void {
  const messages = useMessageBar();
  return useCallback(
    (open, what) => {
      open().catch(() => {
        messages.show(`Could not open ${what}`, { tone: 'error' });
      });
    },
    [messages],
  );
}
