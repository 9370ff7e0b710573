/*
 * Turns the account's status code into a coloured banner with a message and, where the learner can
 * act, one button. The code is looked up in a table that names an action, and the button calls the
 * handler of that name from the actions the parent passes in. Status '0' has two special forms
 * that depend on the payment: one for an activation still pending and one for a payment left
 * unconfirmed.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { PaymentUnconfirmed } from '../../components/PaymentUnconfirmed';
import AppIcon from '../../icons/AppIcon';
import { touch } from '../../components/touch';

/**
 * The keys double as the values of action in BANNERS, so the compiler rejects a banner that names
 * a handler missing here.
 */
export interface BannerActions {
  activate: () => void;
  editReference: () => void;
  openBookingPage: () => void;
}

/**
 * Keyed by status code as a string. A code without an entry, such as '1', gives no banner.
 */
const BANNERS: Record<string, { message: string; button: string; action: keyof BannerActions }> = {
  '0': { message: 'Please activate your account', button: 'Activate', action: 'activate' },
  '2': {
    message: 'Please update your reference number! Your Data is invalid',
    button: 'Edit',
    action: 'editReference',
  },
  '3': {
    message: 'You need to Book your test with DVSA',
    button: 'Go to DVSA',
    action: 'openBookingPage',
  },
};

// Paid, not yet confirmed by the service: nothing to do but wait, and nothing to pay again.
const PENDING = { message: 'Activation pending', button: null, action: null };

/** What the account needs next, for the three statuses that need something; else nothing. */
export function StatusBanner({
  status,
  actions,
  activationPending = false,
  unconfirmed = null,
}: {
  status: unknown;
  actions: BannerActions;
  activationPending?: boolean;
  /** A paid activation whose round of tries ended unconfirmed. */
  unconfirmed?: { reference: string; onTryAgain: () => void } | null;
}) {
  const theme = useTheme();
  // The status is typed unknown, so only a string is used as a key; the number 0 would find
  // nothing, while '0' finds the activation banner.
  const found = typeof status === 'string' ? BANNERS[status] : undefined;
  // Pending replaces the banner for status '0' alone. With status '2' and activationPending true,
  // the learner still gets the reference number message.
  const banner = status === '0' && activationPending ? PENDING : found;
  if (!banner) return null;
  // Tested after pending was chosen, so an unconfirmed payment wins when both are set, and its own
  // panel with onTryAgain takes the place of the "Activation pending" text.
  if (status === '0' && unconfirmed) {
    return (
      <View
        style={[styles.banner, { backgroundColor: theme.colors.secondaryContainer }]}
        testID="status-banner"
      >
        <PaymentUnconfirmed {...unconfirmed} />
      </View>
    );
  }
  return (
    <View
      style={[styles.banner, { backgroundColor: theme.colors.secondaryContainer }]}
      testID="status-banner"
    >
      <View style={styles.message}>
        <AppIcon name="information" size={24} color={theme.colors.onSecondaryContainer} />
        <Text variant="titleSmall" style={styles.text}>
          {banner.message}
        </Text>
      </View>
      {banner.action ? (
        <Button
          contentStyle={touch.content}
          mode="contained-tonal"
          style={styles.button}
          onPress={actions[banner.action]}
          accessibilityRole="button"
          accessibilityLabel={banner.button}
        >
          {banner.button}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { margin: 12, padding: 12, borderRadius: 12 },
  message: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, marginLeft: 12, fontWeight: 'bold' },
  button: { alignSelf: 'flex-end', marginTop: 8 },
});
