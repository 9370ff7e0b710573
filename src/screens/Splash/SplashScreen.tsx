import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { AppDialog } from '../../components/AppDialog';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CenteredSpinner } from '../../components/CenteredSpinner';
import { useMounted } from '../../components/useMounted';
import type { RootStackParamList } from '../../navigation/routes';
import {
  goToNamedRoute,
  replaceWithMainFrame,
  type RootNavigation,
} from '../../navigation/navigate';
import type { Learner } from '../../models/Learner';
import { launchCheck } from '../../services/launchCheck';
import { offlineSession } from '../../services/offlineSession';
import { rememberedAtLaunch } from '../../services/rememberedAtLaunch';
import { useApiService, useNotificationService } from '../../navigation/useApiService';
import { useDatesCache } from '../../services/useDatesCache';
import { useActivationCarrier } from '../../services/usePendingActivation';
import { checkToken } from './checkToken';

/** The first screen of every launch and of "/": decides between log-in and the main frame. */
export function SplashScreen() {
  const navigation = useNavigation<RootNavigation>();
  const api = useApiService();
  const notifications = useNotificationService(api);
  const carrier = useActivationCarrier();
  const datesCache = useDatesCache();
  const mounted = useMounted();
  const started = useRef(false);
  const expiredMeanwhile =
    useRoute<RouteProp<RootStackParamList, 'Splash'>>().params?.sessionExpired;
  const [sessionExpired, setSessionExpired] = useState(expiredMeanwhile === true);

  useEffect(() => {
    // Once per instance, also under React's development double effects. Sent back here by a
    // main frame whose session turned out refused, there is only the dialog to show.
    if (started.current || expiredMeanwhile) return;
    started.current = true;
    let settled = false;
    // With the learner's dates on the phone, they need not wait for the service: the main frame
    // shows them at once while the check and the fresh query run.
    const openEarly = (token: string | null, learner: Learner | null) =>
      void rememberedAtLaunch(token, learner, datesCache).then(
        (remembered) => {
          if (!remembered || settled || !mounted.current) return;
          launchCheck.openedEarly();
          replaceWithMainFrame(navigation);
        },
        () => undefined,
      );
    const check = checkToken(api, notifications, openEarly);
    launchCheck.started(check);
    void check.then((outcome) => {
      settled = true;
      // After the check's own re-fetch, so that its older answer cannot overwrite the activation.
      carrier.resume(api);
      // Gone early: the main frame acts on the verdict itself.
      if (!mounted.current) return;
      offlineSession.set(outcome === 'offline');
      if (outcome === 'login') goToNamedRoute(navigation, '/login');
      else if (outcome === 'main' || outcome === 'offline') replaceWithMainFrame(navigation);
      else setSessionExpired(true);
    });
  }, [api, carrier, datesCache, expiredMeanwhile, notifications, navigation, mounted]);

  const showLogin = () => {
    setSessionExpired(false);
    goToNamedRoute(navigation, '/login');
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.page}>
        <CenteredSpinner caption="Loading..." />
      </View>
      <Portal>
        <AppDialog
          visible={sessionExpired}
          onDismiss={showLogin}
          title="Session Expired"
          actions={[{ label: 'OK', onPress: showLogin }]}
        >
          <Text variant="bodyMedium">Your session has expired. Please log in again.</Text>
        </AppDialog>
      </Portal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
