// A small harness for the one-tap screens: the app's providers around a screen, over the fake
// platform, a scriptable service client and a stubbed navigation prop.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { MessageBarHost } from '../components/MessageBar';
import { FakeBrowserFactory } from './fakeBrowser';
import { EnvironmentProvider } from '../platform/environment';
import { createFakePlatform, testConfig, type FakePlatform } from './fakes';
import type { AppSession } from '../session/AppSession';
import { createTestSession, FakeApiService } from './FakeApiService';

interface BeforeRemoveEvent {
  preventDefault(): void;
  data: { action: { type: string } };
}

/**
 * `replace`, `goBack` and `dispatch` are bare mocks: they record calls but move nothing and fire
 * no `beforeRemove` listener. Only `leave()` runs the listeners.
 */
export interface FakeNavigation {
  setOptions: jest.Mock;
  replace: jest.Mock;
  goBack: jest.Mock;
  dispatch: jest.Mock;
  addListener(name: string, listener: (event: BeforeRemoveEvent) => void): () => void;
  /** Plays the learner leaving (the back control); true if a listener held the screen. */
  leave(): boolean;
}

function fakeNavigation(): FakeNavigation {
  const listeners = new Set<(event: BeforeRemoveEvent) => void>();
  return {
    setOptions: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    addListener: (name, listener) => {
      // Other event names are dropped but still get an unsubscribe function, so an effect's
      // cleanup can call it either way.
      if (name !== 'beforeRemove') return () => undefined;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    leave: () => {
      let prevented = false;
      const event = {
        preventDefault: () => (prevented = true),
        data: { action: { type: 'GO_BACK' } },
      };
      // Iterates over a copy, so a listener that subscribes or unsubscribes while handling the
      // event does not change who hears this one. All of them run even after one has prevented it:
      // with two listeners where only the first calls `preventDefault`, the result is still true.
      for (const listener of [...listeners]) listener(event);
      return prevented;
    },
  };
}

export interface Harness {
  browser: FakeBrowserFactory;
  platform: FakePlatform;
  api: FakeApiService;
  navigation: FakeNavigation;
  session: AppSession;
}

/**
 * The session is built on the same storage and `api` that the harness exposes, so a test must
 * script a custom `api` through this argument; replacing `harness.api` later leaves the session on
 * the old one.
 */
export function createHarness(api = new FakeApiService()): Harness {
  const browser = new FakeBrowserFactory();
  const platform = createFakePlatform({ browser });
  return {
    browser,
    platform,
    api,
    navigation: fakeNavigation(),
    session: createTestSession(platform.storage, api),
  };
}

/**
 * `harness.navigation` is not provided through context here; the caller passes it to `element` as
 * a prop.
 */
export function renderWithApp(harness: Harness, element: ReactElement) {
  const environment = {
    config: testConfig,
    platform: harness.platform,
    createApiService: () => harness.api,
    session: harness.session,
  };
  return render(
    <EnvironmentProvider value={environment}>
      <PaperProvider>
        <MessageBarHost>{element}</MessageBarHost>
      </PaperProvider>
    </EnvironmentProvider>,
  );
}
