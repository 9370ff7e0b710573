import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { LogBox } from 'react-native';

import { AppProviders } from './frame/AppProviders';
import { StartupFailure } from './components/StartupFailure';
import { useNavigationTheme } from './components/theme';
import { ToolkitErrorBoundary } from './components/ToolkitErrorBoundary';
import type { CrashLogs } from './crashLogs';
import { linking } from './navigation/linking';
import { RootNavigator } from './frame/RootNavigator';
import type { AppEnvironment } from './platform/environment';
import { describeStartupFailure } from './startup';

export const APP_TITLE = 'Tarnwicks';

// The payment and centre-picker screens receive a service client and a callback. They have no
// address of their own, so nothing needs to survive a reload.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

export interface MyAppProps {
  environment: AppEnvironment;
  crashLogs: CrashLogs;
}

/** The application shell: theme, providers and the navigation stack, starting on the splash. */
export function MyApp({ environment, crashLogs }: MyAppProps) {
  return (
    <ToolkitErrorBoundary onError={(error, lines) => crashLogs.reportToolkitError(error, lines)}>
      <AppProviders environment={environment}>
        <Shell />
      </AppProviders>
    </ToolkitErrorBoundary>
  );
}

/** The navigator and the status bar, drawn in the light or dark look the providers chose. */
function Shell() {
  const theme = useNavigationTheme();
  return (
    <>
      <NavigationContainer
        theme={theme}
        linking={linking}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <RootNavigator />
      </NavigationContainer>
      {/* Light icons on the dark look's bars, dark ones on the light look's. */}
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
    </>
  );
}

export interface Started {
  environment: AppEnvironment;
  crashLogs: CrashLogs;
}

type Launch =
  | { state: 'starting' }
  | { state: 'ready'; started: Started }
  | { state: 'failed'; message: string };

/**
 * Runs the start-up sequence and shows the shell only once it has succeeded; a failed step shows
 * a plain page naming it instead.
 */
export function App({ start }: { start: () => Promise<Started> }) {
  const [launch, setLaunch] = useState<Launch>({ state: 'starting' });

  useEffect(() => {
    let open = true;
    start().then(
      (started) => open && setLaunch({ state: 'ready', started }),
      (error: unknown) =>
        open && setLaunch({ state: 'failed', message: describeStartupFailure(error) }),
    );
    return () => {
      open = false;
    };
  }, [start]);

  if (launch.state === 'ready') return <MyApp {...launch.started} />;
  if (launch.state === 'failed') return <StartupFailure message={launch.message} />;
  return null;
}
