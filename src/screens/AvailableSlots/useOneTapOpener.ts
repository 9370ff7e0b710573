import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import { usePlatform, useSession } from '../../platform/environment';
import { ONE_TAP_DELAY_MS } from '../../utils/durations';

/**
 * A tap on a date opens the one-tap log-in for its centre two seconds later; while one is on its
 * way (app-wide) further taps are not taken. Answers whether the tap was taken.
 */
export function useOneTapOpener() {
  const { clock } = usePlatform();
  const canOpenOneTapLogin = useSession().oneTap;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const pendingOpen = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      // A date tapped just before the screen went away opens nothing; later taps are taken again.
      if (pendingOpen.current) {
        pendingOpen.current();
        pendingOpen.current = null;
        canOpenOneTapLogin.set(true);
      }
    },
    [canOpenOneTapLogin],
  );

  return useCallback(
    (centerId: string): boolean => {
      if (!canOpenOneTapLogin.get()) return false;
      canOpenOneTapLogin.set(false);
      pendingOpen.current = clock.delay(() => {
        pendingOpen.current = null;
        navigation.navigate('OneTapLogin', { centerId });
      }, ONE_TAP_DELAY_MS);
      return true;
    },
    [canOpenOneTapLogin, clock, navigation],
  );
}
