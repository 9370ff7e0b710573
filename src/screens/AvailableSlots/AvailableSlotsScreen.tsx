import { SlotsScreen, type SlotsScreenVariant } from './SlotsScreen';

const ACTIVATED: SlotsScreenVariant = {
  query: 'fetchAvailableSlots',
  emptyText: 'No available slots',
  sectionGap: 8,
};

/** The test dates of an activated account (every status but "0"). */
export function AvailableSlotsScreen() {
  return <SlotsScreen variant={ACTIVATED} />;
}
