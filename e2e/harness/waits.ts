// Waits on the stand-in's own state: a condition polled, never a guess at how long it takes.
import { until } from '../../tools/until';
import { service } from './service';

/** The page holds the stand-in's push stream open for this token. */
export const listening = (token: string): Promise<void> =>
  until(`the page listens for pushes to ${token}`, async () => {
    const listeners = (await service.get('/preview/push/listeners')) as Record<string, number>;
    return (listeners[token] ?? 0) > 0;
  });
