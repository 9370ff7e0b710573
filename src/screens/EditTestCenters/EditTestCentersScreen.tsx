// Placeholder until this screen lands.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';

export function EditTestCentersScreen(_props: NativeStackScreenProps<RootStackParamList, 'EditTestCenters'>) {
  return (
    <View>
      <Text>EditTestCentersScreen</Text>
    </View>
  );
}
