import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useMessageBar } from '../../components/MessageBar';
import { PaymentUnconfirmed } from '../../components/PaymentUnconfirmed';
import { extraColors } from '../../components/theme';
import { paymentReference } from '../../models/PendingActivation';
import { showNewMainFrame, type RootNavigation } from '../../navigation/navigate';
import type { RootStackParamList } from '../../navigation/routes';
import type { BannerInputs } from './SlotsScreen';
import { useActivation } from '../../services/usePendingActivation';
import { touch } from '../../components/touch';

/**
 * Tells a registered account that its dates are stale and offers activation. The learner comes
 * from the screen's own read; an activation carried through while it shows reads them again.
 */
export function RegisteredBanner({ api, learner, rereadLearner }: BannerInputs) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { state: activation, record, tryAgain } = useActivation(api, learner, rereadLearner);
  useShowActivatedFrame(activation === 'activated');
  const colors = extraColors(useTheme());
  return (
    <View style={[styles.banner, { backgroundColor: colors.banner }]}>
      <Text style={styles.title}>These dates are out of date.</Text>
      <Text style={styles.body}>
        Activate your account to receive instant notifications for test cancellations and view
        updated slots in real-time!
      </Text>
      {/* Paid and not yet confirmed: never a second payment. */}
      {activation === 'stopped' && record ? (
        <PaymentUnconfirmed reference={paymentReference(record)} onTryAgain={tryAgain} />
      ) : activation === 'pending' ? (
        <Text style={[styles.button, styles.label]} accessibilityLiveRegion="polite">
          Activation pending
        </Text>
      ) : activation === 'none' ? (
        <Button
          contentStyle={touch.content}
          mode="contained"
          style={styles.button}
          labelStyle={styles.label}
          onPress={() => navigation.navigate('Payment', { apiService: api })}
          accessibilityRole="button"
          accessibilityLabel="Activate"
        >
          Activate
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The frame chose this view from a record that has since been activated (the carrier finished
 * after a launch or a reconnect): start a new frame, which shows the activated view.
 */
function useShowActivatedFrame(activated: boolean) {
  const navigation = useNavigation<RootNavigation>();
  const focused = useIsFocused();
  const messages = useMessageBar();
  const done = useRef(false);
  useEffect(() => {
    if (!activated || !focused || done.current) return;
    done.current = true;
    messages.show('Activation successful', { tone: 'success', keepOnLeave: true });
    showNewMainFrame(navigation);
  }, [activated, focused, messages, navigation]);
}

const styles = StyleSheet.create({
  banner: { padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 4 },
  body: { fontSize: 14 },
  button: { alignSelf: 'flex-end', marginTop: 8 },
  label: { fontSize: 16, fontWeight: 'bold' },
});
