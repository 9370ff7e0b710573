/*
 * Asks before logging out and lets the learner choose whether their records on this phone go too.
 * The toggle picks the body text and becomes the boolean handed to `onLogOut`; ending the session
 * and hiding the dialog through `visible` are left to the caller. Cancel, dismissal and "Log out"
 * each put the toggle back to off, so that a choice made once does not carry over to the next
 * opening.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { AppDialog } from '../components/AppDialog';
import { Toggle } from '../components/Toggle';

export const LOG_OUT_KEPT =
  'Your test details, the changes you have used and your remembered dates stay on this phone ' +
  'for you alone: they are back when you log in again, and nobody else who logs in here sees ' +
  'them. Alerts stop coming to this phone until someone logs in.';
export const FORGET_TEST_BOOKING = 'Forget my test on this phone';
export const LOG_OUT_FORGETS =
  'Your test details, changes used and remembered dates are removed from this phone.';

interface Props {
  visible: boolean;
  onCancel: () => void;
  onLogOut: (forgetTestBooking: boolean) => void;
}

/** Log-out asks first, and says what stays on the phone for the learner. */
export function LogOutDialog({ visible, onCancel, onLogOut }: Props) {
  const [forget, setForget] = useState(false);
  const close = () => {
    setForget(false);
    onCancel();
  };
  return (
    <Portal>
      <AppDialog
        visible={visible}
        onDismiss={close}
        title="Log out?"
        actions={[
          { label: 'Cancel', onPress: close },
          {
            label: 'Log out',
            onPress: () => {
              // The choice as it stood in the render the learner pressed. Resetting the state only
              // shows in the next render, so a press with the toggle on still passes true.
              const forgetting = forget;
              setForget(false);
              onLogOut(forgetting);
            },
          },
        ]}
      >
        <Text variant="bodyMedium">{forget ? LOG_OUT_FORGETS : LOG_OUT_KEPT}</Text>
        <View style={styles.row}>
          <Text variant="bodyMedium" style={styles.rowText}>
            {FORGET_TEST_BOOKING}
          </Text>
          <Toggle value={forget} onChange={setForget} label={FORGET_TEST_BOOKING} />
        </View>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 12 },
  rowText: { flex: 1 },
});
