// Placeholder until the test-date and account screens land.
import { Text, View } from 'react-native';

export function MyAccountScreen() {
  return (
    <View>
      <Text>MyAccountScreen</Text>
    </View>
  );
}
