import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useMounted } from '../components/useMounted';
import type { Learner } from '../models/Learner';
import type { RootStackParamList } from '../types/routes';
import type { BrowserController } from '../platform/browser/types';
import { useEnvironment } from '../platform/environment';
import type { ApiServiceApi } from '../services/ApiService';
import { useTestBooking } from '../services/useTestBooking';
import { centerNameOf } from '../models/Learner';
import type { VisitFollowUp } from '../screens/AvailableSlots/visitFollowUp';
import { formatClockTime, formatDayMonth } from '../utils/formatTimestamp';
import { webOrigin } from '../utils/webOrigin';
import { getTestCenterName } from './getTestCenterName';
import { clearOnLeave } from './visitBrowser';
import { WebViewStack } from './WebViewStack';

type Props = NativeStackScreenProps<RootStackParamList, 'OneTapLogin'>;

/** The cached learner, or null when there is none or it cannot be read. */
export async function fetchUserData(apiService: ApiServiceApi): Promise<Learner | null> {
  try {
    // The client already reads a record that is not an object as an error.
    return await apiService.getLearner();
  } catch {
    return null;
  }
}

/** Until the learner is read the bar still says where this is. */
export const VISIT_TITLE = 'Booking site';

/** "Pinner, 3 January 10:00 AM": the centre, and the date when the visit came from one. */
function visitTitle(
  centerId: string,
  userData: Learner | null,
  tapped: VisitFollowUp | null,
): string {
  const center = userData ? centerNameOf(userData.centers, centerId) : null;
  if (!center) return VISIT_TITLE;
  if (!tapped || tapped.visited || tapped.centerId !== centerId) return center;
  const at = Number(tapped.timestamp);
  return `${center}, ${formatDayMonth(at)} ${formatClockTime(at)}`;
}

interface Visit {
  controller: BrowserController;
  userData: Learner;
}

/**
 * Takes the learner from a tapped test date into the booking site with a fresh browser, which
 * `WebViewStack` sets up once the learner has been read: no cookies, cache or site storage from an
 * earlier visit, so the site's stop flag starts clear.
 */
export function OneTapLoginScreen({ navigation, route }: Props) {
  const environment = useEnvironment();
  const { config, platform, session } = environment;
  // One client for the life of the screen.
  const [apiService] = useState(() => environment.createApiService());
  const [visit, setVisit] = useState<Visit | null>(null);
  const started = useRef(false);
  const browser = useRef<BrowserController>(null);
  const mounted = useMounted();
  // How the learner wants the booking site driven; the full walk unless they chose otherwise.
  const testBooking = useTestBooking().state;

  // The bar names what the learner is after: the centre and, from a tapped date, that date.
  const centerId = route.params.centerId;
  const title = visitTitle(centerId, visit?.userData ?? null, session.visitFollowUp.get());
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    session.oneTap.set(true);
    const controller = platform.browser.createController({
      siteOrigin: webOrigin(config.dvsaBookingUrl) ?? '',
    });
    browser.current = controller;
    void fetchUserData(apiService).then((userData) => {
      if (userData && mounted.current) setVisit({ controller, userData });
    });
  }, [apiService, config, mounted, platform, session]);

  // Leaving ends the visit: the screen stays until the browser has cleared up (or the wait is
  // over), since once it has gone there is no page left to clear the site's storage from.
  useEffect(() => {
    let cleared = false;
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      const current = browser.current;
      if (cleared || !current) return;
      event.preventDefault();
      cleared = true;
      void clearOnLeave(current, platform.clock).then(() => navigation.dispatch(event.data.action));
    });
    return () => {
      unsubscribe();
      // Left without the event (the whole stack replaced): clear what can still be reached.
      const current = browser.current;
      if (!cleared && current) void clearOnLeave(current, platform.clock);
    };
  }, [navigation, platform]);

  // Android's back goes back in the booking site while it can; from the visit's first page it
  // leaves the visit (the navigator's own handler, which runs after this one).
  useEffect(() => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => browser.current?.goBack() ?? false,
    );
    return () => subscription.remove();
  }, []);

  if (!visit || !testBooking) {
    return (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" />
      </View>
    );
  }
  return (
    <WebViewStack
      controller={visit.controller}
      userData={visit.userData}
      testCenterName={getTestCenterName(route.params.centerId, visit.userData)}
      mode={testBooking.testBooking.visitMode ?? 'walk'}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
