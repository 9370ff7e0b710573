import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { testCentersOf, textForm, type UserMap } from '../../models/UserMap';
import type { ApiServiceApi } from '../../services/ApiService';
import { extraColors } from '../../components/theme';
import { HEADER_FONT, HEADER_INSET, HEADER_PADDING, type SlotMetrics } from './slotMetrics';

export const NO_CENTRE_DATA = 'Test centre data not available';
export const CENTRE_NOT_FOUND = 'Test centre not found';
export const HEADER_READ_FAILED = 'Error loading test center';

type Label = { text: string; isName: boolean };

function labelFor(user: UserMap | null, centerId: string): Label {
  const centers = testCentersOf(user);
  if (!centers) return { text: NO_CENTRE_DATA, isName: false };
  const match = centers.find((center) => textForm(center.dvsa_centerId) === centerId);
  if (!match || typeof match.testcenter !== 'string') {
    return { text: CENTRE_NOT_FOUND, isName: false };
  }
  return { text: match.testcenter, isName: true };
}

interface Props {
  api: ApiServiceApi;
  centerId: string;
  /** A new value makes the header read the cached record again. */
  revision: number;
  metrics: SlotMetrics;
}

/** A section's sticky bar: the centre's name as the cached user record gives it. */
export const SectionHeader = memo(function SectionHeader({
  api,
  centerId,
  revision,
  metrics,
}: Props) {
  const [label, setLabel] = useState<Label | null>(null);
  const colors = extraColors(useTheme());

  useEffect(() => {
    let live = true;
    api.getUserData().then(
      (user) => live && setLabel(labelFor(user, centerId)),
      () => live && setLabel({ text: HEADER_READ_FAILED, isName: false }),
    );
    return () => {
      live = false;
    };
  }, [api, centerId, revision]);

  return (
    <View
      style={[styles.bar, { height: metrics.headerHeight, backgroundColor: colors.sectionBar }]}
      accessibilityRole="header"
      testID="section-header"
    >
      {label === null ? (
        <ActivityIndicator
          size={16}
          color={colors.onSectionBar}
          accessibilityLabel="Loading test centre"
        />
      ) : (
        <Text
          style={[label.isName ? styles.name : styles.note, { color: colors.onSectionBar }]}
          // Wraps within the room the list gave the bar; only a name longer than any centre's
          // would end in an ellipsis.
          numberOfLines={metrics.headerLines}
          maxFontSizeMultiplier={metrics.headerScale}
        >
          {label.text}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: HEADER_INSET,
    paddingVertical: HEADER_PADDING,
  },
  name: { fontSize: HEADER_FONT.size, lineHeight: HEADER_FONT.line, fontWeight: 'bold' },
  note: { fontSize: 16, lineHeight: 20 },
});
