import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Modal, Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** Read by TalkBack when the sheet opens. */
  accessibilityLabel: string;
  children: ReactNode;
}

/**
 * A modal sheet anchored to the bottom of the screen, as tall as its content up to most of the
 * screen and scrollable beyond that. A tap outside or the back action closes it.
 */
export function BottomSheet({
  visible,
  onDismiss,
  accessibilityLabel,
  children,
}: BottomSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissableBackButton
        style={styles.wrapper}
        contentContainerStyle={[
          styles.sheet,
          { backgroundColor: theme.colors.surface, paddingBottom: insets.bottom },
        ]}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          accessibilityLabel={accessibilityLabel}
          accessibilityViewIsModal
        >
          {children}
        </ScrollView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0, marginTop: 48 },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    maxHeight: '100%',
    overflow: 'hidden',
  },
  content: { padding: 24 },
});
