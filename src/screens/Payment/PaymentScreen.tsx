// Placeholder until this screen lands.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';

export function PaymentScreen(_props: NativeStackScreenProps<RootStackParamList, 'Payment'>) {
  return (
    <View>
      <Text>PaymentScreen</Text>
    </View>
  );
}
