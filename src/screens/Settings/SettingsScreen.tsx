import { useNavigation } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import AppIcon, { type IconName } from '../../icons/AppIcon';
import { CenteredSpinner } from '../../components/CenteredSpinner';
import { TopBar } from '../../components/TopBar';
import { useMounted } from '../../components/useMounted';
import { goToNamedRoute, type RootNavigation } from '../../navigation/navigate';
import { useConfig, usePlatform } from '../../platform/environment';
import { useApiService } from '../../services/useApiService';
import { AboutSheet, SupportSheet } from './AboutSheet';
import { launch, settingsLinks } from './links';

function Entry({ title, icon, onPress }: { title: string; icon: IconName; onPress: () => void }) {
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
  const mounted = useMounted();
  const links = useMemo(() => settingsLinks(config), [config]);
  const [isLoading, setIsLoading] = useState(false);
  const [sheet, setSheet] = useState<'about' | 'support' | null>(null);
  const loggingOut = useRef(false);

  // A page that cannot be opened rejects; that is the launcher's report, not this screen's.
  const launchPrivacyUrl = () => launch(urlLauncher, links.privacyUrl);
  const launchSupportUrl = () => launch(urlLauncher, links.supportUrl);
  const launchDvsaUrl = () => launch(urlLauncher, links.dvsaBookingUrl);
  const launchFaqUrl = () => launch(urlLauncher, links.faqUrl);

  const logout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    setIsLoading(true);
    try {
      await _apiService.logout();
    } catch {
      // Log-out clears the stored session whatever the server says; go to the start regardless.
    }
    if (mounted.current) setIsLoading(false);
    // Also when another tab was chosen meanwhile: the session is gone, the frame must go too.
    goToNamedRoute(navigation, '/');
  };

  return (
    <View style={styles.page}>
      <TopBar title="Settings" />
      {isLoading ? (
        <CenteredSpinner />
      ) : (
        <ScrollView>
          <Entry title="About" icon="information" onPress={() => setSheet('about')} />
          <Entry title="Support" icon="forum" onPress={() => setSheet('support')} />
          <Entry
            title="Privacy Policy"
            icon="shield-lock"
            onPress={() => void launchPrivacyUrl()}
          />
          <Entry title="FAQ" icon="help-circle" onPress={() => void launchFaqUrl()} />
          <Divider />
          <Entry title="Logout" icon="exit-to-app" onPress={() => void logout()} />
        </ScrollView>
      )}
      <AboutSheet
        visible={sheet === 'about'}
        onDismiss={() => setSheet(null)}
        supportEmail={config.supportEmail}
        launchSupportUrl={() => void launchSupportUrl()}
        launchDvsaUrl={() => void launchDvsaUrl()}
      />
      <SupportSheet
        visible={sheet === 'support'}
        onDismiss={() => setSheet(null)}
        supportEmail={config.supportEmail}
        launchSupportUrl={() => void launchSupportUrl()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
