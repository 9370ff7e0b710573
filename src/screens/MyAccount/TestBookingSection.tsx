/*
 * Lets the learner view and edit the test they hold, how many changes they have left, and the
 * days, times and centres that suit them. The values come from useTestBookingForm, and edits go
 * back through its methods; this component itself keeps only which dialog is open. When the form
 * refuses an entry it sets a problem naming the field, and the matching row shows the reason while
 * still displaying the kept value. The same form object is passed to the change dialogs, so they
 * work on the same booking.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { Toggle } from '../../components/Toggle';

import { extraColors } from '../../components/theme';
import { changesLeft, changesLeftText, MAX_CHANGES } from '../../models/TestBooking';
import { clockText } from '../../models/ukTime';
import type { Learner } from '../../models/Learner';
import { TEST_BOOKING_UNREADABLE } from '../../services/testBookingStore';
import { formatTimestamp } from '../../utils/formatTimestamp';
import { useApiService } from '../../navigation/useApiService';
import { FirstCenterDialog } from './FirstCenterDialog';
import { TestChangeDialogs, type TestChangeDialog } from './TestChangeDialogs';
import { useTestBookingForm, type TestBookingField, type Refusal } from './useTestBookingForm';
import { touch } from '../../components/touch';
import { ZoneNote } from '../../components/ZoneNote';

/**
 * Short names shown on the toggles, Monday first. The order matters because position plus one is
 * the weekday number that is stored.
 */
const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * Full names used as the accessible labels, matched to DAYS by index, so the two lists must keep
 * the same order and length.
 */
const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * One setting with its label, current value and a Set button. It holds no state, so a refused
 * entry leaves the displayed value alone and only adds the line beneath it.
 */
function Row(props: {
  label: string;
  value: string;
  onSet: () => void;
  /**
   * Leave this out when there is nothing to clear; the Clear button is then not drawn. Its
   * accessible name comes from the label, as in "Clear test date".
   */
  onClear?: () => void;
  /**
   * The accessible name of the Set button. The visible word is the same on each row, so this is
   * what tells the buttons apart for a screen reader.
   */
  setLabel: string;
  /** The field's last entry, refused: said under the value it did not replace. */
  refusal?: Refusal | null;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text variant="titleSmall" style={styles.bold}>
          {props.label}
        </Text>
        <Text variant="bodyLarge">{props.value}</Text>
        <RefusalLine refusal={props.refusal ?? null} />
      </View>
      <Button
        contentStyle={touch.content}
        onPress={props.onSet}
        accessibilityRole="button"
        accessibilityLabel={props.setLabel}
      >
        Set
      </Button>
      {props.onClear ? (
        <Button
          contentStyle={touch.content}
          onPress={props.onClear}
          accessibilityRole="button"
          accessibilityLabel={`Clear ${props.label.toLowerCase()}`}
        >
          Clear
        </Button>
      ) : null}
    </View>
  );
}

/** "Not kept: 7:49 AM. <why>", under the field that refused it, read out as it appears. */
function RefusalLine({ refusal }: { refusal: Refusal | null }) {
  // The hook runs before the early return, because hooks must be called in the same order whether
  // or not there is a refusal.
  const { colors } = useTheme();
  if (!refusal) return null;
  // A refusal without an entered value, such as switching off the last weekday, shows its reason
  // alone.
  const entered = refusal.entered ? `Not kept: ${refusal.entered}. ` : '';
  return (
    <Text
      variant="bodyMedium"
      style={{ color: colors.error }}
      accessibilityLiveRegion="polite"
      testID="my-test-problem"
    >
      {`${entered}${refusal.text}`}
    </Text>
  );
}

/** A text button whose label wraps at large text sizes (Paper's keeps its label on one line). */
function WrappingAction(props: { label: string; onPress: () => void; disabled: boolean }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      style={styles.action}
    >
      <Text
        variant="labelLarge"
        style={{ color: props.disabled ? colors.onSurfaceDisabled : colors.primary }}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The test the learner holds and the times they can go, kept on this phone only: the dates
 * screens and the in-app alert show only dates that help.
 */
export function TestBookingSection({ learner }: { learner: Learner }) {
  // Called once here and shared with the dialogs. A second call inside a dialog would be a
  // separate hook instance with its own local state.
  const form = useTestBookingForm();
  const api = useApiService();
  // The centre picker has its own flag, while the two change dialogs share changeDialog and so
  // cannot be open together.
  const [choosingCenter, setChoosingCenter] = useState(false);
  const [changeDialog, setChangeDialog] = useState<TestChangeDialog>(null);
  const theme = useTheme();
  const muted = { color: extraColors(theme).mutedText };
  // In testDate, earliest, latest and notBefore, null means not set. The rows compare with null
  // rather than test for truth because times are minutes after midnight, and 0 is a real time.
  const { testBooking, windows } = form;
  // Nothing is drawn until the form has its record, so the learner never sees placeholder values
  // they might edit. The hooks all stand above this return.
  if (!form.ready || !testBooking || !windows) return null;
  // Worked out from the booking on each render rather than stored, so the wording follows as soon
  // as a change is counted or the DVSA change resets the count.
  const left = changesLeft(testBooking);
  // The form holds one problem at a time, so a refusal goes to the row whose field it names and
  // the other rows get null.
  const refusalOf = (field: TestBookingField) =>
    form.problem?.field === field ? form.problem : null;
  // The learner's watched centres serve twice: as the choices for a new centre in the DVSA dialog,
  // and as the list of centres the booking may move to.
  const centers = learner.centers ?? [];

  return (
    <View style={styles.section} testID="my-test-section">
      <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
        My test
      </Text>
      <Text variant="bodySmall" style={muted}>
        Kept on this phone only, never sent to the service. Times are UK times.
      </Text>
      <ZoneNote color={muted.color} />
      {form.unreadable ? (
        <Text style={{ color: theme.colors.error }}>{TEST_BOOKING_UNREADABLE}</Text>
      ) : null}
      <Row
        label="Test date"
        value={
          testBooking.testDate !== null ? formatTimestamp(String(testBooking.testDate)) : 'Not set'
        }
        onSet={() => void form.pickTestDate()}
        onClear={testBooking.testDate !== null ? form.clearTestDate : undefined}
        setLabel="Set test date"
        refusal={refusalOf('testDate')}
      />
      <Row
        label="First booked at"
        value={testBooking.firstCentre?.name ?? 'Not set'}
        onSet={() => setChoosingCenter(true)}
        onClear={testBooking.firstCentre ? () => form.setFirstCenter(null) : undefined}
        setLabel="Set the centre first booked at"
      />
      <FirstCenterDialog
        visible={choosingCenter}
        api={api}
        onDismiss={() => setChoosingCenter(false)}
        onChoose={(center) => {
          // Closes the picker before storing the choice. Dismissing it takes the other path and
          // leaves the first centre unchanged.
          setChoosingCenter(false);
          form.setFirstCenter(center);
        }}
      />
      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text variant="titleSmall" style={styles.bold}>
            Changes
          </Text>
          <Text variant="bodyLarge" testID="my-changes-left">
            {changesLeftText(left)}
          </Text>
        </View>
        <Button
          contentStyle={touch.content}
          onPress={() => setChangeDialog('changed')}
          disabled={testBooking.changesUsed >= MAX_CHANGES}
          accessibilityRole="button"
          accessibilityLabel="I changed my test"
        >
          I changed my test
        </Button>
      </View>
      {/* Also with no change used: the new date and centre still need keeping. */}
      <WrappingAction
        label="The DVSA changed my test"
        onPress={() => setChangeDialog('dvsa')}
        disabled={false}
      />
      <TestChangeDialogs
        open={changeDialog}
        close={() => setChangeDialog(null)}
        form={form}
        centers={centers}
      />

      <Text variant="titleSmall" style={[styles.bold, styles.heading]}>
        Days I can go
      </Text>
      <RefusalLine refusal={refusalOf('weekdays')} />
      <View style={styles.days}>
        {DAYS.map((day, i) => {
          // Weekdays are numbered from 1 for Monday to 7 for Sunday, while the index starts at 0:
          // Wednesday has index 2 and is looked up as 3. The toggle shows the form's value, so if
          // the form refuses to drop the last day, the toggle stays on.
          const on = windows.weekdays.includes(i + 1);
          return (
            <Toggle
              key={day}
              value={on}
              onChange={() => form.toggleWeekday(i + 1)}
              label={DAY_NAMES[i]}
              text={day}
            />
          );
        })}
      </View>
      <Row
        label="Earliest time"
        value={windows.earliest !== null ? clockText(windows.earliest) : 'Any'}
        onSet={() => void form.pickTime('earliest')}
        onClear={windows.earliest !== null ? () => form.clearTime('earliest') : undefined}
        setLabel="Set earliest time"
        refusal={refusalOf('earliest')}
      />
      <Row
        label="Latest time"
        value={windows.latest !== null ? clockText(windows.latest) : 'Any'}
        onSet={() => void form.pickTime('latest')}
        onClear={windows.latest !== null ? () => form.clearTime('latest') : undefined}
        setLabel="Set latest time"
        refusal={refusalOf('latest')}
      />
      <Row
        label="Not before"
        value={windows.notBefore ?? 'Any day'}
        onSet={() => void form.pickNotBefore()}
        onClear={windows.notBefore !== null ? form.clearNotBefore : undefined}
        setLabel="Set not before"
        refusal={refusalOf('notBefore')}
      />

      {centers.length > 0 ? (
        <>
          <Text variant="titleSmall" style={[styles.bold, styles.heading]}>
            Centres my booking may move to
          </Text>
          {centers.map((center) => {
            // The DVSA number identifies the centre here, not its record id, because notAllowed
            // and the new centre chosen in the DVSA dialog use that number.
            const id = center.dvsaId;
            // A centre without a name is shown by its DVSA number, so that its toggle can still be
            // told from the others.
            const name = center.name ?? id;
            // The record lists the centres that are ruled out, so a centre the learner adds later
            // is allowed until they switch it off. With notAllowed holding '101', the toggle for
            // centre 101 is off and the others are on.
            const allowed = !testBooking.notAllowed.includes(id);
            return (
              <View style={styles.row} key={id}>
                <Text style={styles.rowText}>{`May move to ${name}`}</Text>
                <Toggle
                  value={allowed}
                  onChange={(on) => form.setAllowed(id, on)}
                  label={`May move to ${name}`}
                />
              </View>
            );
          })}
        </>
      ) : null}

      <Text variant="bodySmall" style={[muted, styles.heading]}>
        These times hide dates in the app&apos;s lists and in-app alerts. A notification that
        Android shows by itself while the app is closed cannot be filtered by them.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 12, gap: 4 },
  bold: { fontWeight: 'bold' },
  heading: { marginTop: 8 },
  // At large text the buttons go under the words rather than squeezing them to a column
  // narrower than a word ("Chan-ges").
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 4 },
  rowText: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  action: {
    alignSelf: 'flex-start',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
});
