import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { BusyButton } from '../../components/BusyButton';
import { fieldIcon } from '../../components/FieldIcon';
import { useMessageBar } from '../../components/MessageBar';
import { useMounted } from '../../components/useMounted';
import type { RootNavigation } from '../../navigation/navigate';
import { useApiService, useNotificationService } from '../../services/useApiService';
import { runBusy } from '../../utils/runBusy';
import { signIn } from './signIn';

const LOGIN_FAILED = 'Login failed. Please try again later.';

/** Signs a user in with the driving-licence number alone. */
export function LoginScreen() {
  const navigation = useNavigation<RootNavigation>();
  const _apiService = useApiService();
  const _notificationService = useNotificationService(_apiService);
  const messages = useMessageBar();
  const mounted = useMounted();
  const [licence, setLicence] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // Holds between a tap and the redraw that disables the button, so a double tap sends once.
  const busy = useRef(false);
  // The log-in running now; a cancelled one is no longer it and can change nothing on screen.
  const attempt = useRef<AbortController | null>(null);

  const setBusy = (value: boolean) => {
    busy.current = value;
    if (mounted.current) setIsLoading(value);
  };

  const _cancelLogin = () => {
    attempt.current?.abort();
    attempt.current = null;
    setBusy(false);
  };

  const _login = async () => {
    const licenseNumber = licence.trim();
    if (licenseNumber === '') {
      messages.show('Please enter a licence number.');
      return;
    }
    if (busy.current) return;
    const controller = new AbortController();
    attempt.current = controller;
    const current = () => attempt.current === controller;
    await runBusy(
      (value) => {
        if (current()) setBusy(value);
      },
      async () => {
        const outcome = await signIn(
          _apiService,
          _notificationService,
          navigation,
          licenseNumber,
          controller.signal,
        );
        if (outcome !== null && current()) messages.show(outcome.refusal);
      },
      () => {
        if (current()) messages.show(LOGIN_FAILED);
      },
    );
    if (current()) attempt.current = null;
  };

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <TextInput
        mode="outlined"
        label="Driving License Number"
        accessibilityLabel="Driving License Number"
        value={licence}
        onChangeText={setLicence}
        left={fieldIcon('rename-outline')}
        keyboardType="default"
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        secureTextEntry={false}
        returnKeyType="go"
        onSubmitEditing={() => void _login()}
        style={styles.field}
      />
      <BusyButton
        label="Login"
        busy={isLoading}
        busyStyle="overlay"
        onPress={() => void _login()}
        onCancel={_cancelLogin}
        style={styles.button}
      />
      <Button
        mode="text"
        onPress={() => navigation.navigate('Register')}
        accessibilityRole="button"
        accessibilityLabel="New to the app? Register"
        style={styles.link}
      >
        New to the app? Register
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  field: { marginBottom: 24 },
  button: { marginBottom: 16 },
  link: { alignSelf: 'center' },
});
