// Placeholder until the test-date and account screens land.
import { Text, View } from 'react-native';

export function AvailableSlotsScreen() {
  return (
    <View>
      <Text>AvailableSlotsScreen</Text>
    </View>
  );
}
