/*
 * Lists the settings entries and runs what they start: opening a sheet, launching an outside
 * address or logging out. Links go through one helper that takes the launch and a plain name for
 * the page, used in the message when it fails. Log-out takes two steps: the entry only opens the
 * dialog, and the dialog's answer ends the session and then leaves for the root route. While that
 * runs, a spinner stands in for the whole list.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { AlertsSection } from '../../alerts/AlertsSection';
import AppIcon, { type IconName } from '../../icons/AppIcon';
import { CenteredSpinner } from '../../components/CenteredSpinner';
import { TopBar } from '../../components/TopBar';
import { useOpenLink } from '../../components/useOpenLink';
import { useBusy } from '../../components/useBusy';
import { goToNamedRoute, type RootNavigation } from '../../navigation/navigate';
import { useConfig, usePlatform } from '../../platform/environment';
import { useApiService } from '../../navigation/useApiService';
import { LogOutDialog } from '../../session/LogOutDialog';
import { useEndSession } from '../../session/useEndSession';
import { AboutSheet, SupportSheet } from './AboutSheet';
import { launch, settingsLinks } from './links';
import { VisitModeSetting } from './VisitModeSetting';

function Entry({ title, icon, onPress }: { title: string; icon: IconName; onPress: () => void }) {
  // Zero lines means no limit, so a long title or large font wraps instead of being cut off. The
  // icon sits in a View because the list item's spacing style has to be applied to something, and
  // the icon is given just name, size and colour.
  return (
    <List.Item
      title={title}
      titleNumberOfLines={0}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      left={({ color, style }) => (
        <View style={style}>
          <AppIcon name={icon} size={24} color={color} />
        </View>
      )}
    />
  );
}

/** The third tab: About and support texts, the service's web pages and log-out. */
export function SettingsScreen() {
  const navigation = useNavigation<RootNavigation>();
  const config = useConfig();
  const { urlLauncher } = usePlatform();
  const _apiService = useApiService();
  const endSession = useEndSession();
  const [asking, setAsking] = useState(false);
  const links = useMemo(() => settingsLinks(config), [config]);
  const { isBusy: isLoading, run } = useBusy();
  // One value for both sheets, so they can never be open together; null means neither is.
  const [sheet, setSheet] = useState<'about' | 'support' | null>(null);

  // A page that cannot be opened rejects with "Could not launch <address>"; the learner is
  // told which page in plain words.
  const openLink = useOpenLink();
  const launchPrivacyUrl = () =>
    openLink(() => launch(urlLauncher, links.privacyUrl), 'the privacy policy');
  // Shared by both sheets, so the support address behaves and fails the same way in each.
  const launchSupportUrl = () =>
    openLink(() => launch(urlLauncher, links.supportUrl), 'the support e-mail');
  const launchDvsaUrl = () =>
    openLink(() => launch(urlLauncher, links.dvsaBookingUrl), 'the DVSA booking page');
  const launchFaqUrl = () => openLink(() => launch(urlLauncher, links.faqUrl), 'the FAQ');

  const logout = async (forgetLearner: boolean) => {
    // The dialog is rendered outside the spinner's branch and would otherwise stay on top of it
    // during the log-out.
    setAsking(false);
    // The second callback receives a failure and shows nothing, because the learner is leaving
    // this screen anyway.
    const ran = await run(
      () => endSession(_apiService, 'logOut', { forgetLearner }),
      () => undefined,
    );
    // A press that did not get its run must not navigate; only the one that ended the session
    // does.
    if (!ran) return;
    // Also when another tab was chosen meanwhile: the session is gone, the frame must go too.
    goToNamedRoute(navigation, '/');
  };

  // Dialog and sheets are siblings of the list, so swapping the list for the spinner does not
  // unmount them. The alerts and visit sections are inside it and are mounted anew if the list
  // returns.
  return (
    <View style={styles.page}>
      <TopBar title="Settings" />
      {isLoading ? (
        <CenteredSpinner />
      ) : (
        <ScrollView>
          <Entry title="About" icon="information" onPress={() => setSheet('about')} />
          <Entry title="Support" icon="forum" onPress={() => setSheet('support')} />
          <Entry title="Privacy Policy" icon="shield-lock" onPress={launchPrivacyUrl} />
          <Entry title="FAQ" icon="help-circle" onPress={launchFaqUrl} />
          <Divider />
          <AlertsSection />
          <Divider />
          <VisitModeSetting />
          <Divider />
          <Entry title="Logout" icon="exit-to-app" onPress={() => setAsking(true)} />
        </ScrollView>
      )}
      <LogOutDialog
        visible={asking}
        onCancel={() => setAsking(false)}
        onLogOut={(forget) => void logout(forget)}
      />
      <AboutSheet
        visible={sheet === 'about'}
        onDismiss={() => setSheet(null)}
        supportEmail={config.supportEmail}
        launchSupportUrl={launchSupportUrl}
        launchDvsaUrl={launchDvsaUrl}
      />
      <SupportSheet
        visible={sheet === 'support'}
        onDismiss={() => setSheet(null)}
        supportEmail={config.supportEmail}
        launchSupportUrl={launchSupportUrl}
      />
    </View>
  );
}

/**
 * Filling the available height gives the ScrollView a bounded area to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
