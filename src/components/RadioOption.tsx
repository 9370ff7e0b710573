/*
 * Draws one radio row whose checked state belongs to the parent: a press only calls back, and the
 * dot appears once the parent passes the new value down. The whole row is the press target.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** One choice of a radio group: a ring, its label and, below it, what choosing it means. */
export function RadioOption({
  label,
  detail,
  checked,
  disabled = false,
  onPress,
}: {
  label: string;
  detail?: string;
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const tint = disabled ? colors.onSurfaceDisabled : colors.primary;
  // The label and detail are read as one phrase, "Car" with "Manual" as "Car. Manual"; an empty
  // detail counts as none.
  return (
    <Pressable
      style={styles.option}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={detail ? `${label}. ${detail}` : label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
    >
      <View style={[styles.ring, { borderColor: tint }]}>
        {checked ? <View style={[styles.dot, { backgroundColor: tint }]} /> : null}
      </View>
      <View style={styles.text}>
        <Text variant="bodyLarge" style={disabled && { color: colors.onSurfaceDisabled }}>
          {label}
        </Text>
        {detail ? <Text variant="bodySmall">{detail}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The ring's 2-wide borders leave 16 of its 20 inside, so the centred 10-wide dot has 3 clear on
 * each side.
 */
const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  text: { flex: 1 },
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
