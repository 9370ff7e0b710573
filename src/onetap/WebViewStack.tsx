import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, ProgressBar, Text } from 'react-native-paper';

import { useMessageBar, type MessageBar } from '../components/MessageBar';
import type { Learner } from '../models/Learner';
import type { BrowserController, NavigationDecision } from '../platform/browser/types';
import { useEnvironment } from '../platform/environment';
import type { Clock, UrlLauncher } from '../platform/ports';
import { hostOf } from '../utils/hostOf';
import { TEST_CENTRE_NOT_FOUND } from './getTestCenterName';
import { injectJavaScript, parsePageOutcome } from './injectJavaScript';

/**
 * Sent on the first request for the booking page only; the browser's own user agent is left
 * as it is. The last token really is "537.3".
 */
export const BOOKING_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/58.0.3029.110 Safari/537.3';

/** A page that shows no progress for this long is given up, with a way to try again. */
export const PAGE_STALL_TIMEOUT_MS = 30_000;

/**
 * Schemes never followed: intent: and android-app: would start any app component at a web
 * page's say, file: and content: would reach into the phone's own files.
 */
const REFUSED_SCHEMES = new Set(['intent', 'android-app', 'file', 'content']);
/** Schemes the browser shows itself; any other belongs to another app (tel:, mailto:, ...). */
const IN_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

function schemeOf(url: string): string {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}

export interface WebViewStackProps {
  controller: BrowserController;
  userData: Learner;
  testCenterName: string;
  /** How long a page may show no progress; tests shorten it. */
  stallTimeoutMs?: number;
}

type Failure = 'failed' | 'stalled';

const FAILURE_TEXT: Record<Failure, string> = {
  failed: 'The booking site could not be loaded.',
  stalled: 'The booking site is not responding.',
};

/** Known only to this visit's scripts, so that no page can pass for them. */
const newTag = () =>
  `${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`;

/**
 * Shows the booking site and drives it: the page script runs at every page finish on the
 * booking site (and nowhere else) and moves the learner from log-in to the chosen centre's
 * page. The browser belongs to the screen that shows this; nothing here disposes of it.
 */
export function WebViewStack({
  controller,
  userData,
  testCenterName,
  stallTimeoutMs = PAGE_STALL_TIMEOUT_MS,
}: WebViewStackProps) {
  const { config, platform } = useEnvironment();
  const messageBar = useMessageBar();
  const [loadingPercentage, setLoadingPercentage] = useState(0);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [askingToOpen, setAskingToOpen] = useState<string | null>(null);
  const initialized = useRef(false);

  // Inputs are fixed for the component's life: the first render's values are the ones used.
  const setup = useRef<Setup>({
    controller,
    userData,
    testCenterName,
    stallTimeoutMs,
    dvsaBookingUrl: config.dvsaBookingUrl,
    serviceDomain: config.serviceDomain,
    clock: platform.clock,
    messageBar,
    setLoadingPercentage,
    setFailure,
    askToOpen: setAskingToOpen,
  });
  const watchdog = useRef<Watchdog | null>(null);

  useEffect(() => {
    if (initialized.current) return;
    initialized.current = true;
    watchdog.current = new Watchdog(setup.current);
    void initializeWebView(setup.current, watchdog.current);
  }, []);

  useEffect(() => () => watchdog.current?.stop(), []);

  const tryAgain = () => {
    setFailure(null);
    setLoadingPercentage(0);
    watchdog.current?.arm();
    void controller.reload();
  };

  const openElsewhere = (url: string) => {
    setAskingToOpen(null);
    void openInAnotherApp(platform.urlLauncher, messageBar, url);
  };

  const Browser = controller.View;
  return (
    <View style={styles.fill}>
      <Browser style={styles.fill} />
      {loadingPercentage < 100 && !failure ? (
        <View style={styles.bar} pointerEvents="none">
          <ProgressBar
            testID="page-progress"
            accessibilityLabel="Loading page"
            progress={loadingPercentage / 100}
          />
        </View>
      ) : null}
      {failure ? (
        <View style={styles.failure} testID="page-failure">
          <Text variant="titleMedium" accessibilityRole="alert" style={styles.failureText}>
            {FAILURE_TEXT[failure]}
          </Text>
          <Button mode="contained" onPress={tryAgain} accessibilityLabel="Try again">
            Try again
          </Button>
        </View>
      ) : null}
      {askingToOpen !== null ? (
        <Portal>
          <Dialog visible onDismiss={() => setAskingToOpen(null)}>
            <Dialog.Title accessibilityRole="header">Open in another app?</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">
                The booking site wants to open {askingToOpen} outside Tarnwicks.
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setAskingToOpen(null)} accessibilityLabel="Cancel">
                Cancel
              </Button>
              <Button onPress={() => openElsewhere(askingToOpen)} accessibilityLabel="Open">
                Open
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </View>
  );
}

async function openInAnotherApp(launcher: UrlLauncher, messageBar: MessageBar, url: string) {
  let opened = false;
  try {
    opened = await launcher.openUrl(url);
  } catch {
    opened = false;
  }
  if (!opened) messageBar.show(`Could not open ${url}`);
}

interface Setup {
  controller: BrowserController;
  userData: Learner;
  testCenterName: string;
  stallTimeoutMs: number;
  dvsaBookingUrl: string;
  serviceDomain: string;
  clock: Clock;
  messageBar: MessageBar;
  setLoadingPercentage(percent: number): void;
  setFailure(failure: Failure | null): void;
  askToOpen(url: string): void;
}

/** Gives up on a page that shows no progress for the stall time. */
class Watchdog {
  private cancel: (() => void) | null = null;
  private lastPercent = -1;

  constructor(private readonly setup: Setup) {}

  arm(): void {
    this.stop();
    this.lastPercent = -1;
    this.cancel = this.setup.clock.delay(() => {
      this.cancel = null;
      this.setup.setFailure('stalled');
    }, this.setup.stallTimeoutMs);
  }

  progress(percent: number): void {
    if (percent === this.lastPercent) return;
    this.arm();
    this.lastPercent = percent;
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

async function initializeWebView(setup: Setup, watchdog: Watchdog): Promise<void> {
  const { controller, userData, testCenterName, messageBar } = setup;
  const bookingHost = hostOf(setup.dvsaBookingUrl);
  const tag = newTag();
  await controller.clearCookies();
  await controller.clearCache();
  await controller.loadUrl('about:blank');
  void controller.enableScripts();
  controller.setHooks({
    onPageStarted: () => {
      setup.setLoadingPercentage(0);
      watchdog.arm();
    },
    onProgress: (percent) => {
      setup.setLoadingPercentage(percent);
      watchdog.progress(percent);
    },
    onPageFinished: async (url) => {
      watchdog.stop();
      setup.setFailure(null);
      setup.setLoadingPercentage(100);
      // The learner's numbers go to the booking site only; any other page gets no script.
      if (hostOf(url) !== bookingHost || !/^https?:/i.test(url.trim())) return;
      await controller.runScript(injectJavaScript(userData, testCenterName, { bookingHost, tag }));
    },
    onPageFailed: () => {
      watchdog.stop();
      setup.setFailure('failed');
    },
    onMessage: (data) => {
      const outcome = parsePageOutcome(data, tag);
      if (outcome === 'centre-not-found') {
        messageBar.show(
          `We could not find ${testCenterName} on the booking site. Choose it there by hand.`,
          { durationMs: 8000 },
        );
      } else if (outcome === 'centre-unknown') {
        messageBar.show(TEST_CENTRE_NOT_FOUND, { durationMs: 8000 });
      }
    },
    onNavigationRequest: (url): NavigationDecision => {
      const scheme = schemeOf(url);
      if (REFUSED_SCHEMES.has(scheme)) {
        messageBar.show(`Blocking navigation to ${scheme}: links`);
        return 'deny';
      }
      if (scheme !== '' && !IN_VIEW_SCHEMES.has(scheme)) {
        // Another app (a phone call, a mail, a store page): only once the learner says so.
        setup.askToOpen(url);
        return 'deny';
      }
      // The service's own pages must never open inside the booking browser, which carries the
      // learner's DVSA session.
      const host = hostOf(url);
      if (host.includes(setup.serviceDomain.toLowerCase())) {
        messageBar.show('Blocking navigation to ' + host);
        return 'deny';
      }
      return 'allow';
    },
  });
  void controller.loadUrl(`${setup.dvsaBookingUrl}/manage`, { 'User-Agent': BOOKING_USER_AGENT });
  watchdog.arm();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  failure: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: '#ffffff',
  },
  failureText: { textAlign: 'center' },
});
