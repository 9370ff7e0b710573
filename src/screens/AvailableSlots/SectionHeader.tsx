import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { testCentersOf, textForm, type UserMap } from '../../models/UserMap';
import type { ApiServiceApi } from '../../services/ApiService';
import { HEADER_HEIGHT } from './slotsLayout';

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
}

/** A section's sticky bar: the centre's name as the cached user record gives it. */
export const SectionHeader = memo(function SectionHeader({ api, centerId, revision }: Props) {
  const [label, setLabel] = useState<Label | null>(null);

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
    <View style={styles.bar} accessibilityRole="header">
      {label === null ? (
        <ActivityIndicator size={16} color="#ffffff" accessibilityLabel="Loading test centre" />
      ) : (
        <Text
          style={label.isName ? styles.name : styles.note}
          numberOfLines={1}
          maxFontSizeMultiplier={1.2}
        >
          {label.text}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    backgroundColor: '#263238',
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
  },
  name: { color: '#ffffff', fontSize: 18, lineHeight: 22, fontWeight: 'bold' },
  note: { color: '#ffffff', fontSize: 16, lineHeight: 20 },
});
