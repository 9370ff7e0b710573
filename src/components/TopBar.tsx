import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

import AppIcon from '../icons/AppIcon';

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
 * this as its first child. A long title ends in an ellipsis.
 */
export function TopBar({ title, onWebRefresh }: TopBarProps) {
  return (
    <Appbar.Header elevated>
      <Appbar.Content title={title} />
      {onWebRefresh && Platform.OS === 'web' ? (
        <Appbar.Action
          icon={({ size, color }) => <AppIcon name="refresh" size={size} color={color} />}
          onPress={onWebRefresh}
          accessibilityLabel="Refresh"
        />
      ) : null}
    </Appbar.Header>
  );
}
