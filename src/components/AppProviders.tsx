import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { AlertsProvider } from '../alerts/AlertsProvider';
import { EnvironmentProvider, type AppEnvironment } from '../platform/environment';
import { PlatformOverlays } from '../platform/overlays';
import { MessageBarHost } from './MessageBar';
import { appTheme } from './theme';

export interface AppProvidersProps {
  environment: AppEnvironment;
  /** Given in tests, where nothing measures the window. */
  safeAreaMetrics?: Metrics;
  children: ReactNode;
}

/**
 * Everything a screen expects above it: platform, theme, portals, the alerts and the one
 * message bar host.
 */
export function AppProviders({ environment, safeAreaMetrics, children }: AppProvidersProps) {
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics ?? initialWindowMetrics}>
      <EnvironmentProvider value={environment}>
        <PaperProvider theme={appTheme}>
          <AlertsProvider>
            <MessageBarHost>{children}</MessageBarHost>
          </AlertsProvider>
          <PlatformOverlays />
        </PaperProvider>
      </EnvironmentProvider>
    </SafeAreaProvider>
  );
}
