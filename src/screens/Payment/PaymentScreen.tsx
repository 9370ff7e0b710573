import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import AppIcon from '../../icons/AppIcon';
import { busyIcon } from '../../icons/busyIcon';
import type { RootStackParamList } from '../../navigation/routes';
import { useConfig } from '../../platform/environment';
import { usePaymentScreen, type ActivationPhase } from './usePaymentScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'Payment'>;

const PITCH =
  "Activate your account now to access early driving test dates. Plus, receive instant notifications whenever new slots open up. Let's fast-track your journey to hitting the road.";

export const ACTIVATING_TEXT = 'Payment received. Activating your account…';

export const retryingText = (supportEmail: string) =>
  `Payment received. We could not activate your account yet; we will keep trying. Contact ${supportEmail} if this lasts.`;

/** Once paid, what the service has (not yet) confirmed, in place of a second "Activate". */
function PaidStatus({ phase }: { phase: Exclude<ActivationPhase, 'idle'> }) {
  const { supportEmail } = useConfig();
  return (
    <View style={styles.paid} accessibilityLiveRegion="polite">
      {phase === 'activating' ? (
        <ActivityIndicator accessibilityLabel="Activating your account" />
      ) : null}
      <Text variant="bodyLarge" style={styles.paidText}>
        {phase === 'activating' ? ACTIVATING_TEXT : retryingText(supportEmail)}
      </Text>
    </View>
  );
}

export function PaymentScreen({ navigation, route }: Props) {
  const { user, isLoading, phase, _activateAccount, _logout } = usePaymentScreen(
    route.params.apiService,
    navigation,
  );
  const theme = useTheme();
  const email = user?.email ?? 'Loading...';
  const licence = user?.licenceNumber ?? 'Loading...';

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <AppIcon
        name="account-circle"
        size={120}
        color={theme.colors.onSurfaceVariant}
        style={styles.icon}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <View style={styles.item}>
        <Text variant="titleMedium" style={styles.label}>
          Email
        </Text>
        <Text variant="bodyLarge">{email}</Text>
      </View>
      <View style={styles.item}>
        <Text variant="titleMedium" style={styles.label}>
          Driving Licence Number
        </Text>
        <Text variant="bodyLarge">{licence}</Text>
      </View>
      <Text variant="bodyLarge" style={styles.pitch}>
        {PITCH}
      </Text>
      {phase !== 'idle' ? (
        <PaidStatus phase={phase} />
      ) : (
        <Button
          mode="contained"
          onPress={_activateAccount}
          disabled={isLoading}
          icon={isLoading ? busyIcon : undefined}
          accessibilityRole="button"
          accessibilityLabel="Activate"
          accessibilityState={{ disabled: isLoading, busy: isLoading }}
          style={styles.button}
        >
          {isLoading ? '' : 'Activate'}
        </Button>
      )}
      <Button
        mode="outlined"
        onPress={_logout}
        accessibilityRole="button"
        accessibilityLabel="Logout"
        style={styles.button}
      >
        Logout
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  icon: { marginBottom: 16 },
  item: { alignItems: 'center', marginBottom: 16 },
  label: { fontWeight: 'bold' },
  pitch: { textAlign: 'center', marginVertical: 16 },
  button: { alignSelf: 'stretch', marginTop: 12 },
  paid: { alignSelf: 'stretch', alignItems: 'center', marginTop: 12 },
  paidText: { textAlign: 'center', marginTop: 8 },
});
