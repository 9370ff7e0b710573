import { Text } from 'react-native-paper';

import { siteClosedText } from '../models/dvsaRules';
import { useConfig } from '../platform/environment';
import { AppDialog } from './AppDialog';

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
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      title="The booking site is closed"
      stacked
      actions={[
        { label: 'Cancel', onPress: onCancel },
        { label: 'Open anyway', onPress: onOpenAnyway },
      ]}
    >
      <Text variant="bodyMedium">{siteClosedText(dvsaOpeningHours, opensToday)}</Text>
    </AppDialog>
  );
}
