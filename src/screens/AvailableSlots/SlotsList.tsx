import { useCallback, useMemo, type Ref } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { CenterSlots } from '../../models/CenterSlots';
import type { ApiServiceApi } from '../../services/ApiService';
import { formatTimestamp } from '../../utils/formatTimestamp';
import { SectionHeader } from './SectionHeader';
import { EMPTY_HEIGHT, layoutSlots, ROW_HEIGHT, type SlotItem } from './slotsLayout';

export interface SlotsListProps {
  api: ApiServiceApi;
  sections: CenterSlots[];
  /** Space after each section; never counted by the next-centre offsets. */
  sectionGap: number;
  revision: number;
  refreshing: boolean;
  onRefresh: () => void;
  onDatePress: (centerId: string) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  ref: Ref<FlatList<SlotItem>>;
}

/**
 * One list of headers, date rows, empty lines and gaps, each of a fixed height, so that the
 * list mounts only what is near the screen and any offset is known without measuring.
 */
export function SlotsList({
  api,
  sections,
  sectionGap,
  revision,
  refreshing,
  onRefresh,
  onDatePress,
  onScroll,
  ref,
}: SlotsListProps) {
  const layout = useMemo(() => layoutSlots(sections, sectionGap), [sections, sectionGap]);

  const getItemLayout = useCallback(
    (_data: ArrayLike<SlotItem> | null | undefined, index: number) => ({
      length: layout.offsets[index + 1] - layout.offsets[index],
      offset: layout.offsets[index],
      index,
    }),
    [layout],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<SlotItem>) => {
      switch (item.kind) {
        case 'header':
          return <SectionHeader api={api} centerId={item.centerId} revision={revision} />;
        case 'row': {
          const text = formatTimestamp(item.timestamp);
          return (
            <View style={styles.row}>
              <View style={styles.rowBody}>
                <Text
                  style={styles.date}
                  maxFontSizeMultiplier={1.8}
                  numberOfLines={1}
                  accessibilityRole="button"
                  accessibilityLabel={text}
                  onPress={() => onDatePress(item.centerId)}
                >
                  {text}
                </Text>
              </View>
              <Divider />
            </View>
          );
        }
        case 'empty':
          return (
            <View style={styles.empty}>
              <Text style={styles.noDates} maxFontSizeMultiplier={1.2} numberOfLines={1}>
                No available dates
              </Text>
            </View>
          );
        case 'gap':
          return <View style={{ height: sectionGap }} />;
      }
    },
    [api, onDatePress, revision, sectionGap],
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
      extraData={revision}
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
  row: { height: ROW_HEIGHT, justifyContent: 'space-between' },
  rowBody: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  date: { fontSize: 16, lineHeight: 20, marginLeft: 8, marginVertical: 8 },
  empty: { height: EMPTY_HEIGHT, justifyContent: 'center' },
  noDates: { fontSize: 16, lineHeight: 20, color: '#757575', marginVertical: 8, marginLeft: 8 },
});
