import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { siteClosedText } from '../models/dvsaRules';
import { useConfig } from '../platform/environment';

/**
 * Outside the DVSA's opening hours a visit would land on a closed site: say when it opens, and
 * let the learner go anyway (the hours are the DVSA's to change). Inside a Portal.
 */
export function SiteClosedDialog({
  visible,
  opensToday,
  onCancel,
  onOpenAnyway,
}: {
  visible: boolean;
  opensToday: boolean;
  onCancel: () => void;
  onOpenAnyway: () => void;
}) {
  const { dvsaOpeningHours } = useConfig();
  return (
    <Dialog visible={visible} onDismiss={onCancel}>
      <Dialog.Title accessibilityRole="header">The booking site is closed</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{siteClosedText(dvsaOpeningHours, opensToday)}</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.stacked}>
        <Button onPress={onCancel} accessibilityRole="button" accessibilityLabel="Cancel">
          Cancel
        </Button>
        <Button onPress={onOpenAnyway} accessibilityRole="button" accessibilityLabel="Open anyway">
          Open anyway
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  stacked: { flexDirection: 'column', alignItems: 'flex-end' },
});
