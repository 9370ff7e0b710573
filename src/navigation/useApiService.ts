import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { goToNamedRoute, type RootNavigation } from './navigate';
import { useEnvironment } from '../platform/environment';
import type { ApiServiceApi, SessionNavigator } from '../services/ApiService';
import { NotificationService } from '../services/NotificationService';

/**
 * The screen's own service client, made once when the screen mounts and kept for its life. Its
 * navigator moves this screen away from a stale session.
 */
export function useApiService(): ApiServiceApi {
  const environment = useEnvironment();
  const navigation = useNavigation<RootNavigation>();
  const [service] = useState(() => {
    // A screen's navigation object is the same for the screen's whole life.
    const navigator: SessionNavigator = {
      replace: (route) => goToNamedRoute(navigation, route),
    };
    return environment.createApiService(navigator);
  });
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
