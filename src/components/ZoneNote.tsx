import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { usePlatform } from '../platform/environment';
import { phoneZoneNote } from '../utils/phoneZone';

/** One line, only on a phone whose clock is not on UK time: which zone the dates are in. */
export function ZoneNote({ color }: { color?: string }) {
  const { clock } = usePlatform();
  const note = phoneZoneNote(clock.now());
  if (!note) return null;
  return (
    <Text variant="bodySmall" style={[styles.note, color ? { color } : null]} testID="zone-note">
      {note}
    </Text>
  );
}

const styles = StyleSheet.create({ note: { paddingHorizontal: 16, paddingVertical: 4 } });
