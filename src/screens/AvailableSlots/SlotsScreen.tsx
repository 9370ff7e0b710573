import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { AlertWarning } from '../../alerts/AlertWarning';
import { useMessageBarClearance } from '../../components/MessageBar';
import { LoadFailure } from '../../components/LoadFailure';
import { extraColors } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import { ZoneNote } from '../../components/ZoneNote';
import type { Learner } from '../../models/Learner';
import type { ApiServiceApi } from '../../services/ApiService';
import { SLOTS_FAILURE } from '../../services/api/centers';
import { NextCenterButton } from './NextCenterButton';
import { TestBookingBar } from './TestBookingBar';
import { OfflineBanner, UpdatedLine, UpdatingBar } from './OfflineBanner';
import { useVisitGuard } from './useVisitGuard';
import { DidYouChangeBar, VisitDialogs } from './VisitDialogs';
import { SlotsList } from './SlotsList';
import { useSlotsScreen, type SlotsQuery } from './useSlotsScreen';

export interface BannerInputs {
  api: ApiServiceApi;
  learner: Learner | null | undefined;
  rereadLearner: () => void;
}

export interface SlotsScreenVariant {
  query: SlotsQuery;
  emptyText: string;
  /** Space after each section. */
  sectionGap: number;
  /**
   * Shown above the content during loads too; gets the screen's own service client, the learner
   * as the screen read them, and a way to read them again after a change.
   */
  renderBanner?: (banner: BannerInputs) => ReactNode;
  /** Laid over the content area whenever there are no sections. */
  emptyOverlay?: string;
}

/** The test dates, one sticky-headed section per centre; shared by both kinds of account. */
export function SlotsScreen({ variant }: { variant: SlotsScreenVariant }) {
  const {
    api,
    availableSlots,
    shown,
    outcome,
    retry,
    isLoading,
    hasShown,
    newDates,
    refreshing,
    learner,
    rereadLearner,
    fabIcon,
    listRef,
    onScroll,
    handleRefresh,
    navigateToNextCenter,
    openOneTapLogin,
  } = useSlotsScreen(variant.query, variant.sectionGap);
  // Changes left and the visit mode are asked about before the booking site opens.
  const guard = useVisitGuard(openOneTapLogin);
  // Rise with a message bar instead of hiding under it.
  const clearance = useMessageBarClearance();
  const colors = extraColors(useTheme());

  let content: ReactNode;
  // Only a first load with nothing to show has the spinner; later loads keep what is on screen.
  if (isLoading && !hasShown) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator size="large" accessibilityLabel="Loading available dates" />
      </View>
    );
  } else if (outcome.kind === 'failed') {
    content = <LoadFailure message={SLOTS_FAILURE} onRetry={retry} fill />;
  } else if (availableSlots.length === 0) {
    content = (
      <View style={styles.center}>
        <Text variant="bodyLarge">{variant.emptyText}</Text>
      </View>
    );
  } else {
    content = (
      <SlotsList
        sections={shown.sections}
        centers={learner?.centers ?? null}
        sectionGap={variant.sectionGap}
        newDates={newDates}
        refreshing={refreshing}
        onRefresh={handleRefresh}
        onDatePress={guard.onDatePress}
        onScroll={onScroll}
        ref={listRef}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <TopBar title="Available Test Dates" onWebRefresh={() => void handleRefresh()} />
      <AlertWarning />
      {variant.renderBanner?.({ api, learner, rereadLearner })}
      {outcome.kind === 'remembered' ? (
        <OfflineBanner fetchedAt={outcome.fetchedAt} onRetry={retry} />
      ) : null}
      {outcome.kind === 'updating' ? <UpdatedLine fetchedAt={outcome.fetchedAt} /> : null}
      {!isLoading || hasShown ? <TestBookingBar shown={shown} /> : null}
      <ZoneNote color={colors.mutedText} />
      <DidYouChangeBar guard={guard} />
      <View style={styles.content}>
        {isLoading && hasShown ? <UpdatingBar /> : null}
        {content}
        {variant.emptyOverlay && availableSlots.length === 0 && outcome.kind !== 'failed' ? (
          <View style={styles.overlay} pointerEvents="none">
            <Text style={[styles.overlayText, { color: colors.mutedText }]}>
              {variant.emptyOverlay}
            </Text>
          </View>
        ) : null}
      </View>
      <NextCenterButton
        style={[styles.fab, clearance ? { bottom: FAB_MARGIN + clearance } : null]}
        icon={fabIcon}
        onPress={navigateToNextCenter}
      />
      <VisitDialogs guard={guard} centers={learner?.centers ?? null} testDate={shown.testDate} />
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
  overlayText: { fontSize: 16, textAlign: 'center' },
  fab: { position: 'absolute', right: FAB_MARGIN, bottom: FAB_MARGIN },
});
