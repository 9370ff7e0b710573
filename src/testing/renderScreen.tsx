import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { AppProviders } from '../frame/AppProviders';
import { navigationLightTheme } from '../components/theme';
import type { AppConfig } from '../config';
import { SCREEN_OPTIONS, screenLayout } from '../frame/RootNavigator';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import type { AppEnvironment } from '../platform/environment';
import { createFakePlatform, testConfig, type FakePlatform } from './fakes';
import type { AppSession } from '../session/AppSession';
import { createTestSession, FakeApiService } from './FakeApiService';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ALL_ROUTES: RouteName[] = [
  'Splash',
  'Login',
  'Register',
  'Main',
  'Payment',
  'EditTestCenters',
  'OneTapLogin',
];

/** What a route that the test did not give a real screen for shows instead. */
export const stubText = (route: RouteName) => `stub screen ${route}`;

const stubs = new Map<RouteName, ComponentType>();

function stub(route: RouteName): ComponentType {
  let Stub = stubs.get(route);
  if (!Stub) {
    const Component = () => <Text>{stubText(route)}</Text>;
    Component.displayName = `Stub${route}`;
    stubs.set(route, Component);
    Stub = Component;
  }
  return Stub;
}

type StackEntry = { [R in RouteName]: { name: R; params?: RootStackParamList[R] } }[RouteName];

export interface RenderScreenOptions {
  /** Every screen's service client; one shared fake, so its `calls` cover all screens. */
  api?: FakeApiService;
  platform?: FakePlatform;
  config?: AppConfig;
  /** The app's session; one over `platform`'s storage for `api`'s learner when not given. */
  session?: AppSession;
  /** The route the screen under test is mounted as (default 'Main'), and its params. */
  route?: RouteName;
  params?: object;
  /** Routes stacked beneath the screen under test, bottom first. */
  beneath?: StackEntry[];
  /** Real screens for other routes; any route not given shows `stubText(route)`. */
  screens?: Partial<Record<RouteName, ComponentType<any>>>;
}

export interface RenderedScreen extends RenderResult {
  api: FakeApiService;
  platform: FakePlatform;
  session: AppSession;
  /** Route names of the root stack, bottom first. */
  stack(): RouteName[];
  currentRoute(): RouteName | undefined;
  /** The container's navigation, for a test that opens a screen the way the app would. */
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/**
 * Renders a screen with every provider the app has (fake platform, theme, portals, message bar
 * host) inside a real native stack, so that navigation can be asserted on.
 */
export function renderScreen(
  Screen: ComponentType<any>,
  options: RenderScreenOptions = {},
): RenderedScreen {
  const api = options.api ?? new FakeApiService();
  const platform = options.platform ?? createFakePlatform();
  const session = options.session ?? createTestSession(platform.storage, api);
  const environment: AppEnvironment = {
    config: options.config ?? testConfig,
    platform,
    createApiService: () => api,
    session,
  };
  const route = options.route ?? 'Main';
  const entries = [...(options.beneath ?? []), { name: route, params: options.params }];
  const initialState = {
    index: entries.length - 1,
    routes: entries,
  } as PartialState<NavigationState<RootStackParamList>>;
  const ref = createNavigationContainerRef<RootStackParamList>();

  const ui: ReactElement = (
    <AppProviders
      environment={environment}
      safeAreaMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={ref} theme={navigationLightTheme} initialState={initialState}>
        <Stack.Navigator screenLayout={screenLayout}>
          {ALL_ROUTES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={name === route ? Screen : (options.screens?.[name] ?? stub(name))}
              options={{ ...SCREEN_OPTIONS[name], animation: 'none' }}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>
  );

  const result = render(ui);
  const stack = () =>
    (ref.isReady() ? (ref.getRootState()?.routes ?? []).map((r) => r.name) : []) as RouteName[];
  return {
    ...result,
    api,
    platform,
    session,
    stack,
    currentRoute: () => (ref.isReady() ? (ref.getCurrentRoute()?.name as RouteName) : undefined),
    navigation: ref,
  };
}
