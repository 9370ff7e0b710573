import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FAB, Text, useTheme } from 'react-native-paper';

import AppIcon from '../../icons/AppIcon';
import { usePlatform } from '../../platform/environment';
import { NEXT_CENTER_TIP_MS } from '../../utils/durations';

export const NEXT_CENTER = 'Next Test Center';

interface Props {
  icon: 'arrow-up' | 'arrow-down';
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The floating next-centre button with its tooltip, shown on a long press (and on hover in the
 * preview). The toolkit's own tooltip wraps its child in a second pressable that TalkBack
 * announces by the same name; here the hover area is a plain view and the tooltip's text is
 * hidden from screen readers, so the button is announced once.
 */
export function NextCenterButton({ icon, onPress, style }: Props) {
  const theme = useTheme();
  const { clock } = usePlatform();
  const [tip, setTip] = useState<'hover' | 'press' | null>(null);
  useEffect(
    () => (tip === 'press' ? clock.delay(() => setTip(null), NEXT_CENTER_TIP_MS) : undefined),
    [clock, tip],
  );
  return (
    <View style={style} pointerEvents="box-none">
      {tip ? (
        <View
          style={[styles.tip, { backgroundColor: theme.colors.onSurface }]}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text variant="labelLarge" style={{ color: theme.colors.surface }} numberOfLines={1}>
            {NEXT_CENTER}
          </Text>
        </View>
      ) : null}
      <View
        {...(Platform.OS === 'web'
          ? { onPointerEnter: () => setTip('hover'), onPointerLeave: () => setTip(null) }
          : null)}
      >
        <FAB
          icon={({ size, color }) => <AppIcon name={icon} size={size} color={color} />}
          onPress={onPress}
          onLongPress={() => setTip('press')}
          // The button's own role and name; passing a role here would give the FAB's outer
          // surface one too, and a button inside a button.
          accessibilityLabel={NEXT_CENTER}
          testID={`next-centre-${icon}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    right: 0,
    bottom: 64,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 4,
  },
});
