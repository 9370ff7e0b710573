import { TextInput } from 'react-native-paper';

import AppIcon, { type IconName } from '../icons/AppIcon';

/** An icon at the start of a text field, decorative: the field's label names it. */
export function fieldIcon(name: IconName) {
  return (
    <TextInput.Icon
      icon={({ size, color }) => <AppIcon name={name} size={size} color={color} />}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      role="none"
      tabIndex={-1}
    />
  );
}
