/*
 * Draws a label beside a close button in one bordered row. The chip does not remove itself: a
 * press calls back, and the parent must stop rendering it.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import AppIcon from '../icons/AppIcon';
import { TOUCH_SIZE } from './touch';

export interface RemovableChipProps {
  label: string;
  onRemove: () => void;
  removeLabel: string;
  /**
   * Applied last, so it can override the chip's own border, background and layout.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * A chip with a remove button whose label wraps: the toolkit's chip keeps its label on one line,
 * which cuts a long centre name at large text sizes.
 */
export function RemovableChip({ label, onRemove, removeLabel, style }: RemovableChipProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.chip,
        { borderColor: theme.colors.outline, backgroundColor: theme.colors.secondaryContainer },
        style,
      ]}
    >
      <Text
        variant="labelLarge"
        style={[styles.label, { color: theme.colors.onSecondaryContainer }]}
      >
        {label}
      </Text>
      <IconButton
        icon={({ size, color }) => <AppIcon name="close" size={size} color={color} />}
        size={18}
        iconColor={theme.colors.onSecondaryContainer}
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={removeLabel}
        style={styles.remove}
      />
    </View>
  );
}

/**
 * The label may shrink, so a long one wraps instead of pushing the button out of the row. The
 * button's negative vertical margins take 16 off the height it adds to the chip while its touch
 * area stays TOUCH_SIZE tall.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingLeft: 12,
    minHeight: 32,
    maxWidth: '100%',
  },
  label: { flexShrink: 1, paddingVertical: 6 },
  remove: { margin: 0, width: TOUCH_SIZE, height: TOUCH_SIZE, marginVertical: -8 },
});
