/*
 * Sums up, above the list of dates, what the learner's recorded test does to that list. The bar
 * keeps no state: it takes everything from the `ShownDates` object it is given, picks at most one
 * summary sentence, turns the record into a line of text and renders nothing when there is nothing
 * to tell. A press on the toggle only calls `toggleShowAll`; the new wording follows from the next
 * `shown`.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Toggle } from '../../components/Toggle';

import { NOTICE_PERIOD_TEXT } from '../../models/dvsaRules';
import { changesLeftText } from '../../models/TestBooking';
import { TEST_BOOKING_UNREADABLE } from '../../services/testBookingStore';
import { extraColors } from '../../components/theme';
import { formatDayMonth } from '../../utils/formatTimestamp';
import type { ShownDates } from './useShownDates';

/** Every date is hidden by the learner's own test: what they read instead of an empty list. */
export const NOTHING_EARLIER = 'No earlier dates yet: we will alert you';

/** "Your test: 1 February, Birmingham", from what the learner recorded. */
function yourTestLine(record: { testDate: number | null; center: string | null }): string | null {
  // Missing parts are dropped before the join, so no stray comma is left: a date alone gives "Your
  // test: 20 May".
  const parts = [
    record.testDate !== null ? formatDayMonth(record.testDate) : null,
    record.center,
  ].filter((part): part is string => part !== null);
  // With neither a date nor a centre the result is null, and the bar leaves the line out.
  return parts.length > 0 ? `Your test: ${parts.join(', ')}` : null;
}

/**
 * What the learner's own test does to this list: the changes their booking has left, how many
 * dates their test date and times hide, and "Show all" to see them anyway.
 */
export function TestBookingBar({ shown }: { shown: ShownDates }) {
  const theme = useTheme();
  const colors = extraColors(theme);
  const {
    filtering,
    hidden,
    shownCount,
    showAll,
    toggleShowAll,
    unreadable,
    changesLeft,
    insideNotice,
    record,
  } = shown;
  // `changesLeft` is compared with null because 0 is a real count that must be shown. A record
  // alone does not bring up the bar.
  if (!filtering && !unreadable && changesLeft === null && !insideNotice) return null;
  let summary: string | null = null;
  // Without filtering `summary` stays null, which also removes the toggle, as both sit in the same
  // row.
  if (filtering) {
    // The order matters. `showAll` comes first because it overrides the rules; then "all hidden"
    // must be tested before "some hidden". With 6 dates, 4 hidden and 2 shown give "Only dates
    // before your test...", while 6 hidden and 0 shown give `NOTHING_EARLIER`.
    if (showAll) summary = 'Showing every date, also those outside your test date and times.';
    else if (hidden > 0 && shownCount === 0) summary = NOTHING_EARLIER;
    else if (hidden > 0) summary = 'Only dates before your test and inside your times.';
    else summary = 'Every date is before your test and inside your times.';
  }
  const recordLine = record ? yourTestLine(record) : null;
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.surfaceVariant }]}
      testID="my-test-bar"
    >
      {unreadable ? (
        <Text style={[styles.text, { color: theme.colors.error }]}>{TEST_BOOKING_UNREADABLE}</Text>
      ) : null}
      {recordLine ? (
        <Text style={styles.text} testID="your-test">
          {recordLine}
        </Text>
      ) : null}
      {changesLeft !== null ? (
        <Text
          style={[styles.text, styles.changes, changesLeft === 0 && { color: theme.colors.error }]}
          testID="changes-left"
        >
          {changesLeftText(changesLeft)}
        </Text>
      ) : null}
      {insideNotice ? (
        <Text
          style={[styles.text, { color: theme.colors.error }]}
          accessibilityLiveRegion="polite"
          testID="notice-period"
        >
          {NOTICE_PERIOD_TEXT}
        </Text>
      ) : null}
      {summary ? (
        <View style={styles.row}>
          <Text style={[styles.text, styles.summary, { color: colors.mutedText }]}>{summary}</Text>
          <Toggle
            value={showAll}
            onChange={toggleShowAll}
            label="Show all"
            text={showAll ? 'Show all: on' : 'Show all'}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `summary` takes the width the toggle leaves, so long text wraps inside the row.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingVertical: 6, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 14, lineHeight: 20 },
  changes: { fontWeight: 'bold' },
  summary: { flex: 1 },
});
