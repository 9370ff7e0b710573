import { ScrollView, StyleSheet, Text } from 'react-native';

/**
 * What the app shows when it cannot start: plain React Native only, because the toolkit's theme
 * and providers are part of what did not come up.
 */
export function StartupFailure({ message }: { message: string }) {
  return (
    <ScrollView contentContainerStyle={styles.page} accessibilityLiveRegion="assertive">
      <Text style={styles.title} accessibilityRole="header">
        Tarnwicks could not start
      </Text>
      <Text style={styles.body}>{message}</Text>
      <Text style={styles.body}>Please close the app and try again later.</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 22, fontWeight: 'bold', color: '#1b1b1b', marginBottom: 16 },
  body: { fontSize: 16, color: '#1b1b1b', marginBottom: 12 },
});
