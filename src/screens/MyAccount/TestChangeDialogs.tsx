/*
 * Holds the two dialogs for a test that has moved, one for the learner's own change and one for a
 * change by the DVSA. The parent decides which is open through a single value, and the confirmed
 * result goes to the booking form passed in. Cancelling closes the dialog without counting a
 * change or saving the new date and centre. The first dialog needs only a confirmation, while the
 * second gathers a date and a centre before it can save.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Text, useTheme } from 'react-native-paper';

import { AppDialog } from '../../components/AppDialog';
import { RadioOption } from '../../components/RadioOption';
import { touch } from '../../components/touch';
import type { LearnerCenter } from '../../models/Learner';
import { formatTimestamp } from '../../utils/formatTimestamp';
import type { TestBookingForm } from './useTestBookingForm';

/**
 * Names the open dialog, with null for neither, so the two cannot be shown at once.
 */
export type TestChangeDialog = 'changed' | 'dvsa' | null;

/**
 * "I changed my test" asks before it spends one of the booking's two changes; "The DVSA changed
 * my test" asks for the new date and centre, so the old date stops hiding dates.
 */
export function TestChangeDialogs({
  open,
  close,
  form,
  centers,
}: {
  open: TestChangeDialog;
  close: () => void;
  form: TestBookingForm;
  centers: LearnerCenter[];
}) {
  // The first dialog stays mounted and is switched by visible. The second is mounted only while
  // open, so a date or centre left over from a cancelled attempt is gone the next time.
  return (
    <Portal>
      <AppDialog
        visible={open === 'changed'}
        onDismiss={close}
        title="I changed my test"
        actions={[
          { label: 'Cancel', onPress: close },
          {
            label: 'Count one change',
            mode: 'contained',
            // Closing comes first, and the change is counted only on this button; Cancel and
            // dismissing both go to close alone.
            onPress: () => {
              close();
              form.addChange();
            },
          },
        ]}
      >
        <Text variant="bodyMedium">
          This counts as one of the 2 changes the DVSA allows for your booking. If you cancelled and
          booked a new test instead, that booking has its own 2 changes: set its test date here
          rather than counting a change.
        </Text>
      </AppDialog>
      {open === 'dvsa' ? <DvsaChangeDialog close={close} form={form} centers={centers} /> : null}
    </Portal>
  );
}

/**
 * Keeps the picked date and centre as a draft in local state, and hands both to the form together
 * on Save, so the stored booking never has the new date with the old centre's choice half made.
 */
function DvsaChangeDialog({
  close,
  form,
  centers,
}: {
  close: () => void;
  form: TestBookingForm;
  centers: LearnerCenter[];
}) {
  const theme = useTheme();
  // The new test time in milliseconds, or null until one is picked, which keeps Save disabled. A
  // pick that yields nothing leaves an earlier choice in place, so backing out of the picker does
  // not clear the date.
  const [testDate, setTestDate] = useState<number | null>(null);
  /** DVSA number of the new centre; null for the same centre as before. */
  const [center, setCenter] = useState<string | null>(null);
  return (
    <AppDialog
      visible
      onDismiss={close}
      title="My new test"
      actions={[
        { label: 'Cancel', onPress: close },
        {
          label: 'Save',
          mode: 'contained',
          disabled: testDate === null,
          onPress: () => {
            // The button is already disabled without a date; this check also narrows the type, so
            // that dvsaChanged receives a number.
            if (testDate === null) return;
            close();
            // The dialog uses null for "The same centre", while the form takes an absent argument
            // for it, hence the conversion. Picking Pinner passes its DVSA number, '101', instead.
            form.dvsaChanged(testDate, center ?? undefined);
          },
        },
      ]}
    >
      <Text variant="bodyMedium">
        When the DVSA moves your test, your booking has its 2 changes again.
      </Text>
      <Text variant="bodyLarge" style={styles.value} testID="dvsa-new-test-date">
        {testDate !== null ? formatTimestamp(String(testDate)) : 'New test date not set'}
      </Text>
      <Button
        style={styles.start}
        onPress={() => void form.pickDateTime().then((picked) => picked && setTestDate(picked))}
        accessibilityRole="button"
        accessibilityLabel="Pick the new date"
      >
        Pick the new date
      </Button>
      {form.problem?.field === 'testDate' ? (
        <Text style={{ color: theme.colors.error }}>{form.problem.text}</Text>
      ) : null}
      <View accessibilityRole="radiogroup" accessibilityLabel="New test centre">
        <Text variant="titleSmall" style={styles.heading}>
          New test centre
        </Text>
        <RadioOption
          label="The same centre"
          checked={center === null}
          onPress={() => setCenter(null)}
        />
        {centers.map((c) => (
          <RadioOption
            key={c.dvsaId}
            label={c.name ?? c.dvsaId}
            checked={center === c.dvsaId}
            onPress={() => setCenter(c.dvsaId)}
          />
        ))}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  value: { marginTop: 8 },
  start: { alignSelf: 'flex-start' },
  heading: { marginTop: 8, fontWeight: 'bold' },
});
