import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, FAB, Text, Tooltip } from 'react-native-paper';

import AppIcon from '../../icons/AppIcon';
import { useMessageBarClearance } from '../../components/MessageBar';
import { TopBar } from '../../components/TopBar';
import type { ApiServiceApi } from '../../services/ApiService';
import { LoadFailure, OfflineBanner } from './OfflineBanner';
import { SlotsList } from './SlotsList';
import { useSlotsScreen, type SlotsQuery } from './useSlotsScreen';

export interface SlotsScreenVariant {
  query: SlotsQuery;
  emptyText: string;
  /** Space after each section. */
  sectionGap: number;
  /** Shown above the content during loads too; gets the screen's own service client. */
  renderBanner?: (api: ApiServiceApi) => ReactNode;
  /** Laid over the content area whenever there are no sections. */
  emptyOverlay?: string;
}

const NEXT_CENTRE = 'Next Test Center';

/** The test dates, one sticky-headed section per centre; shared by both kinds of account. */
export function SlotsScreen({ variant }: { variant: SlotsScreenVariant }) {
  const {
    api,
    availableSlots,
    outcome,
    retry,
    isLoading,
    refreshing,
    revision,
    fabIcon,
    listRef,
    onScroll,
    handleRefresh,
    navigateToNextCenter,
    openOneTapLogin,
  } = useSlotsScreen(variant.query);
  // Rise with a message bar instead of hiding under it.
  const clearance = useMessageBarClearance();

  let content: ReactNode;
  if (isLoading) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator size="large" accessibilityLabel="Loading available dates" />
      </View>
    );
  } else if (outcome.kind === 'failed') {
    content = <LoadFailure onRetry={retry} />;
  } else if (availableSlots.length === 0) {
    content = (
      <View style={styles.center}>
        <Text variant="bodyLarge">{variant.emptyText}</Text>
      </View>
    );
  } else {
    content = (
      <SlotsList
        api={api}
        sections={availableSlots}
        sectionGap={variant.sectionGap}
        revision={revision}
        refreshing={refreshing}
        onRefresh={handleRefresh}
        onDatePress={openOneTapLogin}
        onScroll={onScroll}
        ref={listRef}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <TopBar title="Available Test Dates" />
      {variant.renderBanner?.(api)}
      {!isLoading && outcome.kind === 'remembered' ? (
        <OfflineBanner fetchedAt={outcome.fetchedAt} onRetry={retry} />
      ) : null}
      <View style={styles.content}>
        {content}
        {variant.emptyOverlay && availableSlots.length === 0 && outcome.kind !== 'failed' ? (
          <View style={styles.overlay} pointerEvents="none">
            <Text style={styles.overlayText}>{variant.emptyOverlay}</Text>
          </View>
        ) : null}
      </View>
      <Tooltip title={NEXT_CENTRE}>
        <FAB
          style={[styles.fab, clearance ? { bottom: FAB_MARGIN + clearance } : null]}
          icon={({ size, color }) => <AppIcon name={fabIcon} size={size} color={color} />}
          onPress={navigateToNextCenter}
          accessibilityRole="button"
          accessibilityLabel={NEXT_CENTRE}
          testID={`next-centre-${fabIcon}`}
        />
      </Tooltip>
    </View>
  );
}

const FAB_MARGIN = 16;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  // Below the centre line, so the spinner or empty text above it stays readable.
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 96,
  },
  overlayText: { fontSize: 16, color: '#757575', textAlign: 'center' },
  fab: { position: 'absolute', right: FAB_MARGIN, bottom: FAB_MARGIN },
});
