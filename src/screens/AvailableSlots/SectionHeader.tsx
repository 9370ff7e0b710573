import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { findCenter, type LearnerCenter } from '../../models/Learner';
import { extraColors } from '../../components/theme';
import { HEADER_FONT, HEADER_INSET, HEADER_PADDING, type SlotMetrics } from './slotMetrics';

export const NO_CENTER_DATA = 'Test centre data not available';
export const CENTER_NOT_FOUND = 'Test centre not found';

type Label = { text: string; isName: boolean };

function labelFor(centers: LearnerCenter[] | null, centerId: string): Label {
  if (!centers) return { text: NO_CENTER_DATA, isName: false };
  const name = findCenter(centers, centerId)?.name;
  return name == null ? { text: CENTER_NOT_FOUND, isName: false } : { text: name, isName: true };
}

interface Props {
  /** The learner's centres as the screen read them; null when the record has no list. */
  centers: LearnerCenter[] | null;
  centerId: string;
  metrics: SlotMetrics;
}

/** A section's sticky bar: the centre's name as the learner's record gives it. */
export const SectionHeader = memo(function SectionHeader({ centers, centerId, metrics }: Props) {
  const colors = extraColors(useTheme());
  const label = labelFor(centers, centerId);

  return (
    <View
      style={[styles.bar, { height: metrics.headerHeight, backgroundColor: colors.sectionBar }]}
      accessibilityRole="header"
      testID="section-header"
    >
      <Text
        style={[label.isName ? styles.name : styles.note, { color: colors.onSectionBar }]}
        // Wraps within the room the list gave the bar; only a name longer than any centre's
        // would end in an ellipsis.
        numberOfLines={metrics.headerLines}
        maxFontSizeMultiplier={metrics.headerScale}
      >
        {label.text}
      </Text>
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
