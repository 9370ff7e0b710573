import { Platform } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import AppIcon from '../icons/AppIcon';
import { touch } from './touch';

export interface TopBarProps {
  title: string;
  /**
   * The preview's stand-in for pull-to-refresh, which react-native-web cannot do (its refresh
   * control is a plain view): a refresh action in the bar, on the web only.
   */
  onWebRefresh?: () => void;
}

/**
 * The title bar of a main-frame tab. The frame itself has no header, so each tab body renders
 * this as its first child. A title too long for the bar at the learner's text size is drawn
 * smaller until it fits, never cut short.
 */
export function TopBar({ title, onWebRefresh }: TopBarProps) {
  const theme = useTheme();
  return (
    <Appbar.Header elevated>
      <Appbar.Content
        title={
          <Text
            variant="titleLarge"
            numberOfLines={1}
            adjustsFontSizeToFit
            accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
            style={{ color: theme.colors.onSurface }}
          >
            {title}
          </Text>
        }
      />
      {onWebRefresh && Platform.OS === 'web' ? (
        <Appbar.Action
          style={touch.icon}
          icon={({ size, color }) => <AppIcon name="refresh" size={size} color={color} />}
          onPress={onWebRefresh}
          accessibilityLabel="Refresh"
        />
      ) : null}
    </Appbar.Header>
  );
}
