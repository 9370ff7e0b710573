/*
 * Shows the state of this phone's alerts as lines of text, with a button to check again and one to
 * raise a test notification. The tables hold one wording per state, `healthLines` joins them with
 * any reasons and the last alert, and `AlertsSection` draws the result. Health comes through
 * `useAlertHealth`, which also asks for a read when the section mounts, so opening it needs no
 * press.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useMessageBar } from '../components/MessageBar';
import { usePlatform } from '../platform/environment';
import { formatClockTime, formatTimestamp } from '../utils/formatTimestamp';
import type { AlertHealth } from './alertHealth';
import { useAlertHealth, useAlertHealthMonitor } from './AlertsProvider';
import { touch } from '../components/touch';

/**
 * Typed as a Record over the state's union, like the two tables below, so a state added to
 * `AlertHealth` fails type checking here until it has a wording.
 */
const PERMISSION: Record<AlertHealth['permission'], string> = {
  granted: 'Notifications: on',
  denied: 'Notifications: off',
  blocked: 'Notifications: off, and the phone no longer asks (turn them on in its settings)',
  unknown: 'Notifications: could not be checked',
};
const CHANNEL: Record<AlertHealth['channel'], string> = {
  present: 'Test date alerts: sound and show on screen',
  muted: "Test date alerts: silent or hidden in the phone's settings",
  blocked: "Test date alerts: turned off in the phone's settings",
  missing: 'Test date alerts: not set up on this phone',
  unknown: 'Test date alerts: could not be checked',
};
const TOKEN: Record<AlertHealth['token'], string> = {
  registered: 'This phone: registered with the alert service',
  'not registered': 'This phone: not registered with the alert service',
  unknown: 'This phone: could not be checked with the alert service',
};

/** What the learner reads of each part of the alert health, in plain words. */
export function healthLines(health: AlertHealth | null): string[] {
  // Until the first read ends there is this single line; afterwards there are four.
  if (!health) return ['Checking…'];
  const last = health.lastAlert
    ? `Last alert received: ${formatTimestamp(String(health.lastAlert.at))}`
    : 'Last alert received: none on this phone yet';
  // Reasons are optional, both as a whole and for each part. A part with one gets it in brackets,
  // as in "Notifications: could not be checked (reason)"; without one the line stands bare.
  const why = health.why ?? {};
  const withWhy = (line: string, reason: string | undefined) =>
    reason ? `${line} (${reason})` : line;
  // The section uses each line as its React key, so no two may read the same; the different
  // openings ensure that.
  return [
    withWhy(PERMISSION[health.permission], why.permission),
    withWhy(CHANNEL[health.channel], why.channel),
    withWhy(TOKEN[health.token], why.token),
    last,
  ];
}

/** Settings' "Alerts": each state, the last alert, "Check again" and a test notification. */
export function AlertsSection() {
  const { health, checking } = useAlertHealth();
  // Both functions are called detached from the monitor, so they must not depend on `this` being
  // set by the call.
  const { refresh, showTest } = useAlertHealthMonitor();
  const messages = useMessageBar();
  const { clock } = usePlatform();
  const [testing, setTesting] = useState(false);
  // A check that finds nothing new changes nothing on screen: say that it ran, and when.
  const checkAgain = async () => {
    // Awaited first, so the time in the message is when the check ended, not when the button was
    // pressed.
    await refresh(true);
    messages.show(`Alerts checked at ${formatClockTime(clock.now())}`);
  };
  const test = async () => {
    setTesting(true);
    const shown = await showTest();
    setTesting(false);
    // When a notification did appear it speaks for itself; the message bar stands in only when
    // none was shown.
    if (!shown) {
      messages.show(
        'Tarnwicks test alert: notifications are off, so this is how an alert would read.',
      );
    }
  };
  return (
    <View style={styles.section} testID="alerts-section">
      <Text variant="titleMedium" accessibilityRole="header">
        Alerts
      </Text>
      {healthLines(health).map((line) => (
        <Text key={line} variant="bodyMedium">
          {line}
        </Text>
      ))}
      <View style={styles.actions}>
        <Button
          contentStyle={touch.content}
          mode="outlined"
          onPress={() => void checkAgain()}
          loading={checking}
          accessibilityRole="button"
          accessibilityLabel="Check again"
        >
          Check again
        </Button>
        <Button
          contentStyle={touch.content}
          mode="outlined"
          onPress={() => void test()}
          disabled={testing}
          accessibilityRole="button"
          accessibilityLabel="Show a test notification"
        >
          Show a test notification
        </Button>
      </View>
      <Text variant="bodySmall">
        The test notification comes from this phone, not from the alert service.
      </Text>
    </View>
  );
}

/**
 * Wrapping lets the second button drop to its own row on a narrow screen or at large text.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
