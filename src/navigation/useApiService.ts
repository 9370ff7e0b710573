import { useState } from 'react';

import { useEnvironment } from '../platform/environment';
import type { ApiServiceApi } from '../services/ApiService';
import { NotificationService } from '../services/NotificationService';

/** The screen's own service client, made once when the screen mounts and kept for its life. */
export function useApiService(): ApiServiceApi {
  const environment = useEnvironment();
  const [service] = useState(() => environment.createApiService());
  return service;
}

/** The screen's push registration over its own service client, made once per screen. */
export function useNotificationService(api: ApiServiceApi): NotificationService {
  const { platform, session } = useEnvironment();
  const [service] = useState(
    () => new NotificationService(platform.push, api, session.tokenRegistration),
  );
  return service;
}
