import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useConfig, usePlatform } from '../platform/environment';
import { TOUCH_SIZE } from './touch';
import { LinkText } from './LinkText';
import { extraColors } from './theme';
import { useOpenLink } from './useOpenLink';

export const MOVE_RULE =
  'A booked test can move only to the centre where it was first booked or to one of the three centres nearest to it.';
export const NEAREST_CENTERS_LINK = "The DVSA's list of nearest centres";

/** The DVSA's rule on where a test may move, in one line, with a link to its list. */
export function MoveRuleLine() {
  const { nearestCentresUrl: nearestCentersUrl } = useConfig();
  const { urlLauncher } = usePlatform();
  const openLink = useOpenLink();
  const theme = useTheme();
  const open = () =>
    openLink(async () => {
      if (!(await urlLauncher.openUrl(nearestCentersUrl))) {
        throw new Error(`Could not launch ${nearestCentersUrl}`);
      }
    }, "the DVSA's list of nearest centres");
  return (
    <View style={styles.line}>
      <Text variant="bodySmall" style={{ color: extraColors(theme).mutedText }}>
        {MOVE_RULE}
      </Text>
      {/* On a line of its own: a link inside running text is a few pixels tall to a finger. */}
      <LinkText onPress={open} style={[theme.fonts.bodySmall, styles.link]}>
        {NEAREST_CENTERS_LINK}
      </LinkText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 8 },
  link: { minHeight: TOUCH_SIZE, paddingVertical: 14, alignSelf: 'flex-start' },
});
