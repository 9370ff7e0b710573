import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useAlertHealthMonitor, useHealthProblem } from './AlertsProvider';
import { touch } from '../components/touch';

/** Where a browser keeps a site's notification permission: a page cannot open it. */
export const BROWSER_SETTINGS_HINT = "Allow notifications in this browser's site settings";

/**
 * One line on the dates screens when an alert cannot reach this phone, with the action that
 * fixes it; it goes as soon as the cause is gone. Nothing is shown while the state is unknown.
 */
export function AlertWarning() {
  const found = useHealthProblem();
  const { fix } = useAlertHealthMonitor();
  const { colors } = useTheme();
  if (!found) return null;
  // The preview cannot open a browser's settings; it says where they are instead.
  const noSettings = Platform.OS === 'web' && found.action !== 'ask' && found.action !== 'register';
  return (
    <View
      style={[styles.warning, { backgroundColor: colors.errorContainer }]}
      testID="alert-warning"
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.text, { color: colors.onErrorContainer }]}>{found.text}</Text>
      {noSettings ? (
        <Text style={[styles.hint, { color: colors.onErrorContainer }]}>
          {BROWSER_SETTINGS_HINT}
        </Text>
      ) : (
        <Button
          contentStyle={touch.content}
          mode="contained-tonal"
          compact
          onPress={() => void fix(found.action)}
          accessibilityRole="button"
          accessibilityLabel={found.actionLabel}
        >
          {found.actionLabel}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  warning: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  text: { flexShrink: 1, fontSize: 14 },
  hint: { fontSize: 13 },
});
