import { StackActions } from '@react-navigation/native';

import type { OneTapGuard } from '../onetap/canOpenOneTapLogin';
import type { RootNavigation } from './navigate';

/**
 * Opens the booking-site visit for `centerId` over the main frame at once (an alert's way in;
 * a date tapped in the list keeps its hold). Whatever was over the frame gives way, so back
 * returns to the frame; a visit already on screen is replaced (it clears up as it leaves), or
 * kept when it is for the same centre. False when a visit is already on its way.
 */
export function openVisitOverFrame(
  navigation: RootNavigation,
  canOpenOneTapLogin: OneTapGuard,
  centerId: string,
): boolean {
  if (!canOpenOneTapLogin.get()) return false;
  const state = navigation.getState();
  const top = state?.routes[state.index ?? state.routes.length - 1];
  if (top?.name === 'OneTapLogin') {
    const params = top.params as { centerId?: string } | undefined;
    if (params?.centerId === centerId) return true;
    canOpenOneTapLogin.set(false);
    navigation.dispatch(StackActions.replace('OneTapLogin', { centerId }));
    return true;
  }
  canOpenOneTapLogin.set(false);
  if (top && top.name !== 'Main') navigation.dispatch(StackActions.popTo('Main'));
  navigation.dispatch(StackActions.push('OneTapLogin', { centerId }));
  return true;
}
