import { StackActions, useNavigation, useNavigationState } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Portal } from 'react-native-paper';

import { useAlertHub } from '../alerts/AlertsProvider';
import { useAlertFrame } from '../alerts/useAlertFrame';
import AppIcon, { type IconName } from '../icons/AppIcon';
import { CenteredSpinner } from '../components/CenteredSpinner';
import { SiteClosedDialog } from '../components/SiteClosedDialog';
import { siteHours } from '../models/dvsaRules';
import { useConfig, usePlatform, useSession } from '../platform/environment';
import { MessageBarScope, useMessageBarInset } from '../components/MessageBar';
import { isRegistered, type Learner } from '../models/Learner';
import { AvailableSlotsScreen } from '../screens/AvailableSlots/AvailableSlotsScreen';
import { AvailableSlotsScreenForRC } from '../screens/AvailableSlots/AvailableSlotsScreenForRC';
import { MyAccountScreen } from '../screens/MyAccount/MyAccountScreen';
import { SettingsScreen } from '../screens/Settings/SettingsScreen';
import { useApiService } from '../navigation/useApiService';
import type { RootNavigation } from '../navigation/navigate';
import { openVisitOverFrame } from '../navigation/openVisit';
import { useEarlyLaunchVerdict } from '../navigation/useEarlyLaunchVerdict';

interface Tab {
  key: string;
  title: string;
  icon: IconName;
}

export const TABS: readonly Tab[] = [
  { key: 'dates', title: 'Available Test Dates', icon: 'clipboard-text' },
  { key: 'account', title: 'My Account', icon: 'account-circle' },
  { key: 'settings', title: 'Settings', icon: 'cog' },
];

/** The tab body for `index`; always a new element, so a newly selected tab starts afresh. */
function _buildBody(index: number, cachedUser: Learner | null): ReactElement {
  if (cachedUser === null) return <CenteredSpinner />;
  if (index === 0) {
    // Only the text "0" means a registered account; a numeric 0 or a missing status does not.
    return isRegistered(cachedUser) ? <AvailableSlotsScreenForRC /> : <AvailableSlotsScreen />;
  }
  return index === 1 ? <MyAccountScreen /> : <SettingsScreen />;
}

/** The main frame: the selected tab's screen above a three-tab bottom bar. */
export function BottomBar() {
  const api = useApiService();
  const session = useSession();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [cachedUser, setCachedUser] = useState<Learner | null>(null);
  const [barHeight, setBarHeight] = useState(0);
  // Message bars shown while the frame is up sit above the tabs, not over them.
  useMessageBarInset(barHeight);
  const navigation = useNavigation<RootNavigation>();
  useEarlyLaunchVerdict(navigation, api);
  const { clock } = usePlatform();
  const { dvsaOpeningHours } = useConfig();
  /** An alert's visit held back because the booking site is closed, until the learner answers. */
  const [closedVisit, setClosedVisit] = useState<{ centerId: string; opensToday: boolean } | null>(
    null,
  );
  const shownIndex = useRef(selectedIndex);
  useEffect(() => {
    shownIndex.current = selectedIndex;
  }, [selectedIndex]);
  useAlertFrame({
    api,
    showDates: () => {
      // A screen opened over the frame (the booking site, the picker) gives way to it.
      if (!navigation.isFocused()) navigation.dispatch(StackActions.popTo('Main'));
      if (shownIndex.current === 0) return true;
      setSelectedIndex(0);
      return false;
    },
    openVisit: (centerId) => {
      // The dates tab beneath the visit, so that back lands on the alert's date.
      if (shownIndex.current !== 0) setSelectedIndex(0);
      const site = siteHours(clock.now(), dvsaOpeningHours);
      if (!site.open) {
        if (!navigation.isFocused()) navigation.dispatch(StackActions.popTo('Main'));
        setClosedVisit({ centerId, opensToday: site.opensToday });
        return true;
      }
      return openVisitOverFrame(navigation, session.oneTap, centerId);
    },
  });
  // Over the booking site the alert stays compact and leaves the visit on screen.
  const { setCompact } = useAlertHub();
  const visitOnTop = useNavigationState(
    (state) => state.routes[state.index ?? state.routes.length - 1]?.name === 'OneTapLogin',
  );
  useEffect(() => {
    setCompact(visitOnTop);
    return () => setCompact(false);
  }, [setCompact, visitOnTop]);

  useEffect(() => {
    let open = true;
    // Read once per frame; with no record, or a record that cannot be read, the spinner stays.
    api.getLearner().then(
      (user) => {
        if (open && user) setCachedUser(user);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [api]);

  return (
    <View style={styles.frame}>
      <View key={selectedIndex} style={styles.body}>
        {/* A tab is a screen of its own: its message bars go when another tab is chosen. */}
        <MessageBarScope id={TABS[selectedIndex].key}>
          {_buildBody(selectedIndex, cachedUser)}
        </MessageBarScope>
      </View>
      <View onLayout={(e) => setBarHeight(Math.round(e.nativeEvent.layout.height))}>
        <BottomNavigation.Bar
          navigationState={{ index: selectedIndex, routes: TABS as Tab[] }}
          onTabPress={({ route }) =>
            setSelectedIndex(TABS.findIndex((tab) => tab.key === route.key))
          }
          renderIcon={({ route, color }) => (
            <AppIcon name={(route as Tab).icon} size={24} color={color} />
          )}
          getLabelText={({ route }) => route.title}
          getAccessibilityLabel={({ route }) => route.title}
        />
      </View>
      <Portal>
        <SiteClosedDialog
          visible={closedVisit !== null}
          opensToday={closedVisit?.opensToday ?? false}
          onCancel={() => setClosedVisit(null)}
          onOpenAnyway={() => {
            const centerId = closedVisit?.centerId;
            setClosedVisit(null);
            if (centerId !== undefined) openVisitOverFrame(navigation, session.oneTap, centerId);
          }}
        />
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
});
