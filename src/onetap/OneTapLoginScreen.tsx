import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useMounted } from '../components/useMounted';
import type { UserMap } from '../models/UserMap';
import type { RootStackParamList } from '../navigation/routes';
import type { BrowserController } from '../platform/browser/types';
import { useEnvironment } from '../platform/environment';
import type { ApiServiceApi, SessionNavigator } from '../services/ApiService';
import { canOpenOneTapLogin } from './canOpenOneTapLogin';
import { getTestCenterName } from './getTestCenterName';
import { WebViewStack } from './WebViewStack';

type Props = NativeStackScreenProps<RootStackParamList, 'OneTapLogin'>;

/** The cached user map, or null when there is none or it cannot be read. */
export async function fetchUserData(apiService: ApiServiceApi): Promise<UserMap | null> {
  try {
    // The client already reads a record that is not an object as an error.
    return await apiService.getUserData();
  } catch {
    return null;
  }
}

interface Visit {
  controller: BrowserController;
  userData: UserMap;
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
    const controller = platform.browser.createController();
    void controller.enableScripts();
    void controller.clearCache();
    void controller.clearLocalStorage();
    void controller.loadUrl(`${config.dvsaBookingUrl}/manage`);
    void fetchUserData(apiService).then((userData) => {
      if (userData && mounted.current) setVisit({ controller, userData });
    });
  }, [apiService, config, mounted, platform]);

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
