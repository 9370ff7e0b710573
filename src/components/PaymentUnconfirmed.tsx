/*
 * Draws the notice for a payment that could not be confirmed. The support address comes from the
 * app's configuration, the reference and the retry callback from the parent; nothing is kept here,
 * so the parent decides what a new round does and when the notice goes.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useConfig } from '../platform/environment';
import { touch } from './touch';

/**
 * Both values go into the sentence as given, so an empty reference would still render, with
 * nothing before the full stop.
 */
export const unconfirmedText = (supportEmail: string, reference: string) =>
  `We could not confirm your payment. Contact support at ${supportEmail} with the payment reference ${reference}.`;

/**
 * A paid activation whose round of tries ended unconfirmed: who to ask, what to quote, and a
 * new round. Never a second payment.
 */
export function PaymentUnconfirmed({
  reference,
  onTryAgain,
}: {
  reference: string;
  onTryAgain: () => void;
}) {
  const { supportEmail } = useConfig();
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Text variant="bodyLarge" style={styles.text}>
        {unconfirmedText(supportEmail, reference)}
      </Text>
      <Button
        contentStyle={touch.content}
        mode="outlined"
        onPress={onTryAgain}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        style={styles.button}
      >
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', marginTop: 12 },
  text: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
