import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useMounted } from '../components/useMounted';
import type { Learner } from '../models/Learner';
import type { RootStackParamList } from '../navigation/routes';
import type { BrowserController, BrowserCookieManager } from '../platform/browser/types';
import { useEnvironment } from '../platform/environment';
import type { Clock } from '../platform/ports';
import type { ApiServiceApi, SessionNavigator } from '../services/ApiService';
import { hostOf } from '../utils/hostOf';
import { canOpenOneTapLogin } from './canOpenOneTapLogin';
import { getTestCenterName } from './getTestCenterName';
import { WebViewStack } from './WebViewStack';

type Props = NativeStackScreenProps<RootStackParamList, 'OneTapLogin'>;

/** The cached learner, or null when there is none or it cannot be read. */
export async function fetchUserData(apiService: ApiServiceApi): Promise<Learner | null> {
  try {
    // The client already reads a record that is not an object as an error.
    return await apiService.getLearner();
  } catch {
    return null;
  }
}

interface Visit {
  controller: BrowserController;
  userData: Learner;
}

/** "https://host:port" of a web address, or "" when it has none. */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** How long leaving the screen waits for the browser to clear what the visit left. */
export const LEAVE_CLEARING_MS = 1500;

/**
 * Clears the booking site's cookies, cache and local storage as the learner leaves, so that
 * nothing of the visit (the DVSA session above all) stays on the phone. Waits at most
 * LEAVE_CLEARING_MS: a browser that does not answer must not keep the learner on the screen.
 */
export function clearOnLeave(
  cookieManager: BrowserCookieManager,
  controller: BrowserController,
  clock: Clock,
): Promise<void> {
  const clearing = Promise.allSettled([cookieManager.clearAll(), controller.endVisit()]);
  return new Promise((resolve) => {
    const cancel = clock.delay(resolve, LEAVE_CLEARING_MS);
    void clearing.then(() => {
      cancel();
      resolve();
    });
  });
}

/**
 * Takes the learner from a tapped test date into the booking site with a fresh browser: no
 * cookies, cache or site storage from an earlier visit, so the site's stop flag starts clear.
 */
export function OneTapLoginScreen({ navigation, route }: Props) {
  const environment = useEnvironment();
  const { config, platform } = environment;
  // One client for the life of the screen.
  const [apiService] = useState(() => {
    const navigator: SessionNavigator = {
      replace: (path) => navigation.replace(path === '/' ? 'Splash' : 'Login'),
    };
    return environment.createApiService(navigator);
  });
  const [visit, setVisit] = useState<Visit | null>(null);
  const started = useRef(false);
  const browser = useRef<{ cookieManager: BrowserCookieManager; controller: BrowserController }>(
    null,
  );
  const mounted = useMounted();

  useLayoutEffect(() => {
    navigation.setOptions({ title: '' });
  }, [navigation]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    canOpenOneTapLogin.set(true);
    const cookieManager = platform.browser.cookieManager();
    void cookieManager.clearAll();
    const controller = platform.browser.createController({
      siteHost: hostOf(config.dvsaBookingUrl),
      siteOrigin: originOf(config.dvsaBookingUrl),
    });
    browser.current = { cookieManager, controller };
    void controller.enableScripts();
    void controller.clearCache();
    void controller.clearLocalStorage();
    void controller.loadUrl(`${config.dvsaBookingUrl}/manage`);
    void fetchUserData(apiService).then((userData) => {
      if (userData && mounted.current) setVisit({ controller, userData });
    });
  }, [apiService, config, mounted, platform]);

  // Leaving ends the visit: the screen stays until the browser has cleared up (or the wait is
  // over), since once it has gone there is no page left to clear the site's storage from.
  useEffect(() => {
    let cleared = false;
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      const current = browser.current;
      if (cleared || !current) return;
      event.preventDefault();
      cleared = true;
      void clearOnLeave(current.cookieManager, current.controller, platform.clock).then(() =>
        navigation.dispatch(event.data.action),
      );
    });
    return () => {
      unsubscribe();
      // Left without the event (the whole stack replaced): clear what can still be reached.
      const current = browser.current;
      if (!cleared && current)
        void clearOnLeave(current.cookieManager, current.controller, platform.clock);
    };
  }, [navigation, platform]);

  if (!visit) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" />
      </View>
    );
  }
  return (
    <WebViewStack
      controller={visit.controller}
      userData={visit.userData}
      testCenterName={getTestCenterName(route.params.centerId, visit.userData)}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
