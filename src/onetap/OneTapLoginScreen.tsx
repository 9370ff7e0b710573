// Placeholder until this screen lands.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';

export function OneTapLoginScreen(_props: NativeStackScreenProps<RootStackParamList, 'OneTapLogin'>) {
  return (
    <View>
      <Text>OneTapLoginScreen</Text>
    </View>
  );
}
