import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useMessageBar } from '../components/MessageBar';
import type { UserMap } from '../models/UserMap';
import type { BrowserController, NavigationDecision } from '../platform/browser/types';
import { useConfig } from '../platform/environment';
import { hostOf } from './hostOf';
import { injectJavaScript } from './injectJavaScript';

/**
 * Sent on the first request for the booking page only; the browser's own user agent is left
 * as it is. The last token really is "537.3".
 */
export const BOOKING_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/58.0.3029.110 Safari/537.3';

export interface WebViewStackProps {
  controller: BrowserController;
  userData: UserMap;
  testCenterName: string;
}

/**
 * Shows the booking site and drives it: the page script runs at every page finish and moves
 * the learner from log-in to the chosen centre's page. The browser belongs to the screen that
 * shows this; nothing here disposes of it.
 */
export function WebViewStack({ controller, userData, testCenterName }: WebViewStackProps) {
  const config = useConfig();
  const messageBar = useMessageBar();
  const [loadingPercentage, setLoadingPercentage] = useState(0);
  const initialized = useRef(false);

  // Inputs are fixed for the component's life: the first render's values are the ones used.
  const setup = useRef({ controller, userData, testCenterName, config, messageBar });

  useEffect(() => {
    if (initialized.current) return;
    initialized.current = true;
    void initializeWebView(setup.current, setLoadingPercentage);
  }, []);

  const Browser = controller.View;
  return (
    <View style={styles.fill}>
      <Browser style={styles.fill} />
      {loadingPercentage < 100 ? (
        <View style={styles.bar} pointerEvents="none">
          <ProgressBar
            testID="page-progress"
            accessibilityLabel="Loading page"
            progress={loadingPercentage / 100}
          />
        </View>
      ) : null}
    </View>
  );
}

type Setup = WebViewStackProps & {
  config: ReturnType<typeof useConfig>;
  messageBar: ReturnType<typeof useMessageBar>;
};

async function initializeWebView(
  { controller, userData, testCenterName, config, messageBar }: Setup,
  setLoadingPercentage: (percent: number) => void,
): Promise<void> {
  await controller.clearCookies();
  await controller.clearCache();
  await controller.loadUrl('about:blank');
  void controller.enableScripts();
  controller.setHooks({
    onPageStarted: () => setLoadingPercentage(0),
    onProgress: (percent) => setLoadingPercentage(percent),
    onPageFinished: async () => {
      setLoadingPercentage(100);
      await controller.runScript(injectJavaScript(userData, testCenterName));
    },
    onNavigationRequest: (url): NavigationDecision => {
      // The service's own pages must never open inside the booking browser, which carries the
      // learner's DVSA session.
      const host = hostOf(url);
      if (host.includes(config.serviceDomain.toLowerCase())) {
        messageBar.show('Blocking navigation to ' + host);
        return 'deny';
      }
      return 'allow';
    },
  });
  void controller.loadUrl(`${config.dvsaBookingUrl}/manage`, { 'User-Agent': BOOKING_USER_AGENT });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
