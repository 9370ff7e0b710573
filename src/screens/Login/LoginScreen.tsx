/*
 * Takes a licence number and runs one log-in attempt through signIn, showing a message when it
 * ends in a refusal or an error. The trimmed field text goes to signIn with the API and
 * notification services, the navigation and the end-session function, and a successful attempt
 * leaves this screen by way of signIn rather than from here. The busy hook holds the progress
 * state, supplies the abort signal and gives the button its cancel action.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { BusyButton } from '../../components/BusyButton';
import { fieldIcon } from '../../components/FieldIcon';
import { useMessageBar } from '../../components/MessageBar';
import { useBusy } from '../../components/useBusy';
import { KeyboardRoom } from '../../components/KeyboardRoom';
import type { RootNavigation } from '../../navigation/navigate';
import { useApiService, useNotificationService } from '../../navigation/useApiService';
import { useEndSession } from '../../session/useEndSession';
import { isConnectionFailure } from '../../services/http';
import { signIn } from './signIn';
import { touch } from '../../components/touch';

/**
 * Covers failures that isConnectionFailure does not recognise, such as an answer of an unexpected
 * shape, so the learner isn't told to check a connection that worked.
 */
const LOGIN_FAILED = 'Login failed. Please try again later.';
export const LOGIN_OFFLINE =
  'Login failed: the service could not be reached. Check your internet connection and try again.';

/** Signs a user in with the driving-licence number alone. */
export function LoginScreen() {
  const navigation = useNavigation<RootNavigation>();
  const _apiService = useApiService();
  const _notificationService = useNotificationService(_apiService);
  const messages = useMessageBar();
  const endSession = useEndSession();
  const [license, setLicense] = useState('');
  const { isBusy: isLoading, run, cancel: _cancelLogin } = useBusy();

  // Shared by the button and the keyboard's go key, so both get the same trimming and empty check.
  // An entry of spaces trims to '' and stops before the busy state starts.
  const _login = async () => {
    const licenseNumber = license.trim();
    if (licenseNumber === '') {
      messages.show('Please enter a licence number.');
      return;
    }
    // The first callback does the work and the second turns a thrown error into a message. A
    // refusal is a returned value, not an error, so it is handled inside the first.
    await run(
      async (signal) => {
        // Null means signIn has already opened the main frame, so there is nothing left to show.
        // Otherwise the object carries the server's reason, which is displayed as it came.
        const outcome = await signIn(
          _apiService,
          _notificationService,
          navigation,
          licenseNumber,
          endSession,
          signal,
        );
        // Given up on: the learner has moved on from this attempt.
        if (outcome !== null && !signal.aborted) messages.show(outcome.refusal);
      },
      (error) => messages.show(isConnectionFailure(error) ? LOGIN_OFFLINE : LOGIN_FAILED),
    );
  };

  return (
    <KeyboardRoom>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <TextInput
          mode="outlined"
          label="Driving License Number"
          accessibilityLabel="Driving License Number"
          value={license}
          onChangeText={setLicense}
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
          contentStyle={touch.content}
          mode="text"
          onPress={() => navigation.navigate('Register')}
          accessibilityRole="button"
          accessibilityLabel="New to the app? Register"
          style={styles.link}
        >
          New to the app? Register
        </Button>
      </ScrollView>
    </KeyboardRoom>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  field: { marginBottom: 24 },
  button: { marginBottom: 16 },
  link: { alignSelf: 'center' },
});
