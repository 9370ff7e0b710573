import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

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
      <Dialog visible={visible} onDismiss={close}>
        <Dialog.Title accessibilityRole="header">Log out?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{forget ? LOG_OUT_FORGETS : LOG_OUT_KEPT}</Text>
          <View style={styles.row}>
            <Text variant="bodyMedium" style={styles.rowText}>
              {FORGET_TEST_BOOKING}
            </Text>
            <Toggle value={forget} onChange={setForget} label={FORGET_TEST_BOOKING} />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close} accessibilityRole="button" accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button
            onPress={() => {
              const forgetting = forget;
              setForget(false);
              onLogOut(forgetting);
            }}
            accessibilityRole="button"
            accessibilityLabel="Log out"
          >
            Log out
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 12 },
  rowText: { flex: 1 },
});
