import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { extraColors } from './theme';

/** A blue, underlined link inside running text. */
export function LinkText({
  children,
  onPress,
  style,
}: {
  children: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
}) {
  const theme = useTheme();
  return (
    <Text
      style={[styles.link, { color: extraColors(theme).link }, style]}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={children}
      suppressHighlighting={false}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
