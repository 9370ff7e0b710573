import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState, type Ref } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import { extraColors } from '../../components/theme';
import { centerNameOf, type LearnerCenter } from '../../models/Learner';
import { usePlatform } from '../../platform/environment';
import { SectionHeader } from './SectionHeader';
import {
  DATE_FONT,
  DIVIDER,
  MAX_FONT_SCALE,
  NEW_MARK_WIDTH,
  NOTE_FONT,
  OPENING_TEXT,
  ROW_INSET,
  ROW_PADDING,
  type SlotMetrics,
} from './slotMetrics';
import { dateKey } from './newDates';
import { layoutSlots, type ListSection, type SlotItem } from './slotsLayout';
import { useSlotMetrics } from './useSlotMetrics';

export interface SlotsListProps {
  sections: ListSection[];
  /** The learner's centres, as the screen's load read them; they name the sections. */
  centers: LearnerCenter[] | null;
  /** Space after each section; never counted by the next-centre offsets. */
  sectionGap: number;
  /** Dates to mark "New" (`dateKey`s). */
  newDates: ReadonlySet<string>;
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Whether the tap was taken (a second tap while the booking site opens is not); a promise
   * when the learner is asked something first.
   */
  onDatePress: (centerId: string, timestamp: string) => boolean | Promise<boolean>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  ref: Ref<FlatList<SlotItem>>;
}

interface RowProps {
  text: string;
  centerName: string | undefined;
  height: number;
  opening: boolean;
  /** Marked "New": beside the text when it fits, else by the row's edge. */
  mark: 'beside' | 'edge' | null;
  textWidth: number;
  /** The date has passed (an old answer of the service): shown as gone, nothing to open. */
  past: boolean;
  onPress: () => void;
}

/** What TalkBack says of a date that has passed, in place of "opens the booking site". */
export const PAST_TEXT = 'has passed';

/**
 * One date. Only the text reacts to a tap, over the row's full height; it shows the press at
 * once and, while the booking site opens, says so in place of the date.
 */
const DateRow = memo(function DateRow({
  text,
  centerName,
  height,
  opening,
  mark,
  textWidth,
  past,
  onPress,
}: RowProps) {
  const theme = useTheme();
  const label = opening
    ? OPENING_TEXT
    : [text, mark ? 'New' : null, centerName, past ? PAST_TEXT : 'opens the booking site']
        .filter(Boolean)
        .join(', ');
  const shownMark = opening ? null : mark;
  return (
    <View style={{ height }} testID="date-row">
      {shownMark === 'edge' ? (
        <View style={[styles.edge, { backgroundColor: theme.colors.primary }]} />
      ) : null}
      <Pressable
        onPress={past ? undefined : onPress}
        disabled={past}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: opening, disabled: past }}
        accessibilityLiveRegion={opening ? 'polite' : 'none'}
        style={({ pressed }) => [
          styles.tap,
          pressed || opening ? { backgroundColor: theme.colors.secondaryContainer } : null,
        ]}
      >
        {({ pressed }) => (
          <Text
            style={[
              styles.date,
              pressed || opening ? { color: theme.colors.onSecondaryContainer } : null,
              opening ? styles.opening : null,
              past ? [styles.past, { color: theme.colors.onSurfaceDisabled }] : null,
              shownMark === 'beside' ? { maxWidth: textWidth - NEW_MARK_WIDTH } : null,
            ]}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          >
            {opening ? OPENING_TEXT : text}
          </Text>
        )}
      </Pressable>
      {shownMark === 'beside' ? (
        <View
          style={styles.markArea}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <View style={[styles.mark, { backgroundColor: theme.colors.primary }]}>
            <Text
              style={[styles.markText, { color: theme.colors.onPrimary }]}
              maxFontSizeMultiplier={1.5}
            >
              New
            </Text>
          </View>
        </View>
      ) : null}
      <Divider />
    </View>
  );
});

function EmptyLine({ metrics }: { metrics: SlotMetrics }) {
  const colors = extraColors(useTheme());
  return (
    <View style={[styles.empty, { height: metrics.emptyHeight }]}>
      <Text
        style={[styles.noDates, { color: colors.mutedText }]}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
      >
        No available dates
      </Text>
    </View>
  );
}

/** A line under a centre's header or dates that is not a date: nothing to tap. */
function NoteLine({
  text,
  tone,
  height,
}: {
  text: string;
  tone: 'warning' | 'muted';
  height: number;
}) {
  const theme = useTheme();
  const colors = extraColors(theme);
  return (
    <View style={[styles.empty, { height }]}>
      <Text
        testID="section-note"
        style={[
          styles.noDates,
          { color: tone === 'warning' ? theme.colors.error : colors.mutedText },
        ]}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * One list of headers, date rows, empty lines and gaps, each of a height computed from the font
 * scale, so that the list mounts only what is near the screen and any offset is known without
 * measuring.
 */
export function SlotsList({
  sections,
  centers,
  sectionGap,
  newDates,
  refreshing,
  onRefresh,
  onDatePress,
  onScroll,
  ref,
}: SlotsListProps) {
  const metrics = useSlotMetrics();
  const { clock } = usePlatform();
  // The time is read again with each answer: an old answer may hold dates already gone.
  const layout = useMemo(
    () => ({ ...layoutSlots(sections, sectionGap, metrics), now: clock.now() }),
    [clock, sections, sectionGap, metrics],
  );
  const [opening, setOpening] = useState<string | null>(null);
  // The one-tap screen has opened on top: back here, the row is an ordinary date again.
  const focused = useIsFocused();
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!focused) setOpening(null);
  }, [focused]);

  const getItemLayout = useCallback(
    (_data: ArrayLike<SlotItem> | null | undefined, index: number) => ({
      length: layout.offsets[index + 1] - layout.offsets[index],
      offset: layout.offsets[index],
      index,
    }),
    [layout],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<SlotItem>) => {
      switch (item.kind) {
        case 'header':
          return <SectionHeader centers={centers} centerId={item.centerId} metrics={metrics} />;
        case 'row':
          return (
            <DateRow
              text={item.text}
              centerName={centerNameOf(centers, item.centerId) ?? undefined}
              height={layout.offsets[index + 1] - layout.offsets[index]}
              opening={opening === item.key}
              mark={
                newDates.has(dateKey(item.centerId, item.timestamp))
                  ? metrics.newMarkFits(item.text)
                    ? 'beside'
                    : 'edge'
                  : null
              }
              textWidth={metrics.textWidth}
              past={Number(item.timestamp) <= layout.now}
              onPress={() => {
                const taken = onDatePress(item.centerId, item.timestamp);
                if (taken === true) setOpening(item.key);
                else if (taken) void taken.then((yes) => yes && setOpening(item.key));
              }}
            />
          );
        case 'empty':
          return <EmptyLine metrics={metrics} />;
        case 'note':
          return (
            <NoteLine
              text={item.text}
              tone={item.tone}
              height={layout.offsets[index + 1] - layout.offsets[index]}
            />
          );
        case 'gap':
          return <View style={{ height: sectionGap }} />;
      }
    },
    [centers, layout, metrics, newDates, onDatePress, opening, sectionGap],
  );

  return (
    <FlatList
      ref={ref}
      testID="available-slots-list"
      data={layout.items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      stickyHeaderIndices={layout.headerIndices}
      extraData={[centers, opening, newDates]}
      onScroll={onScroll}
      scrollEventThrottle={16}
      initialNumToRender={12}
      windowSize={5}
      // Room under the last date for the floating button; past the end, so no offset moves.
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 88 },
  // The tappable area: as tall as the row above its divider, as wide as the text.
  tap: {
    flex: 1,
    marginBottom: DIVIDER,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    marginHorizontal: ROW_INSET / 2,
    paddingHorizontal: ROW_INSET / 2,
    paddingVertical: ROW_PADDING,
    borderRadius: 4,
  },
  date: { fontSize: DATE_FONT.size, lineHeight: DATE_FONT.line },
  markArea: {
    position: 'absolute',
    right: ROW_INSET,
    top: 0,
    bottom: DIVIDER,
    justifyContent: 'center',
  },
  mark: { borderRadius: 11, paddingHorizontal: 8, paddingVertical: 3 },
  markText: { fontSize: 12, lineHeight: 16, fontWeight: 'bold' },
  edge: { position: 'absolute', left: 0, top: 4, bottom: 4, width: 4, borderRadius: 2 },
  opening: { fontWeight: 'bold' },
  past: { textDecorationLine: 'line-through' },
  empty: { justifyContent: 'center' },
  noDates: {
    fontSize: NOTE_FONT.size,
    lineHeight: NOTE_FONT.line,
    marginVertical: ROW_PADDING,
    marginLeft: ROW_INSET,
  },
});
