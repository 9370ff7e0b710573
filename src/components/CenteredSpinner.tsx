/*
 * Shows a large spinner centred in the space its parent gives it, with the caption doubling as the
 * spinner's spoken label.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

/** A page-filling indeterminate progress indicator, with an optional caption below it. */
export function CenteredSpinner({ caption }: { caption?: string }) {
  return (
    <View style={styles.center} accessibilityLiveRegion="polite">
      <ActivityIndicator size="large" accessibilityLabel={caption ?? 'Loading'} />
      {caption ? (
        <Text variant="bodyLarge" style={styles.caption}>
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The flex: 1 fills the parent's free space, so centring down the page depends on the parent's
 * height.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  caption: { marginTop: 16, textAlign: 'center' },
});
