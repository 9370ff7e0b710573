import { useCallback } from 'react';

import { useEnvironment } from '../platform/environment';
import { endSession, type SessionEndDeps, type SessionEnding } from './endSession';

/** The one way a session ends, over this app's push service and session. */
export function useEndSession(): (
  api: SessionEndDeps['api'],
  ending: SessionEnding,
  options?: { forgetLearner?: boolean },
) => Promise<void> {
  const { platform, session } = useEnvironment();
  return useCallback(
    (api, ending, options) => endSession({ api, push: platform.push, session }, ending, options),
    [platform.push, session],
  );
}
