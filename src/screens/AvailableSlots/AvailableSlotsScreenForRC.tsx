// Placeholder until the test-date and account screens land.
import { Text, View } from 'react-native';

export function AvailableSlotsScreenForRC() {
  return (
    <View>
      <Text>AvailableSlotsScreenForRC</Text>
    </View>
  );
}
