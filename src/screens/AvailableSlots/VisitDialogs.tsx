import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { insideNoticePeriod, NOTICE_PERIOD_TEXT } from '../../models/dvsaRules';
import { testDateProblem } from '../../models/MyTest';
import { RadioOption } from '../../components/RadioOption';
import { SiteClosedDialog } from '../../components/SiteClosedDialog';
import { fromUkWallTime, ukWallTime } from '../../models/ukTime';
import { centreNameOf, type LearnerCentre } from '../../models/Learner';
import { usePlatform } from '../../platform/environment';
import { formatTimestamp } from '../../utils/formatTimestamp';
import { VISIT_MODE_LABELS, VISIT_MODE_TEXT } from '../../components/visitModeText';
import type { VisitGuard } from './useVisitGuard';

const NO_CHANGE_LEFT_TEXT =
  'Both changes of this booking are used: the DVSA now lets it only be cancelled and booked again. A change on the booking site is not possible.';
/** The questions before and after a visit to the booking site (see useVisitGuard). */
export function VisitDialogs({
  guard,
  centres,
  testDate,
}: {
  guard: VisitGuard;
  /** The learner's centres, to name the centre of the visit. */
  centres: LearnerCentre[] | null;
  /** The test the learner holds, for the notice period. */
  testDate: number | null;
}) {
  const { question } = guard;
  const { clock, dateTimePicker } = usePlatform();
  const theme = useTheme();
  const [problem, setProblem] = useState<string | null>(null);
  const visit = question?.kind === 'new-test' ? question.visit : null;
  const centreName = visit ? centreNameOf(centres, visit.centerId) : null;

  const pickDate = async () => {
    if (question?.kind !== 'new-test') return;
    const current = ukWallTime(question.testDate);
    const day = await dateTimePicker.pickDate(current, ukWallTime(clock.now()));
    if (!day) return;
    const minutes = await dateTimePicker.pickTime(current.minutes);
    if (minutes === null) return;
    const testDate = fromUkWallTime(day, minutes);
    const wrong = testDateProblem(testDate, clock.now());
    setProblem(wrong);
    if (!wrong) guard.setNewTestDate(testDate);
  };

  const notice = insideNoticePeriod(testDate, clock.now());

  return (
    <Portal>
      <SiteClosedDialog
        visible={question?.kind === 'site-closed'}
        opensToday={question?.kind === 'site-closed' && question.opensToday}
        onCancel={guard.dismiss}
        onOpenAnyway={guard.openAnyway}
      />

      <Dialog visible={question?.kind === 'notice'} onDismiss={guard.dismiss}>
        <Dialog.Title accessibilityRole="header">A change now costs a new fee</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{NOTICE_PERIOD_TEXT}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.stacked}>
          <Button onPress={guard.dismiss} accessibilityRole="button" accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button
            onPress={guard.openAnyway}
            accessibilityRole="button"
            accessibilityLabel="Open the booking site anyway"
          >
            Open the booking site anyway
          </Button>
        </Dialog.Actions>
      </Dialog>

      <Dialog visible={question?.kind === 'no-change-left'} onDismiss={guard.dismiss}>
        <Dialog.Title accessibilityRole="header">No change left</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{NO_CHANGE_LEFT_TEXT}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.stacked}>
          <Button onPress={guard.dismiss} accessibilityRole="button" accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button
            onPress={guard.openAnyway}
            accessibilityRole="button"
            accessibilityLabel="Open the booking site anyway"
          >
            Open the booking site anyway
          </Button>
        </Dialog.Actions>
      </Dialog>

      <Dialog visible={question?.kind === 'visit-mode'} onDismiss={guard.dismiss}>
        <Dialog.Title accessibilityRole="header">On the booking site</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{VISIT_MODE_TEXT}</Text>
          {notice ? (
            <Text variant="bodyMedium" style={styles.notice}>
              {NOTICE_PERIOD_TEXT}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions style={styles.stacked}>
          <Button
            onPress={() => guard.chooseMode('fill')}
            accessibilityRole="button"
            accessibilityLabel={VISIT_MODE_LABELS.fill}
          >
            {VISIT_MODE_LABELS.fill}
          </Button>
          <Button
            onPress={() => guard.chooseMode('walk')}
            accessibilityRole="button"
            accessibilityLabel={VISIT_MODE_LABELS.walk}
          >
            {VISIT_MODE_LABELS.walk}
          </Button>
        </Dialog.Actions>
      </Dialog>

      <Dialog visible={question?.kind === 'new-test'} onDismiss={guard.dismiss}>
        <Dialog.Title accessibilityRole="header">My new test</Dialog.Title>
        <Dialog.Content>
          {question?.kind === 'new-test' ? (
            <View>
              <Text variant="bodyLarge" testID="new-test-date">
                {formatTimestamp(String(question.testDate))}
              </Text>
              {centreName ? (
                <Text variant="bodyLarge" testID="new-test-centre">
                  {centreName}
                </Text>
              ) : null}
              <Button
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
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={guard.dismiss} accessibilityRole="button" accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button
            mode="contained"
            onPress={guard.saveNewTest}
            disabled={question?.kind !== 'new-test' || question.how === null}
            accessibilityRole="button"
            accessibilityLabel="Save"
          >
            Save
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** Asked once on the way back from a visit, above the list; the list stays usable. */
export function DidYouChangeBar({ guard }: { guard: VisitGuard }) {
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
      <Button onPress={guard.dismiss} accessibilityRole="button" accessibilityLabel="No">
        No
      </Button>
      <Button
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

const styles = StyleSheet.create({
  stacked: { flexDirection: 'column', alignItems: 'flex-end' },
  start: { alignSelf: 'flex-start' },
  notice: { marginTop: 8, fontWeight: 'bold' },
  how: { marginTop: 8, fontWeight: 'bold' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  barText: { flex: 1, fontSize: 14 },
});
