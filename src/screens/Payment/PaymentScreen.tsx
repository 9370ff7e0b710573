/*
 * Shows the learner's account and, below it, either the offer to pay for activation or how far a
 * payment already made has got. State and actions come from usePaymentScreen; this component
 * itself keeps just whether the log-out dialog is open. The phase picks the branch: 'idle' draws
 * the offer, the start-now choice and the pay button, and every other phase draws PaidStatus
 * instead, so a paid account has no pay button to press. Logging out stays possible in both
 * branches.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import AppIcon from '../../icons/AppIcon';
import { LogOutDialog } from '../../session/LogOutDialog';
import { LongValue } from '../../components/LongValue';
import { PaymentUnconfirmed } from '../../components/PaymentUnconfirmed';
import { busyIcon } from '../../icons/busyIcon';
import type { RootStackParamList } from '../../navigation/routes';
import { formatMoney } from '../../models/Money';
import {
  paymentReference,
  receiptParts,
  type PendingActivation,
} from '../../models/PendingActivation';
import { useConfig } from '../../platform/environment';
import { ActivationOffer, StartNowChoice } from './ActivationTerms';
import { DAMAGED_REFERENCE, usePaymentScreen, type ActivationPhase } from './usePaymentScreen';
import { touch } from '../../components/touch';

/**
 * Typed by the 'Payment' route, whose params carry the service object that the hook works with.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Payment'>;

const PITCH =
  "Activate your account now to access early driving test dates. Plus, receive instant notifications whenever new slots open up. Let's fast-track your journey to hitting the road.";

export const ACTIVATING_TEXT = 'Payment received. Activating your account…';

/**
 * A function and not a constant like the text above, because the support address comes from the
 * configuration.
 */
export const retryingText = (supportEmail: string) =>
  `Payment received. We could not activate your account yet; we will keep trying. Contact ${supportEmail} if this lasts.`;

/** "Paid on 2 January 2027 · £19.99 · reference pi_…" */
export const paidReceiptText = (record: PendingActivation) =>
  `Paid on ${receiptParts(record).join(' · ')}`;

/** Once paid, what the service has (not yet) confirmed, in place of a second payment. */
function PaidStatus({
  phase,
  record,
  damaged,
  onTryAgain,
}: {
  /**
   * 'idle' is left out: the screen draws this component after testing for it, so the type holds
   * the caller to that test.
   */
  phase: Exclude<ActivationPhase, 'idle'>;
  /**
   * Null when the payment is known solely through a damaged record, and briefly after paying, as
   * the hook sets the phase before it stores the record.
   */
  record: PendingActivation | null;
  /** The phone holds a payment record it cannot read. */
  damaged: boolean;
  /**
   * Reachable in the 'stopped' phase alone; in the others the carrier is still at work.
   */
  onTryAgain: () => void;
}) {
  const { supportEmail } = useConfig();
  // Built ahead of the branch because both results below show it. Without a record nothing is
  // drawn in its place.
  const receipt = record ? (
    <Text variant="bodyMedium" style={styles.paidText} testID="activation-receipt">
      {paidReceiptText(record)}
    </Text>
  ) : null;
  // The round of tries is over, so the learner gets a reference to give to support. A readable
  // record's own reference comes first; DAMAGED_REFERENCE is used when there is no such record and
  // the phone holds an unreadable one.
  if (phase === 'stopped') {
    return (
      <>
        {receipt}
        <PaymentUnconfirmed
          reference={record ? paymentReference(record) : damaged ? DAMAGED_REFERENCE : ''}
          onTryAgain={onTryAgain}
        />
      </>
    );
  }
  // The polite live region lets Android's screen reader announce the change from activating to
  // retrying without cutting off what it is saying. The spinner belongs to 'activating' alone;
  // once a try has failed, the text with the support address stands without it.
  return (
    <View style={styles.paid} accessibilityLiveRegion="polite">
      {phase === 'activating' ? (
        <ActivityIndicator accessibilityLabel="Activating your account" />
      ) : null}
      <Text variant="bodyLarge" style={styles.paidText}>
        {phase === 'activating' ? ACTIVATING_TEXT : retryingText(supportEmail)}
      </Text>
      {receipt}
    </View>
  );
}

export function PaymentScreen({ navigation, route }: Props) {
  const {
    user,
    isLoading,
    phase,
    paidRecord,
    damagedRecord,
    price,
    startNow,
    setStartNow,
    _activateAccount,
    _tryAgain,
    _logout,
  } = usePaymentScreen(route.params.apiService, navigation);
  // Follows the hook's price, which changes when the payment intent asks for another total. If
  // £19.99 is shown and the intent says £24.99, that attempt stops, the label becomes "Pay
  // £24.99", and the next press is compared with the new price.
  const payLabel = `Pay ${formatMoney(price)}`;
  // Blocks the button during an attempt and until the start-now choice is ticked. The hook tests
  // startNow again itself, so keep both in step.
  const payDisabled = isLoading || !startNow;
  const theme = useTheme();
  const [asking, setAsking] = useState(false);
  // The hook's user is undefined until the cached record has been read, and the placeholder fills
  // both rows meanwhile.
  const email = user?.email ?? 'Loading...';
  const license = user?.licenseNumber ?? 'Loading...';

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
          {license}
        </Text>
      </View>
      <Text variant="bodyLarge" style={styles.pitch}>
        {PITCH}
      </Text>
      {phase !== 'idle' ? (
        <PaidStatus
          phase={phase}
          record={paidRecord}
          damaged={damagedRecord}
          onTryAgain={_tryAgain}
        />
      ) : (
        <>
          <ActivationOffer price={price} />
          <StartNowChoice checked={startNow} onChange={setStartNow} />
          <Button
            contentStyle={touch.content}
            mode="contained"
            onPress={_activateAccount}
            disabled={payDisabled}
            icon={isLoading ? busyIcon : undefined}
            accessibilityRole="button"
            accessibilityLabel={payLabel}
            accessibilityState={{ disabled: payDisabled, busy: isLoading }}
            style={styles.button}
          >
            {payLabel}
          </Button>
        </>
      )}
      <Button
        contentStyle={touch.content}
        mode="outlined"
        onPress={() => setAsking(true)}
        accessibilityRole="button"
        accessibilityLabel="Logout"
        style={styles.button}
      >
        Logout
      </Button>
      <LogOutDialog
        visible={asking}
        onCancel={() => setAsking(false)}
        onLogOut={(forget) => {
          // The dialog closes first, as ending the session is asynchronous. The promise is not
          // awaited here, and a repeated call is ignored by the hook.
          setAsking(false);
          void _logout(forget);
        }}
      />
    </ScrollView>
  );
}

/**
 * With flexGrow the column fills a tall screen, so its content sits centred, yet it can still grow
 * past the screen and scroll.
 */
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
