import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple, useTheme } from 'react-native-paper';

export interface BusyButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  /**
   * 'overlay': disabled while busy, the progress drawn over the dimmed label.
   * 'replace': stays tappable while busy (the caller ignores the tap), the label replaced by a
   * white progress indicator.
   */
  busyStyle: 'overlay' | 'replace';
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A full-width filled button that shows when its task is running. */
export function BusyButton(props: BusyButtonProps) {
  const theme = useTheme();
  const { busy, busyStyle } = props;
  const disabled = busy && busyStyle === 'overlay';
  const background = disabled ? theme.colors.surfaceDisabled : theme.colors.primary;
  const labelColor = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onPrimary;

  return (
    <View style={[styles.frame, props.style]}>
      <TouchableRipple
        onPress={props.onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel ?? props.label}
        accessibilityState={{ disabled, busy }}
        borderless
        style={[styles.button, { backgroundColor: background, borderRadius: 20 }]}
      >
        <View style={styles.content}>
          {busy && busyStyle === 'replace' ? (
            <ActivityIndicator color={labelColor} size={20} accessibilityLabel="Working" />
          ) : (
            <Text variant="labelLarge" style={[styles.label, { color: labelColor }]}>
              {props.label}
            </Text>
          )}
        </View>
      </TouchableRipple>
      {busy && busyStyle === 'overlay' ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator size={24} accessibilityLabel="Working" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  button: { minHeight: 44, justifyContent: 'center' },
  content: { paddingHorizontal: 24, paddingVertical: 10, alignItems: 'center' },
  label: { textAlign: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
