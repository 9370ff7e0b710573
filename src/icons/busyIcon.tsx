import { ActivityIndicator } from 'react-native-paper';

/**
 * A button's progress indicator, named for screen readers: the toolkit's own `loading`
 * indicator has no name, so a busy button passes this as its icon instead. It sits beside the
 * label, which stays, so the button keeps its size.
 */
export function busyIcon({ size, color }: { size: number; color: string }) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel="Working" />;
}
