import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOUCH_SIZE } from './touch';
import { useEscapeKey } from './useEscapeKey';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** What TalkBack reads, when the label alone says too little. */
  accessibilityLabel?: string;
  mode?: 'text' | 'contained';
  disabled?: boolean;
}

export interface AppDialogProps {
  visible: boolean;
  onDismiss: () => void;
  title: string;
  actions: DialogAction[];
  /** Buttons one under another, for labels too long to sit side by side. */
  stacked?: boolean;
  testID?: string;
  children: ReactNode;
}

/** Space kept clear above and below a dialog, so the screen behind still shows it is a dialog. */
const EDGE = 24;

/**
 * A modal dialog that always fits the window: its title and buttons stay in view and the
 * text between them scrolls when it is taller than the screen (large system text on a small
 * phone). It closes the usual ways: its buttons, a tap outside, the back action, and Escape
 * in the web preview. The caller puts it in a `Portal`.
 */
export function AppDialog({
  visible,
  onDismiss,
  title,
  actions,
  stacked,
  testID,
  children,
}: AppDialogProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useEscapeKey(visible, onDismiss);
  const maxHeight = height - insets.top - insets.bottom - 2 * EDGE;
  return (
    <Dialog
      visible={visible}
      onDismiss={onDismiss}
      style={[styles.dialog, { maxHeight }]}
      testID={testID}
    >
      <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        testID={testID ? `${testID}-body` : 'dialog-body'}
      >
        {children}
      </ScrollView>
      <Dialog.Actions style={stacked ? styles.stacked : styles.row}>
        {actions.map((action) => (
          <DialogButton key={action.label} action={action} />
        ))}
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * A dialog's button. Paper's own keeps its label on one line, which large text cuts short; this
 * one wraps a long label between words and is never less than a finger's size.
 */
function DialogButton({ action }: { action: DialogAction }) {
  const { colors } = useTheme();
  const contained = action.mode === 'contained';
  const color = action.disabled
    ? colors.onSurfaceDisabled
    : contained
      ? colors.onPrimary
      : colors.primary;
  const background = contained
    ? action.disabled
      ? colors.surfaceDisabled
      : colors.primary
    : 'transparent';
  return (
    <TouchableRipple
      onPress={action.onPress}
      disabled={action.disabled}
      accessibilityRole="button"
      accessibilityLabel={action.accessibilityLabel ?? action.label}
      accessibilityState={{ disabled: !!action.disabled }}
      borderless
      style={[styles.button, { backgroundColor: background }]}
    >
      <Text variant="labelLarge" style={[styles.label, { color }]}>
        {action.label}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  dialog: { marginVertical: EDGE },
  // Shrinks below its content when the window is short; the title and buttons keep their room.
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 24, paddingBottom: 16 },
  row: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  stacked: { flexDirection: 'column', alignItems: 'flex-end' },
  button: {
    minHeight: TOUCH_SIZE,
    minWidth: TOUCH_SIZE,
    borderRadius: 20,
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginLeft: 8,
  },
  label: { textAlign: 'center' },
});
