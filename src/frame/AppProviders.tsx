import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { AlertArea } from '../alerts/AlertBanner';
import { AlertsProvider } from '../alerts/AlertsProvider';
import { PaperIcon } from '../icons/AppIcon';
import { EnvironmentProvider, type AppEnvironment } from '../platform/environment';
import { PlatformOverlays } from '../platform/overlays';
import { MessageBarHost } from '../components/MessageBar';
import { paperThemeFor, schemeOf, type ColorScheme } from '../components/theme';

export interface AppProvidersProps {
  environment: AppEnvironment;
  /** Given in tests, where nothing measures the window. */
  safeAreaMetrics?: Metrics;
  /** Given in tests; the app follows the system's light or dark setting. */
  colorScheme?: ColorScheme;
  children: ReactNode;
}

const PAPER_SETTINGS = { icon: PaperIcon };

/**
 * Everything a screen expects above it: platform, theme, portals, the alerts (and the in-app
 * alert above every screen) and the one message bar host.
 */
export function AppProviders({
  environment,
  safeAreaMetrics,
  colorScheme,
  children,
}: AppProvidersProps) {
  const system = schemeOf(useColorScheme());
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics ?? initialWindowMetrics}>
      <EnvironmentProvider value={environment}>
        <PaperProvider theme={paperThemeFor(colorScheme ?? system)} settings={PAPER_SETTINGS}>
          <AlertsProvider>
            <MessageBarHost>
              <AlertArea>{children}</AlertArea>
            </MessageBarHost>
          </AlertsProvider>
          <PlatformOverlays />
        </PaperProvider>
      </EnvironmentProvider>
    </SafeAreaProvider>
  );
}
