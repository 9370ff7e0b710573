import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  type PanResponderInstance,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Modal, Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEscapeKey } from './useEscapeKey';

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** Read by TalkBack when the sheet opens. */
  accessibilityLabel: string;
  children: ReactNode;
}

/** How far down, or how fast, a drag must go to close the sheet rather than spring back. */
const CLOSE_DISTANCE = 80;
const CLOSE_VELOCITY = 0.5;

interface SheetDrag {
  drag: Animated.Value;
  pan: PanResponderInstance;
  /** Whether the content is scrolled to its top, so that a downward drag is the sheet's. */
  setAtTop(atTop: boolean): void;
  setDismiss(dismiss: () => void): void;
  dismiss(): void;
}

/** The sheet's drag: where it is, and whether a downward drag may move it. */
function createDrag(): SheetDrag {
  const drag = new Animated.Value(0);
  const springBack = () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
  let atTop = true;
  let dismiss = () => {};
  return {
    drag,
    setAtTop: (value) => {
      atTop = value;
    },
    setDismiss: (value) => {
      dismiss = value;
    },
    dismiss: () => dismiss(),
    pan: PanResponder.create({
      // A downward drag while the content is at its top moves the sheet, not the content.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        atTop && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // Once the sheet moves, it keeps the drag (a text selection or the content's scroll
      // would otherwise take it over half way).
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > CLOSE_DISTANCE || g.vy > CLOSE_VELOCITY) dismiss();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    }),
  };
}

/**
 * A modal sheet anchored to the bottom of the screen, as tall as its content up to most of the
 * screen and scrollable beyond that. It closes the platform's usual ways: a tap outside, the
 * back action, a swipe down (from its top, or anywhere once its content is scrolled to the
 * top), and Escape in the web preview.
 */
export function BottomSheet({
  visible,
  onDismiss,
  accessibilityLabel,
  children,
}: BottomSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [gesture] = useState(() => createDrag());
  const { drag } = gesture;
  useEffect(() => {
    gesture.setDismiss(onDismiss);
  }, [gesture, onDismiss]);

  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [drag, visible]);

  useEscapeKey(visible, gesture.dismiss);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    gesture.setAtTop(event.nativeEvent.contentOffset.y <= 0);
  };

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissableBackButton
        style={styles.wrapper}
        contentContainerStyle={styles.frame}
      >
        <Animated.View
          {...gesture.pan.panHandlers}
          testID="bottom-sheet"
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.surface,
              paddingBottom: insets.bottom,
              transform: [{ translateY: drag }],
            },
          ]}
        >
          <View
            style={styles.handleArea}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
          </View>
          <ScrollView
            contentContainerStyle={styles.content}
            accessibilityLabel={accessibilityLabel}
            accessibilityViewIsModal
            onScroll={onScroll}
            scrollEventThrottle={16}
          >
            {children}
          </ScrollView>
        </Animated.View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0, marginTop: 48 },
  frame: { maxHeight: '100%' },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    maxHeight: '100%',
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 12, paddingBottom: 4 },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
  content: { paddingHorizontal: 24, paddingBottom: 24, paddingTop: 8 },
});
