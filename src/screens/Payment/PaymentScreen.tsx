import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import AppIcon from '../../icons/AppIcon';
import { LongValue } from '../../components/LongValue';
import { PaymentUnconfirmed } from '../../components/PaymentUnconfirmed';
import { busyIcon } from '../../icons/busyIcon';
import type { RootStackParamList } from '../../navigation/routes';
import { useConfig } from '../../platform/environment';
import { usePaymentScreen, type ActivationPhase } from './usePaymentScreen';
import { touch } from '../../components/touch';

type Props = NativeStackScreenProps<RootStackParamList, 'Payment'>;

const PITCH =
  "Activate your account now to access early driving test dates. Plus, receive instant notifications whenever new slots open up. Let's fast-track your journey to hitting the road.";

export const ACTIVATING_TEXT = 'Payment received. Activating your account…';

export const retryingText = (supportEmail: string) =>
  `Payment received. We could not activate your account yet; we will keep trying. Contact ${supportEmail} if this lasts.`;

/** Once paid, what the service has (not yet) confirmed, in place of a second "Activate". */
function PaidStatus({
  phase,
  reference,
  onTryAgain,
}: {
  phase: Exclude<ActivationPhase, 'idle'>;
  reference: string | null;
  onTryAgain: () => void;
}) {
  const { supportEmail } = useConfig();
  if (phase === 'stopped') {
    return <PaymentUnconfirmed reference={reference ?? ''} onTryAgain={onTryAgain} />;
  }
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
  const { user, isLoading, phase, reference, _activateAccount, _tryAgain, _logout } =
    usePaymentScreen(route.params.apiService, navigation);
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
        <LongValue value={email} align="center" />
      </View>
      <View style={styles.item}>
        <Text variant="titleMedium" style={styles.label}>
          Driving Licence Number
        </Text>
        {/* One line, drawn smaller if the text size leaves no room: never split in two. */}
        <Text variant="bodyLarge" style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
          {licence}
        </Text>
      </View>
      <Text variant="bodyLarge" style={styles.pitch}>
        {PITCH}
      </Text>
      {phase !== 'idle' ? (
        <PaidStatus phase={phase} reference={reference} onTryAgain={_tryAgain} />
      ) : (
        <Button
          contentStyle={touch.content}
          mode="contained"
          onPress={_activateAccount}
          disabled={isLoading}
          icon={isLoading ? busyIcon : undefined}
          accessibilityRole="button"
          accessibilityLabel="Activate"
          accessibilityState={{ disabled: isLoading, busy: isLoading }}
          style={styles.button}
        >
          Activate
        </Button>
      )}
      <Button
        contentStyle={touch.content}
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
  // Stretched, so that a value wider than the screen wraps inside it instead of spilling out
  // on both sides.
  item: { alignSelf: 'stretch', alignItems: 'stretch', marginBottom: 16 },
  label: { fontWeight: 'bold', textAlign: 'center' },
  value: { textAlign: 'center' },
  pitch: { textAlign: 'center', marginVertical: 16 },
  button: { alignSelf: 'stretch', marginTop: 12 },
  paid: { alignSelf: 'stretch', alignItems: 'center', marginTop: 12 },
  paidText: { textAlign: 'center', marginTop: 8 },
});
