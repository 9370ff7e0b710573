import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlertCompact, useAlertHub, useShownAlert } from './AlertsProvider';
import { touch } from '../components/touch';

/** However long a message's texts, the alert stays a few lines tall. */
export const ALERT_TITLE_LINES = 2;
export const ALERT_BODY_LINES = 4;

/**
 * The in-app alert, above whatever screen a signed-in learner has open: Android shows no system
 * notification while the app is in the foreground, so this is what the learner sees. It takes
 * its own room at the top instead of lying over the screen, so it covers neither the date it
 * announces nor the tab bar; over the booking site it is one line with its actions.
 */
export function AlertBanner() {
  const alert = useShownAlert();
  const compact = useAlertCompact();
  const { show, book, dismiss } = useAlertHub();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  if (!alert) return null;
  const textColor = { color: colors.onPrimaryContainer };
  return (
    <Surface
      key={alert.key}
      elevation={3}
      style={[
        compact ? styles.compact : styles.banner,
        { paddingTop: insets.top + (compact ? 4 : 12), backgroundColor: colors.primaryContainer },
      ]}
      testID="alert-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text
        variant={compact ? 'titleSmall' : 'titleMedium'}
        style={textColor}
        numberOfLines={compact ? 1 : ALERT_TITLE_LINES}
        // The title names the centre: at large text it is drawn smaller, never cut short.
        adjustsFontSizeToFit
      >
        {alert.title}
      </Text>
      {alert.body && !compact ? (
        <Text
          variant="bodyMedium"
          style={[styles.body, textColor]}
          numberOfLines={ALERT_BODY_LINES}
        >
          {alert.body}
        </Text>
      ) : null}
      <View style={[styles.actions, compact ? styles.compactActions : null]}>
        <Button
          contentStyle={touch.content}
          compact={compact}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
        >
          Dismiss
        </Button>
        <Button
          contentStyle={touch.content}
          compact={compact}
          mode={alert.center ? 'text' : 'contained'}
          onPress={show}
          accessibilityRole="button"
          accessibilityLabel="Show"
        >
          Show
        </Button>
        {alert.center ? (
          <Button
            contentStyle={touch.content}
            compact={compact}
            mode="contained"
            onPress={book}
            accessibilityRole="button"
            accessibilityLabel="Book"
          >
            Book
          </Button>
        ) : null}
      </View>
    </Surface>
  );
}

/**
 * The app's screens below the alert. While the alert is up it holds the status bar's inset, so
 * the screens beneath lay out as if they began below it.
 */
export function AlertArea({ children }: { children: ReactNode }) {
  const alert = useShownAlert();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.area}>
      <AlertBanner />
      <View style={styles.area}>
        {/* Always the same tree, so that nothing beneath remounts when an alert comes or goes. */}
        <SafeAreaInsetsContext.Provider value={alert ? { ...insets, top: 0 } : insets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  banner: { zIndex: 10, paddingHorizontal: 16, paddingBottom: 8 },
  compact: { zIndex: 10, paddingHorizontal: 12, paddingBottom: 2 },
  body: { marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  compactActions: { marginTop: 0, gap: 4 },
});
