/*
 * Turns the state of the date filter into a small bar of notices, or into nothing. All of it
 * arrives in one ShownDates value; the component keeps no state, and the toggle reports back
 * through toggleShowAll. The notices do not depend on filtering, so the bar can appear without the
 * summary and its toggle.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Toggle } from '../../components/Toggle';

import { NOTICE_PERIOD_TEXT } from '../../models/dvsaRules';
import { changesLeftText } from '../../models/MyTest';
import { MY_TEST_UNREADABLE } from '../../services/myTestStore';
import { extraColors } from '../../components/theme';
import type { ShownDates } from './useShownDates';

/**
 * What the learner's own test does to this list: the changes their booking has left, how many
 * dates their test date and times hide, and "Show all" to see them anyway.
 */
export function MyTestBar({ shown }: { shown: ShownDates }) {
  // Hooks must run on every render, so this stays above the early return.
  const theme = useTheme();
  const colors = extraColors(theme);
  const { filtering, hidden, showAll, toggleShowAll, unreadable, changesLeft, insideNotice } =
    shown;
  // Null means there is no count to show, while 0 is a real count, drawn in the error colour; a
  // plain truthiness test would hide it. A new kind of notice needs its own condition here too.
  if (!filtering && !unreadable && changesLeft === null && !insideNotice) return null;
  let summary: string | null = null;
  // Show all wins whatever the count. Otherwise 3 hidden dates give the "Only dates" text and 0
  // the "Every date" text. Without filtering the summary stays null, which also removes the
  // toggle.
  if (filtering) {
    if (showAll) summary = 'Showing every date, also those outside your test date and times.';
    else if (hidden > 0) summary = 'Only dates before your test and inside your times.';
    else summary = 'Every date is before your test and inside your times.';
  }
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.surfaceVariant }]}
      testID="my-test-bar"
    >
      {unreadable ? (
        <Text style={[styles.text, { color: theme.colors.error }]}>{MY_TEST_UNREADABLE}</Text>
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
          <Toggle value={showAll} onChange={toggleShowAll} label="Show all" text="Show all" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingVertical: 6, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 14, lineHeight: 20 },
  changes: { fontWeight: 'bold' },
  summary: { flex: 1 },
});
