import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { usePlatform } from '../platform/environment';
import { TOUCH_SIZE } from './touch';

const CANCEL_LABEL = 'Cancel';

export interface BusyButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  /**
   * 'overlay': disabled while busy, dimmed.
   * 'replace': stays tappable while busy (the caller ignores the tap), in its own colours.
   * Either way the progress indicator takes the label's place, and the label keeps its room.
   */
  busyStyle: 'overlay' | 'replace';
  /**
   * A task the learner may give up on: once it has run for `cancelAfterMs`, the button offers
   * "Cancel" and a tap on it calls this.
   */
  onCancel?: () => void;
  cancelAfterMs?: number;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

const DEFAULT_CANCEL_AFTER_MS = 4000;

/** True once the task has been busy for `ms`, until it ends. */
function useLongBusy(busy: boolean, ms: number, wanted: boolean): boolean {
  const { clock } = usePlatform();
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (!busy || !wanted) return;
    const cancel = clock.delay(() => setLong(true), ms);
    return () => {
      cancel();
      setLong(false);
    };
  }, [busy, clock, ms, wanted]);
  return long;
}

/** A full-width filled button that shows when its task is running. */
export function BusyButton(props: BusyButtonProps) {
  const theme = useTheme();
  const { busy, busyStyle, onCancel } = props;
  const cancellable =
    useLongBusy(busy, props.cancelAfterMs ?? DEFAULT_CANCEL_AFTER_MS, onCancel !== undefined) &&
    busy &&
    onCancel !== undefined;
  const disabled = busy && busyStyle === 'overlay' && !cancellable;
  const background = disabled ? theme.colors.surfaceDisabled : theme.colors.primary;
  const labelColor = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onPrimary;
  const label = cancellable ? CANCEL_LABEL : props.label;

  return (
    <View style={[styles.frame, props.style]}>
      <TouchableRipple
        onPress={cancellable ? onCancel : props.onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={cancellable ? CANCEL_LABEL : (props.accessibilityLabel ?? props.label)}
        accessibilityState={{ disabled, busy }}
        borderless
        style={[styles.button, { backgroundColor: background, borderRadius: 20 }]}
      >
        <View style={styles.content}>
          {/* Drawn even while busy, unseen, so the button keeps the label's size. */}
          <Text
            variant="labelLarge"
            testID="busy-button-label"
            style={[styles.label, { color: labelColor }, busy && !cancellable && styles.unseen]}
          >
            {label}
          </Text>
          {busy ? (
            <View
              style={cancellable ? styles.besideLabel : styles.inPlace}
              pointerEvents="none"
              testID="busy-button-progress"
            >
              <ActivityIndicator color={labelColor} size={20} accessibilityLabel="Working" />
            </View>
          ) : null}
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  button: { minHeight: TOUCH_SIZE, justifyContent: 'center' },
  // Room at both ends for the indicator beside a centred label.
  content: { paddingHorizontal: 48, paddingVertical: 10, alignItems: 'center' },
  label: { textAlign: 'center' },
  unseen: { opacity: 0 },
  inPlace: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  besideLabel: { position: 'absolute', top: 0, bottom: 0, left: 16, justifyContent: 'center' },
});
