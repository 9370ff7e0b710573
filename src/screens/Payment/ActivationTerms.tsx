/*
 * Renders two blocks that come before payment: the offer with its total and terms link, and the
 * checkbox for an immediate start. Neither keeps state: the price and the checked flag come in as
 * props, and a press only hands the opposite value to onChange. The offer text, the terms address
 * and the cancellation wording are read from the configuration.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import AppIcon from '../../icons/AppIcon';
import { LinkText } from '../../components/LinkText';
import { useOpenLink } from '../../components/useOpenLink';
import { formatMoney, type Money } from '../../models/Money';
import { useConfig, usePlatform } from '../../platform/environment';
import { launch } from '../Settings/links';
import { startNowText } from './usePaymentScreen';

/** What is bought, for how long, at what total, and on which terms: all before the button. */
export function ActivationOffer({ price }: { price: Money }) {
  const { activationOffer, termsUrl } = useConfig();
  const { urlLauncher } = usePlatform();
  const openLink = useOpenLink();
  // An amount of 1999 in gbp reads "Total price: £19.99, paid once".
  return (
    <View style={styles.offer}>
      <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
        What you get
      </Text>
      <Text variant="bodyLarge">{activationOffer}</Text>
      <Text variant="titleMedium" style={styles.price} testID="activation-price">
        {`Total price: ${formatMoney(price)}, paid once`}
      </Text>
      <Text variant="bodyMedium">
        <LinkText onPress={() => openLink(() => launch(urlLauncher, termsUrl), 'the terms')}>
          Terms of sale
        </LinkText>
      </Text>
    </View>
  );
}

/** The express request to start inside the cancellation period; the payment button needs it. */
export function StartNowChoice({
  checked,
  onChange,
}: {
  /**
   * Owned by the parent: after a press the box looks the same until the parent passes the new
   * value back.
   */
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const { cancellationConsequence } = useConfig();
  const { colors } = useTheme();
  // Built once and used both as the visible text and as the accessibility label, so a screen
  // reader speaks the same wording that is shown.
  const text = startNowText(cancellationConsequence);
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={styles.choice}
    >
      <View
        style={[
          styles.box,
          { borderColor: checked ? colors.primary : colors.outline },
          checked && { backgroundColor: colors.primary },
        ]}
      >
        {checked ? <AppIcon name="check" size={18} color={colors.onPrimary} /> : null}
      </View>
      <Text variant="bodyMedium" style={styles.choiceText}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The choice row is at least 48 high even with one line of text, and flex: 1 lets a long
 * consequence wrap beside the box.
 */
const styles = StyleSheet.create({
  offer: { alignSelf: 'stretch', gap: 4, marginBottom: 8 },
  bold: { fontWeight: 'bold' },
  price: { fontWeight: 'bold', marginTop: 8 },
  choice: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'flex-start', minHeight: 48 },
  box: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderRadius: 4,
    marginRight: 12,
    marginTop: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { flex: 1 },
});
