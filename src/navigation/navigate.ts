import { StackActions, type NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export type RootNavigation = NavigationProp<RootStackParamList>;

/**
 * Navigates by name. "/" starts a fresh launch check with nothing beneath it, whoever asks, so
 * that no signed-out screen is left to go back to. "/login" takes the place of the current screen.
 */
export function goToNamedRoute(navigation: RootNavigation, route: '/' | '/login'): void {
  if (route === '/') {
    navigation.reset({ index: 0, routes: [{ name: 'Splash' }] });
  } else {
    navigation.dispatch(StackActions.replace('Login'));
  }
}

/** The main frame takes the place of the current screen (launch check, log-in). */
export function replaceWithMainFrame(navigation: RootNavigation): void {
  navigation.dispatch(StackActions.replace('Main'));
}

/** A new main frame with every other screen removed, so back leaves the app. */
export function showNewMainFrame(navigation: RootNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
}
