import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A Material icon at the start of a text field (Paper's own icons are another set). */
export function fieldIcon(name: IconName) {
  return (
    <TextInput.Icon
      icon={({ size, color }) => <MaterialIcons name={name} size={size} color={color} />}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}
