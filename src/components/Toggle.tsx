import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

interface Props {
  value: boolean;
  onChange: (value: boolean) => void;
  /** What TalkBack reads; a visible `text` must be part of it. */
  label: string;
  /** Drawn as a chip with this text instead of a switch track. */
  text?: string;
  testID?: string;
}

/**
 * An on/off control, one focusable element with its state: a switch track, or a chip for a
 * short choice (a weekday). Paper's Switch draws the platform's own, which the web preview
 * renders as a checkbox inside a second focusable element.
 */
export function Toggle({ value, onChange, label, text, testID }: Props) {
  const { colors } = useTheme();
  const on = value;
  return (
    <Pressable
      onPress={() => onChange(!on)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      testID={testID}
      hitSlop={8}
      style={
        text
          ? [
              styles.chip,
              { borderColor: colors.outline },
              on && { backgroundColor: colors.primary, borderColor: colors.primary },
            ]
          : styles.switch
      }
    >
      {text ? (
        <Text style={{ color: on ? colors.onPrimary : colors.onSurface }}>{text}</Text>
      ) : (
        <View
          style={[
            styles.track,
            {
              backgroundColor: on ? colors.primary : colors.surfaceVariant,
              borderColor: colors.outline,
            },
          ]}
        >
          <View
            style={[
              styles.knob,
              { backgroundColor: on ? colors.onPrimary : colors.outline },
              on ? styles.knobOn : null,
            ]}
          />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switch: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  track: { width: 44, height: 24, borderRadius: 12, borderWidth: 1, justifyContent: 'center' },
  knob: { width: 16, height: 16, borderRadius: 8, marginLeft: 4 },
  knobOn: { marginLeft: 22 },
  chip: {
    minHeight: 40,
    minWidth: 48,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
