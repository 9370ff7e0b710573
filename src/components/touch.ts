import { StyleSheet } from 'react-native';

/** The least touch area of a control, in dp (Android's accessibility guidance). */
export const TOUCH_SIZE = 48;

/**
 * For Paper's `Button` (its `contentStyle`), which is 40 dp tall by itself, and for an
 * `IconButton` (its `style`), which is 40 x 40.
 */
export const touch = StyleSheet.create({
  content: { minHeight: TOUCH_SIZE },
  icon: { width: TOUCH_SIZE, height: TOUCH_SIZE, margin: 0 },
});
