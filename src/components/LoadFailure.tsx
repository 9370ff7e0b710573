import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { TOUCH_SIZE } from './touch';

/**
 * What every screen shows where something it loads could not be had: the reason, in place of
 * what would have been there, and "Retry". Said once, here, not again in a message bar.
 * `fill` takes the whole body of the screen (the dates), otherwise it sits in the flow.
 */
export function LoadFailure({
  message,
  onRetry,
  fill,
}: {
  message: string;
  onRetry: () => void;
  fill?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View
      style={fill ? styles.fill : styles.inline}
      accessibilityLiveRegion="polite"
      testID="load-failure"
    >
      <Text
        variant="bodyLarge"
        style={[fill ? styles.centered : styles.text, { color: colors.error }]}
      >
        {message}
      </Text>
      <Button
        mode={fill ? 'contained' : 'outlined'}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        contentStyle={styles.button}
      >
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 16 },
  inline: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
  },
  centered: { textAlign: 'center' },
  text: { flexShrink: 1, flexGrow: 1 },
  button: { minHeight: TOUCH_SIZE },
});
