import { useCallback, useRef, useState } from 'react';

import { useMessageBar } from '../../components/MessageBar';
import { useMounted } from '../../components/useMounted';
import { usePlatform } from '../../platform/environment';
import { REFRESH_INTERVAL_MS, REFRESH_LIMIT_MESSAGE_MS } from '../../utils/durations';

const FREE_REFRESHES = 3;

/**
 * Pull-to-refresh with its limit: the first three refreshes of a screen load at once, later ones
 * only 30 seconds after the latest load started. `noteLoad` is told of every counted load start.
 */
export function useRefreshLimit() {
  const { clock } = usePlatform();
  const messages = useMessageBar();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refreshCount = useRef(0);
  const lastRefreshTime = useRef(clock.now());

  const noteLoad = useCallback(() => {
    lastRefreshTime.current = clock.now();
  }, [clock]);

  /** Runs `load` unless the limit refuses it, keeping the pull indicator up until it ends. */
  const refresh = useCallback(
    async (load: () => Promise<void>) => {
      const now = clock.now();
      const wait = Math.trunc((lastRefreshTime.current + REFRESH_INTERVAL_MS - now) / 1000);
      if (refreshCount.current >= FREE_REFRESHES && wait > 0) {
        messages.show(`Please wait ${wait} seconds before refreshing again.`, {
          textTone: 'error',
          durationMs: REFRESH_LIMIT_MESSAGE_MS,
        });
        return;
      }
      refreshCount.current += 1;
      lastRefreshTime.current = now;
      setRefreshing(true);
      try {
        await load();
      } finally {
        if (mounted.current) setRefreshing(false);
      }
    },
    [clock, messages, mounted],
  );

  return { refreshing, noteLoad, refresh };
}
