import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text, useTheme } from 'react-native-paper';

import { extraColors } from '../../components/theme';
import { formatTimestamp } from '../../utils/formatTimestamp';
import { touch } from '../../components/touch';

/** Says that the dates below are the remembered ones, from when, and offers to try again. */
export function OfflineBanner({ fetchedAt, onRetry }: { fetchedAt: number; onRetry: () => void }) {
  const colors = extraColors(useTheme());
  return (
    <View
      style={[styles.banner, { backgroundColor: colors.offline }]}
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.text, { color: colors.onOffline }]}>
        Offline: dates from {formatTimestamp(String(fetchedAt))}
      </Text>
      <Button
        contentStyle={touch.content}
        mode="outlined"
        compact
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Retry"
      >
        Retry
      </Button>
    </View>
  );
}

/** The quiet line over the remembered dates while the launch's fresh answer is on its way. */
export function UpdatedLine({ fetchedAt }: { fetchedAt: number }) {
  const colors = extraColors(useTheme());
  return (
    <Text style={[styles.updated, { color: colors.mutedText }]}>
      Updated {formatTimestamp(String(fetchedAt))}
    </Text>
  );
}

/**
 * A load under way while the list stays on screen: a thin bar laid over the list's top edge, so
 * that nothing below it moves.
 */
export function UpdatingBar() {
  return (
    <View style={styles.updating} pointerEvents="none">
      <ProgressBar indeterminate accessibilityLabel="Updating the dates" />
    </View>
  );
}

const styles = StyleSheet.create({
  updated: { paddingHorizontal: 16, paddingVertical: 4, fontSize: 13 },
  updating: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  banner: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  text: { flexShrink: 1, fontSize: 14 },
});
