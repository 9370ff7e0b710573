import { useState } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { valueParts } from '../utils/valueParts';

// Generous: wider than the average letter of the toolkit's font, so that a value counted as
// fitting does fit.
const EM_PER_CHARACTER = 0.62;
const BODY_LARGE_SIZE = 16;

export interface LongValueProps {
  value: string;
  align?: 'left' | 'center';
  selectable?: boolean;
  style?: StyleProp<TextStyle>;
}

/**
 * A long value without spaces (an e-mail address) in the body text. While it fits its line it
 * is one text; when the learner's text size leaves no room for it on one line, it wraps after
 * an "@", "." or "-" rather than in the middle of a word, and screen readers still read it
 * whole.
 */
export function LongValue({ value, align = 'left', selectable, style }: LongValueProps) {
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const needed = value.length * BODY_LARGE_SIZE * Math.max(fontScale, 1) * EM_PER_CHARACTER;
  const parts = width !== null && needed > width ? valueParts(value) : [value];
  const textStyle = [align === 'center' && styles.centered, style];
  return (
    <View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.row, align === 'center' && styles.rowCentered]}
      {...(parts.length > 1 ? { accessible: true, accessibilityLabel: value } : null)}
    >
      {parts.map((part, i) => (
        <Text
          key={i}
          variant="bodyLarge"
          selectable={selectable}
          style={[parts.length === 1 && styles.whole, textStyle]}
        >
          {part}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  rowCentered: { justifyContent: 'center' },
  whole: { flexShrink: 1 },
  centered: { textAlign: 'center' },
});
