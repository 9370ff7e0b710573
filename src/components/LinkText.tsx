import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { LINK_COLOR } from './theme';

/** A blue, underlined link inside running text. */
export function LinkText({ children, onPress }: { children: string; onPress: () => void }) {
  return (
    <Text
      style={styles.link}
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
  link: { color: LINK_COLOR, textDecorationLine: 'underline' },
});
