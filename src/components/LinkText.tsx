/*
 * Draws tappable text in the theme's link colour, with the same string shown and read aloud.
 */
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { extraColors } from './theme';

/** A blue, underlined link inside running text. */
export function LinkText({ children, onPress }: { children: string; onPress: () => void }) {
  const theme = useTheme();
  // Being a Text, it can nest inside another Text and wrap with the sentence around it.
  return (
    <Text
      style={[styles.link, { color: extraColors(theme).link }]}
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
