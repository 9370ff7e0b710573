import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, ProgressBar, Text } from 'react-native-paper';

import { AppDialog } from '../components/AppDialog';

import { useMessageBar, type MessageBar } from '../components/MessageBar';
import type { Learner } from '../models/Learner';
import type { VisitMode } from '../models/TestBooking';
import { BOOKING_NOTICE_MS, PAGE_STALL_TIMEOUT_MS } from '../utils/durations';
import type { BrowserController, NavigationDecision } from '../platform/browser/types';
import { decideNavigation } from '../platform/browser/webViewRules';
import { useEnvironment } from '../platform/environment';
import type { Clock, CrashReporter, UrlLauncher } from '../platform/ports';
import { randomTag } from '../platform/randomTag';
import { trustedSiteOrigin, webOrigin } from '../utils/webOrigin';
import { TEST_CENTER_NOT_FOUND } from './getTestCenterName';
import { injectJavaScript, parsePageOutcome } from './injectJavaScript';
import { StallWatchdog } from './stallWatchdog';
import { clearForVisit } from './visitBrowser';
import { touch } from '../components/touch';

/**
 * Sent on the first request for the booking page only; the browser's own user agent is left
 * as it is. The last token really is "537.3".
 */
export const BOOKING_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/58.0.3029.110 Safari/537.3';

export interface WebViewStackProps {
  controller: BrowserController;
  userData: Learner;
  testCenterName: string;
  /** "fill": the page script only types the learner's details; the learner presses every button. */
  mode?: VisitMode;
  /** How long a page may show no progress; tests shorten it. */
  stallTimeoutMs?: number;
}

type Failure = 'failed' | 'stalled';

const FAILURE_TEXT: Record<Failure, string> = {
  failed: 'The booking site could not be loaded.',
  stalled: 'The booking site is not responding.',
};

/** Another app's address the page asked for, and how it is shown to the learner. */
interface OtherAppLink {
  url: string;
  shown: string;
}

/**
 * Shows the booking site and drives it: the page script runs at every page finish on the
 * booking site (and nowhere else) and moves the learner from log-in to the chosen centre's
 * page. The browser belongs to the screen that shows this; nothing here disposes of it, and
 * this is the one place that sets it up for the visit.
 */
export function WebViewStack({
  controller,
  userData,
  testCenterName,
  mode = 'walk',
  stallTimeoutMs = PAGE_STALL_TIMEOUT_MS,
}: WebViewStackProps) {
  const { config, platform } = useEnvironment();
  const messageBar = useMessageBar();
  const [loadingPercentage, setLoadingPercentage] = useState(0);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [askingToOpen, setAskingToOpen] = useState<OtherAppLink | null>(null);
  const initialized = useRef(false);

  // Inputs are fixed for the component's life: the first render's values are the ones used.
  const setup = useRef<Setup>({
    controller,
    userData,
    testCenterName,
    mode,
    dvsaBookingUrl: config.dvsaBookingUrl,
    serviceDomain: config.serviceDomain,
    crash: platform.crash,
    messageBar,
    setLoadingPercentage,
    setFailure,
    askToOpen: setAskingToOpen,
  });
  const watchdog = useRef<StallWatchdog | null>(null);

  useEffect(() => {
    if (initialized.current) return;
    initialized.current = true;
    watchdog.current = newWatchdog(platform.clock, stallTimeoutMs, setFailure);
    void initializeWebView(setup.current, watchdog.current);
  }, [platform.clock, stallTimeoutMs]);

  useEffect(() => () => watchdog.current?.stop(), []);

  const tryAgain = () => {
    setFailure(null);
    setLoadingPercentage(0);
    watchdog.current?.arm();
    void controller.reload();
  };

  const openElsewhere = (link: OtherAppLink) => {
    setAskingToOpen(null);
    void openInAnotherApp(platform.urlLauncher, messageBar, link);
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
          <Button
            contentStyle={touch.content}
            mode="contained"
            onPress={tryAgain}
            accessibilityLabel="Try again"
          >
            Try again
          </Button>
        </View>
      ) : null}
      {askingToOpen !== null ? (
        <Portal>
          <AppDialog
            visible
            onDismiss={() => setAskingToOpen(null)}
            title="Open in another app?"
            actions={[
              { label: 'Cancel', onPress: () => setAskingToOpen(null) },
              { label: 'Open', onPress: () => openElsewhere(askingToOpen) },
            ]}
          >
            <Text variant="bodyMedium">
              The booking site wants to open {askingToOpen.shown} outside Tarnwicks.
            </Text>
          </AppDialog>
        </Portal>
      ) : null}
    </View>
  );
}

function newWatchdog(clock: Clock, timeoutMs: number, setFailure: (f: Failure) => void) {
  return new StallWatchdog(clock, timeoutMs, () => setFailure('stalled'));
}

async function openInAnotherApp(launcher: UrlLauncher, messageBar: MessageBar, link: OtherAppLink) {
  let opened = false;
  try {
    opened = await launcher.openUrl(link.url);
  } catch {
    opened = false;
  }
  if (!opened) messageBar.show(`Could not open ${link.shown}`);
}

interface Setup {
  controller: BrowserController;
  userData: Learner;
  testCenterName: string;
  mode: VisitMode;
  dvsaBookingUrl: string;
  serviceDomain: string;
  crash: CrashReporter;
  messageBar: MessageBar;
  setLoadingPercentage(percent: number): void;
  setFailure(failure: Failure | null): void;
  askToOpen(link: OtherAppLink): void;
}

/**
 * The visit's one set-up of the browser, ending in its one load of the booking page (with the
 * User-Agent header): clear what an earlier visit left, the blank page, scripts, the hooks.
 */
async function initializeWebView(setup: Setup, watchdog: StallWatchdog): Promise<void> {
  const { controller, userData, testCenterName, mode, messageBar } = setup;
  const bookingOrigin = trustedSiteOrigin(setup.dvsaBookingUrl);
  // Known only to this visit's scripts, so that no page can pass for them.
  const tag = randomTag();
  await clearForVisit(controller);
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
      // The learner's numbers go to the booking site only; any other page gets no script (and
      // the script checks the page's origin again itself, where it runs).
      if (bookingOrigin === null || webOrigin(url) !== bookingOrigin) return;
      try {
        await controller.runScript(
          injectJavaScript(userData, testCenterName, { bookingOrigin, tag }, mode),
        );
      } catch (error) {
        // The page stays as it is; the report says which script failed, never the page's text.
        void setup.crash.recordNonFatal(
          new Error('The booking-site script failed'),
          error instanceof Error ? error.name : 'unknown',
        );
      }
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
          { durationMs: BOOKING_NOTICE_MS },
        );
      } else if (outcome === 'centre-unknown') {
        messageBar.show(TEST_CENTER_NOT_FOUND, { durationMs: BOOKING_NOTICE_MS });
      }
    },
    onNavigationRequest: (url): NavigationDecision => {
      const verdict = decideNavigation(url, setup.serviceDomain);
      if (verdict.action === 'refuse') messageBar.show(verdict.message);
      // Another app (a phone call, a mail, a store page) opens only once the learner says so.
      if (verdict.action === 'ask') setup.askToOpen({ url: verdict.url, shown: verdict.shown });
      return verdict.action === 'allow' ? 'allow' : 'deny';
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
