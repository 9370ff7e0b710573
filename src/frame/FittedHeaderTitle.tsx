import { useTheme } from '@react-navigation/native';
import { Platform, StyleSheet, Text } from 'react-native';

/**
 * A stack screen's title as the navigator draws it, except that a title too long for the bar
 * at the learner's text size is drawn smaller until it fits instead of ending in an ellipsis.
 * On Android the navigator puts a custom title in a view that takes the bar's free width
 * (native-stack's useHeaderConfigProps), which is what the fitting measures against.
 */
export function FittedHeaderTitle({
  children,
  tintColor,
}: {
  children: string;
  tintColor?: string;
}) {
  const { colors, fonts } = useTheme();
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[
        { color: tintColor ?? colors.text },
        Platform.select({ ios: fonts.bold, default: fonts.medium }),
        styles.title,
      ]}
    >
      {children}
    </Text>
  );
}

// The navigator's own title sizes.
const styles = StyleSheet.create({
  title: Platform.select({
    ios: { fontSize: 17 },
    android: { fontSize: 20 },
    default: { fontSize: 18 },
  }),
});
