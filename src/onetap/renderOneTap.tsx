// A small harness for the one-tap screens: the app's providers around a screen, over the fake
// platform, a scriptable service client and a stubbed navigation prop.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { MessageBarHost } from '../components/MessageBar';
import { FakeBrowserFactory } from '../platform/browser/fake';
import { EnvironmentProvider } from '../platform/environment';
import { createFakePlatform, testConfig } from '../platform/fakes';
import { FakeApiService } from '../testing/FakeApiService';

export interface Harness {
  browser: FakeBrowserFactory;
  api: FakeApiService;
  navigation: { setOptions: jest.Mock; replace: jest.Mock; goBack: jest.Mock };
}

export function createHarness(api = new FakeApiService()): Harness {
  return {
    browser: new FakeBrowserFactory(),
    api,
    navigation: { setOptions: jest.fn(), replace: jest.fn(), goBack: jest.fn() },
  };
}

export function renderWithApp(harness: Harness, element: ReactElement) {
  const environment = {
    config: testConfig,
    platform: createFakePlatform({ browser: harness.browser }),
    createApiService: () => harness.api,
  };
  return render(
    <EnvironmentProvider value={environment}>
      <PaperProvider>
        <MessageBarHost>{element}</MessageBarHost>
      </PaperProvider>
    </EnvironmentProvider>,
  );
}
