/*
 * Puts the booking-site questions on screen and hands the answers back to the visit guard. The
 * guard holds a single `question`, and its `kind` decides which dialog is visible or whether the
 * inline bar appears, so two of them cannot show at once. Buttons call the guard's methods, and
 * what is seen next depends on the question it then holds. The one thing kept here is the message
 * about a refused date, because the date and time pickers run in this component before the guard
 * hears of a new test date.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Text, useTheme } from 'react-native-paper';

import { AppDialog } from '../../components/AppDialog';
import { RadioOption } from '../../components/RadioOption';
import { SiteClosedDialog } from '../../components/SiteClosedDialog';
import { touch } from '../../components/touch';
import { VISIT_MODE_LABELS, VISIT_MODE_TEXT } from '../../components/visitModeText';
import { insideNoticePeriod, NOTICE_PERIOD_TEXT } from '../../models/dvsaRules';
import { centerNameOf, type LearnerCenter } from '../../models/Learner';
import { changesLeftText, testDateProblem } from '../../models/TestBooking';
import { fromUkWallTime, ukWallTime } from '../../models/ukTime';
import { usePlatform } from '../../platform/environment';
import { formatTimestamp } from '../../utils/formatTimestamp';
import type { VisitGuard } from './useVisitGuard';

/**
 * Body of the "no-change-left" dialog. It informs but does not block: that dialog still has a
 * button that calls `openAnyway`.
 */
const NO_CHANGE_LEFT_TEXT =
  'Both changes of this booking are used: the DVSA now lets it only be cancelled and booked again. A change on the booking site is not possible.';
/** The questions before and after a visit to the booking site (see useVisitGuard). */
export function VisitDialogs({
  guard,
  centers,
  testDate,
}: {
  /**
   * Owner of the question and of the answers given so far; the chosen date and `how` are read back
   * from it on each render.
   */
  guard: VisitGuard;
  /** The learner's centres, to name the centre of the visit. */
  centers: LearnerCenter[] | null;
  /** The test the learner holds, for the notice period. */
  testDate: number | null;
}) {
  // Null when nothing is being asked, hence the `question?.kind` tests below, which then make
  // every dialog invisible.
  const { question } = guard;
  const { clock, dateTimePicker } = usePlatform();
  const theme = useTheme();
  // Why the last picked date was refused, or null. A completed pick overwrites it; a cancelled
  // picker leaves it as it was.
  const [problem, setProblem] = useState<string | null>(null);
  // Only the "new-test" question is read for a visit here. For other kinds `visit` is null, so no
  // centre is looked up and the centre line is left out.
  const visit = question?.kind === 'new-test' ? question.visit : null;
  const centerName = visit ? centerNameOf(centers, visit.centerId) : null;

  // Asks for a day and then a time, and passes the guard one finished timestamp. Cancelling either
  // picker ends the method early, so a new day is never combined with a time the learner did not
  // confirm.
  const pickDate = async () => {
    if (question?.kind !== 'new-test') return;
    // The pickers work in UK clock time, whatever zone the phone keeps. A test at 09:00 UTC on 1
    // August is offered as 10:00, and `fromUkWallTime` turns the picked values back into a
    // timestamp.
    const current = ukWallTime(question.testDate);
    const day = await dateTimePicker.pickDate(current, ukWallTime(clock.now()));
    if (!day) return;
    const minutes = await dateTimePicker.pickTime(current.minutes);
    // Compared with null, not tested for truth: 0 minutes is midnight, a valid answer, and must
    // not be taken for a cancel.
    if (minutes === null) return;
    const testDate = fromUkWallTime(day, minutes);
    // Checked against the clock as it is after both pickers have closed, since the learner may
    // have left them open for a while.
    const wrong = testDateProblem(testDate, clock.now());
    // Set before the check below so that a good date also clears an earlier message, as `wrong` is
    // then null.
    setProblem(wrong);
    // A refused date never reaches the guard. The dialog goes on showing the last accepted
    // `question.testDate`, with the reason for the refusal under it, and Save would still use that
    // accepted date.
    if (!wrong) guard.setNewTestDate(testDate);
  };

  // Worked out from the test the learner holds now, not from the new date in the question, and
  // again on each render as the clock moves on. It adds a line to the "visit-mode" dialog; the
  // separate "notice" dialog depends on the guard's question alone.
  const notice = insideNoticePeriod(testDate, clock.now());

  // The dialogs stay mounted and are switched by `visible`. Contents that read fields of one kind
  // of question need their own `kind` check, as in "new-test", because the children are evaluated
  // even while the dialog is hidden. Save is disabled until `how` is set, so a date alone is not
  // enough. With `noChangeLeft` the "change" option is disabled and only "rebook" can be picked.
  return (
    <Portal>
      <SiteClosedDialog
        visible={question?.kind === 'site-closed'}
        opensToday={question?.kind === 'site-closed' && question.opensToday}
        onCancel={guard.dismiss}
        onOpenAnyway={guard.openAnyway}
      />

      <AppDialog
        visible={question?.kind === 'notice'}
        onDismiss={guard.dismiss}
        title="A change now costs a new fee"
        stacked
        actions={[
          { label: 'Cancel', onPress: guard.dismiss },
          { label: 'Open the booking site anyway', onPress: guard.openAnyway },
        ]}
      >
        <Text variant="bodyMedium">{NOTICE_PERIOD_TEXT}</Text>
      </AppDialog>

      <AppDialog
        visible={question?.kind === 'no-change-left'}
        onDismiss={guard.dismiss}
        title={changesLeftText(0)}
        stacked
        actions={[
          { label: 'Cancel', onPress: guard.dismiss },
          { label: 'Open the booking site anyway', onPress: guard.openAnyway },
        ]}
      >
        <Text variant="bodyMedium">{NO_CHANGE_LEFT_TEXT}</Text>
      </AppDialog>

      <AppDialog
        visible={question?.kind === 'visit-mode'}
        onDismiss={guard.dismiss}
        title="On the booking site"
        stacked
        testID="visit-mode-dialog"
        actions={[
          { label: VISIT_MODE_LABELS.fill, onPress: () => guard.chooseMode('fill') },
          { label: VISIT_MODE_LABELS.walk, onPress: () => guard.chooseMode('walk') },
        ]}
      >
        <Text variant="bodyMedium">{VISIT_MODE_TEXT}</Text>
        {notice ? (
          <Text variant="bodyMedium" style={styles.notice}>
            {NOTICE_PERIOD_TEXT}
          </Text>
        ) : null}
      </AppDialog>

      <AppDialog
        visible={question?.kind === 'new-test'}
        onDismiss={guard.dismiss}
        title="My new test"
        actions={[
          { label: 'Cancel', onPress: guard.dismiss },
          {
            label: 'Save',
            onPress: guard.saveNewTest,
            mode: 'contained',
            disabled: question?.kind !== 'new-test' || question.how === null,
          },
        ]}
      >
        {question?.kind === 'new-test' ? (
          <View>
            <Text variant="bodyLarge" testID="new-test-date">
              {formatTimestamp(String(question.testDate))}
            </Text>
            {centerName ? (
              <Text variant="bodyLarge" testID="new-test-centre">
                {centerName}
              </Text>
            ) : null}
            <Button
              contentStyle={touch.content}
              style={styles.start}
              onPress={() => void pickDate()}
              accessibilityRole="button"
              accessibilityLabel="Pick another date"
            >
              Pick another date
            </Button>
            {problem ? <Text style={{ color: theme.colors.error }}>{problem}</Text> : null}
            <View accessibilityRole="radiogroup" accessibilityLabel="How did you get this test?">
              <Text variant="titleSmall" style={styles.how}>
                How did you get this test?
              </Text>
              <RadioOption
                label="I changed my booking"
                detail={
                  question.noChangeLeft
                    ? 'Not possible: both changes of your booking were used.'
                    : 'This counts as one change of your booking.'
                }
                checked={question.how === 'change'}
                disabled={question.noChangeLeft}
                onPress={() => guard.setHow('change')}
              />
              <RadioOption
                label="I cancelled and booked a new test"
                detail="A new booking has its own 2 changes."
                checked={question.how === 'rebook'}
                onPress={() => guard.setHow('rebook')}
              />
            </View>
          </View>
        ) : null}
      </AppDialog>
    </Portal>
  );
}

/** Asked once on the way back from a visit, above the list; the list stays usable. */
export function DidYouChangeBar({ guard }: { guard: VisitGuard }) {
  // Must stay above the early return: React needs the same hooks to run on every render, whether
  // or not the bar is shown.
  const theme = useTheme();
  if (guard.question?.kind !== 'did-you-change') return null;
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.secondaryContainer }]}
      accessibilityLiveRegion="polite"
      testID="did-you-change"
    >
      <Text style={[styles.barText, { color: theme.colors.onSecondaryContainer }]}>
        Did you change your test?
      </Text>
      <Button
        contentStyle={touch.content}
        onPress={guard.dismiss}
        accessibilityRole="button"
        accessibilityLabel="No"
      >
        No
      </Button>
      <Button
        contentStyle={touch.content}
        mode="contained"
        onPress={guard.changedYes}
        accessibilityRole="button"
        accessibilityLabel="Yes"
      >
        Yes
      </Button>
    </View>
  );
}

/**
 * Shared by the dialogs and the bar. `barText` takes the spare width, which keeps No and Yes
 * together at the right.
 */
const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
  notice: { marginTop: 8, fontWeight: 'bold' },
  how: { marginTop: 8, fontWeight: 'bold' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  barText: { flex: 1, fontSize: 14 },
});
