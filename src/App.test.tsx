import { render, screen } from '@testing-library/react-native';

import { App } from './App';
import { CrashLogs } from './crashLogs';
import { createFakePlatform, testConfig } from './testing/fakes';
import { createTestSession, FakeApiService } from './testing/FakeApiService';

// Nothing measures the window under jest; the library's own mock supplies the insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

test('the shell opens on the splash screen, which starts the session check', async () => {
  const platform = createFakePlatform();
  // The check never finishes, so what shows is the first screen itself.
  const api = new FakeApiService().on('getToken', () => new Promise(() => {}));
  const start = async () => ({
    environment: {
      config: testConfig,
      platform,
      createApiService: () => api,
      session: createTestSession(platform.storage, api),
    },
    crashLogs: new CrashLogs(platform.crash),
  });

  render(<App start={start} />);

  expect(await screen.findByText('Loading...')).toBeOnTheScreen();
  expect(screen.queryByText('Login')).toBeNull();
  expect(api.callsOf('getToken')).toHaveLength(1);
});
