import { RegisteredBanner } from './RegisteredBanner';
import { SlotsScreen, type SlotsScreenVariant } from './SlotsScreen';

const REGISTERED: SlotsScreenVariant = {
  query: 'fetchAvailableSlotsForRC',
  emptyText: 'No data available.',
  // The registered view puts a further 8 units after each section.
  sectionGap: 16,
  renderBanner: (banner) => <RegisteredBanner {...banner} />,
  emptyOverlay: 'Looking for dates',
};

/** The test dates of a registered customer ("RC": an account not yet activated, status "0"). */
export function AvailableSlotsScreenForRC() {
  return <SlotsScreen variant={REGISTERED} />;
}
