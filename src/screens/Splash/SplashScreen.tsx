import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CenteredSpinner } from '../../components/CenteredSpinner';
import { useMounted } from '../../components/useMounted';
import {
  goToNamedRoute,
  replaceWithMainFrame,
  type RootNavigation,
} from '../../navigation/navigate';
import { offlineSession } from '../../services/offlineSession';
import { useApiService, useNotificationService } from '../../services/useApiService';
import { useActivationCarrier } from '../../services/usePendingActivation';
import { checkToken } from './checkToken';

/** The first screen of every launch and of "/": decides between log-in and the main frame. */
export function SplashScreen() {
  const navigation = useNavigation<RootNavigation>();
  const api = useApiService();
  const notifications = useNotificationService(api);
  const carrier = useActivationCarrier();
  const mounted = useMounted();
  const started = useRef(false);
  const [sessionExpired, setSessionExpired] = useState(false);

  useEffect(() => {
    // Once per instance, also under React's development double effects.
    if (started.current) return;
    started.current = true;
    void checkToken(api, notifications).then((outcome) => {
      // After the check's own re-fetch, so that its older answer cannot overwrite the activation.
      carrier.resume(api);
      if (!mounted.current) return;
      offlineSession.set(outcome === 'offline');
      if (outcome === 'login') goToNamedRoute(navigation, '/login');
      else if (outcome === 'main' || outcome === 'offline') replaceWithMainFrame(navigation);
      else setSessionExpired(true);
    });
  }, [api, carrier, notifications, navigation, mounted]);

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
        <Dialog visible={sessionExpired} onDismiss={showLogin}>
          <Dialog.Title accessibilityRole="header">Session Expired</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">Your session has expired. Please log in again.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={showLogin} accessibilityRole="button" accessibilityLabel="OK">
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
