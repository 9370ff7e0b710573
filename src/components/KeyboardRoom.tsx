// Keeps a screen's text fields above the keyboard. Android 15+ draws the app edge to edge (React
// Native turns it on for target SDK 35 and later, and Android 16 always has it), and an
// edge-to-edge window is no longer shrunk for the keyboard (`adjustResize`), so the keyboard
// covers whatever is below it. React Native still reports the keyboard's top edge from the
// window's insets (ReactRootView.checkForKeyboardEvents), and KeyboardAvoidingView pads the
// room by the part the keyboard covers; a ScrollView inside then scrolls the focused field
// back into sight as it shrinks (Android's ScrollView.onSizeChanged).
//
// KeyboardAvoidingView compares its own frame, which is relative to its parent, with the
// keyboard's edge, which is in window coordinates; the room measures where it sits in the
// window and hands that over as the offset, so a header or bar above it is counted.
import { useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

interface Props {
  children: ReactNode;
  /**
   * For what is drawn over the screen (a dialog in a portal): the room fills the window, lets
   * touches through, and shrinks rather than pads, so that what is centred in it (Paper's
   * dialogs) moves up with the keyboard.
   */
  over?: boolean;
  testID?: string;
}

export function KeyboardRoom({ children, over = false, testID }: Props) {
  const room = useRef<View>(null);
  const [offset, setOffset] = useState(0);
  return (
    <View
      ref={room}
      testID={testID}
      style={over ? styles.over : styles.screen}
      pointerEvents={over ? 'box-none' : 'auto'}
      onLayout={() =>
        room.current?.measureInWindow((_x, y) => {
          if (Number.isFinite(y)) setOffset(y);
        })
      }
    >
      <KeyboardAvoidingView
        behavior={over ? 'height' : 'padding'}
        keyboardVerticalOffset={offset}
        style={styles.screen}
        pointerEvents={over ? 'box-none' : 'auto'}
        testID={testID && `${testID}-avoiding`}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
