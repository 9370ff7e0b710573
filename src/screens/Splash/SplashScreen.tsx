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
import { useSession } from '../../platform/environment';
import { useApiService, useNotificationService } from '../../navigation/useApiService';
import { useActivationCarrier } from '../../services/usePendingActivation';
import { applyLaunch } from '../../session/applyLaunch';
import { startLaunch } from '../../session/launch';
import { useEndSession } from '../../session/useEndSession';

/** The first screen of every launch and of "/": decides between log-in and the main frame. */
export function SplashScreen() {
  const navigation = useNavigation<RootNavigation>();
  const api = useApiService();
  const notifications = useNotificationService(api);
  const carrier = useActivationCarrier();
  const session = useSession();
  const endSession = useEndSession();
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
    let early = false;
    const launch = startLaunch(
      { api, notifications, session },
      {
        may: () => mounted.current,
        open: () => {
          early = true;
          replaceWithMainFrame(navigation);
        },
      },
    );
    void launch.then((result) => {
      // After the check's own re-fetch, so that its older answer cannot overwrite the activation.
      carrier.resume(api);
      // Gone early: the main frame acts on the verdict itself.
      if (early || !mounted.current) return;
      void applyLaunch(result, {
        navigation,
        early: false,
        showExpired: () => setSessionExpired(true),
        endSession: (ending) => endSession(api, ending),
        session,
      });
    });
  }, [api, carrier, endSession, expiredMeanwhile, notifications, navigation, mounted, session]);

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
