import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlertHub, useShownAlert } from './AlertsProvider';

/**
 * The in-app alert at the top of the main frame, over the tab's title bar: Android shows no
 * system notification while the app is in the foreground, so this is what the learner sees.
 */
export function AlertBanner() {
  const alert = useShownAlert();
  const { show, dismiss } = useAlertHub();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  if (!alert) return null;
  const textColor = { color: colors.onPrimaryContainer };
  return (
    <Surface
      key={alert.key}
      elevation={3}
      style={[
        styles.banner,
        { paddingTop: insets.top + 12, backgroundColor: colors.primaryContainer },
      ]}
      testID="alert-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text variant="titleMedium" style={textColor}>
        {alert.title}
      </Text>
      {alert.body ? (
        <Text variant="bodyMedium" style={[styles.body, textColor]}>
          {alert.body}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button onPress={dismiss} accessibilityRole="button" accessibilityLabel="Dismiss">
          Dismiss
        </Button>
        <Button
          mode="contained"
          onPress={show}
          accessibilityRole="button"
          accessibilityLabel="Show"
        >
          Show
        </Button>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  body: { marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
