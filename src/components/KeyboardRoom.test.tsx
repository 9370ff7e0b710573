// The keyboard events are played as React Native 0.86 sends them on Android
// (ReactAndroid/.../ReactRootView.java, checkForKeyboardEvents): from the window's insets, with
// `height` the keyboard's inset less the navigation bar's and, under adjustResize (the app's
// manifest), `screenY` the bottom of the window's visible frame, the keyboard's top edge.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { KeyboardRoom } from './KeyboardRoom';

const WINDOW = { width: 360, height: 640 };
const KEYBOARD = 300;

function keyboardDidShow() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: {
        screenX: 0,
        screenY: WINDOW.height - KEYBOARD,
        width: WINDOW.width,
        height: KEYBOARD,
      },
    });
  });
}

function keyboardDidHide() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: WINDOW.height, width: WINDOW.width, height: 0 },
    });
  });
}

/** Lays the room out `top` below the window's top edge, down to the window's bottom. */
function layOut(top: number) {
  const room = screen.getByTestId('room');
  const native = room.parent?.instance as { measureInWindow: jest.Mock } | null | undefined;
  native?.measureInWindow.mockImplementation((done: (...xywh: number[]) => void) =>
    done(0, top, WINDOW.width, WINDOW.height - top),
  );
  const layout = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height - top };
  fireEvent(room, 'layout', { nativeEvent: { layout } });
  const avoiding = screen.getByTestId('room-avoiding');
  fireEvent(avoiding, 'layout', {
    nativeEvent: { layout },
    persist: () => undefined,
  });
  return avoiding;
}

const styleOf = (avoiding: ReturnType<typeof layOut>) =>
  StyleSheet.flatten(avoiding.props.style) as { paddingBottom?: number; height?: number };

test.each([
  ['at the window top', 0],
  ['below a header', 88],
])('a screen room %s pads by exactly what the keyboard covers', async (_, top) => {
  render(
    <KeyboardRoom testID="room">
      <Text>field</Text>
    </KeyboardRoom>,
  );
  const avoiding = layOut(top);
  keyboardDidShow();
  await waitFor(() => expect(styleOf(avoiding).paddingBottom).toBe(KEYBOARD));
  keyboardDidHide();
  await waitFor(() => expect(styleOf(avoiding).paddingBottom).toBe(0));
});

test('a room over the screen shrinks to the part above the keyboard', async () => {
  render(
    <KeyboardRoom testID="room" over>
      <Text>dialog</Text>
    </KeyboardRoom>,
  );
  const avoiding = layOut(0);
  keyboardDidShow();
  await waitFor(() => expect(styleOf(avoiding).height).toBe(WINDOW.height - KEYBOARD));
  expect(screen.getByTestId('room').props.pointerEvents).toBe('box-none');
});
