import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { extraColors } from '../../components/theme';
import { VISIT_MODE_LABELS, VISIT_MODE_TEXT } from '../../components/visitModeText';
import type { VisitMode } from '../../models/MyTest';
import { useMyTest } from '../../services/useMyTest';

const MODES: VisitMode[] = ['fill', 'walk'];

/** "On the booking site: fill in my details / walk me to the centre", changeable at any time. */
export function VisitModeSetting() {
  const { state, store } = useMyTest();
  const theme = useTheme();
  if (!state) return null;
  // Not chosen yet: neither is shown as chosen, as the first visit still asks (and walks).
  const chosen = state.myTest.visitMode;
  return (
    <View
      style={styles.block}
      accessibilityRole="radiogroup"
      accessibilityLabel="On the booking site"
    >
      <Text variant="titleMedium" accessibilityRole="header">
        On the booking site
      </Text>
      {MODES.map((mode) => {
        const on = chosen === mode;
        return (
          <Pressable
            key={mode}
            style={styles.option}
            onPress={() => void store.update((t) => ({ ...t, visitMode: mode }))}
            accessibilityRole="radio"
            accessibilityLabel={VISIT_MODE_LABELS[mode]}
            accessibilityState={{ checked: on }}
            aria-checked={on}
          >
            <View style={[styles.ring, { borderColor: theme.colors.primary }]}>
              {on ? <View style={[styles.dot, { backgroundColor: theme.colors.primary }]} /> : null}
            </View>
            <Text variant="bodyLarge">{VISIT_MODE_LABELS[mode]}</Text>
          </Pressable>
        );
      })}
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
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
