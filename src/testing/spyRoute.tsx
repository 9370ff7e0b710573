import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { RootStackParamList, RouteName } from '../navigation/routes';

/**
 * A stand-in screen for `renderScreen`'s `screens` option that keeps what it was opened with,
 * so a test can check the params handed over and go back from it.
 */
export function spyRoute<R extends RouteName>(name: R) {
  const seen: { props: NativeStackScreenProps<RootStackParamList, R> | null } = { props: null };
  function Spy(props: NativeStackScreenProps<RootStackParamList, R>) {
    seen.props = props;
    return <Text>{`spy ${name}`}</Text>;
  }
  return {
    Spy,
    params: () => seen.props?.route.params,
    goBack: () => seen.props?.navigation.goBack(),
  };
}
