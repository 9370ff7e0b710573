import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '../components/MessageBar';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { EnvironmentProvider, type AppEnvironment } from '../platform/environment';
import { createFakePlatform, testConfig, type FakePlatform } from '../platform/fakes';
import type { SessionNavigator } from '../services/ApiService';
import { FakeApiService } from './FakeApiService';

const ROUTES: RouteName[] = [
  'Splash',
  'Login',
  'Register',
  'Main',
  'Payment',
  'EditTestCenters',
  'OneTapLogin',
];

// Screens hand their service client to the activation screen as a route parameter, which
// navigation state cannot serialise; the app never persists that state, so the warning is noise.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Non-serializable values')) return;
  warn(...args);
};

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`stub:${route.name}`}</Text>;
}

export interface StackOptions {
  api?: FakeApiService;
  platform?: FakePlatform;
  /** The stack below the screen under test, bottom first; `Main` when absent. */
  below?: { name: RouteName; params?: object }[];
  params?: object;
}

/**
 * Renders `component` as route `name` of a real native stack whose other routes are stubs
 * ("stub:<route>"), inside the app's providers, over a fake service client and platform.
 */
export function renderInStack<N extends RouteName>(
  name: N,
  component: ComponentType<never>,
  options: StackOptions = {},
) {
  const api = options.api ?? new FakeApiService();
  const platform = options.platform ?? createFakePlatform();
  const navigators: SessionNavigator[] = [];
  const env: AppEnvironment = {
    config: testConfig,
    platform,
    createApiService: (navigator) => {
      navigators.push(navigator);
      return api;
    },
  };
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const below = options.below ?? (name === 'Main' ? [] : [{ name: 'Main' as const }]);
  const initialState = {
    index: below.length,
    routes: [...below, { name, params: options.params }],
  } as InitialState;
  const Stack = createNativeStackNavigator<RootStackParamList>();

  const utils = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <EnvironmentProvider value={env}>
          <MessageBarHost>
            <NavigationContainer ref={navigation} initialState={initialState}>
              <Stack.Navigator screenOptions={{ animation: 'none' }}>
                {ROUTES.map((route) => (
                  <Stack.Screen
                    key={route}
                    name={route}
                    component={(route === name ? component : Stub) as ComponentType<object>}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </MessageBarHost>
        </EnvironmentProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, api, platform, navigation, navigators };
}

/** The route names of the stack, bottom first. */
export function stackOf(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): string[] {
  return navigation.getRootState()?.routes.map((r) => r.name) ?? [];
}
