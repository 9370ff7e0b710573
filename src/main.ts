import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { createElement } from 'react';

// Replaced by the start-up sequence with the shell work.
export function main(): void {
  registerRootComponent(() => createElement(Text, null, 'Tarnwicks'));
}
