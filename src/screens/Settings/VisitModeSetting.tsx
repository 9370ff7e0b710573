import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { RadioOption } from '../../components/RadioOption';
import { extraColors } from '../../components/theme';
import { VISIT_MODE_LABELS, VISIT_MODE_TEXT } from '../../components/visitModeText';
import type { VisitMode } from '../../models/TestBooking';
import { useTestBooking } from '../../services/useTestBooking';

/**
 * Also the order in which the options appear on screen.
 */
const MODES: VisitMode[] = ['fill', 'walk'];

/** "On the booking site: fill in my details / walk me to the centre", changeable at any time. */
export function VisitModeSetting() {
  const { state, store } = useTestBooking();
  const theme = useTheme();
  if (!state) return null;
  // Not chosen yet: neither is shown as chosen, as the first visit still asks (and walks).
  const chosen = state.testBooking.visitMode;
  return (
    <View
      style={styles.block}
      accessibilityRole="radiogroup"
      accessibilityLabel="On the booking site"
    >
      <Text variant="titleMedium" accessibilityRole="header">
        On the booking site
      </Text>
      {MODES.map((mode) => (
        <RadioOption
          key={mode}
          label={VISIT_MODE_LABELS[mode]}
          checked={chosen === mode}
          onPress={() => void store.update((t) => ({ ...t, visitMode: mode }))}
        />
      ))}
      {chosen === null ? (
        <Text variant="bodySmall" style={{ color: extraColors(theme).mutedText }}>
          Not chosen yet: your first visit asks.
        </Text>
      ) : null}
      <Text variant="bodySmall" style={{ color: extraColors(theme).mutedText }}>
        {VISIT_MODE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
});
