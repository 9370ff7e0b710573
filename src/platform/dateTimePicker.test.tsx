// Replays what Android's dialogs answer through the library's own `DateTimePickerAndroid.open`
// (its JS runs unchanged; only the two native modules are stood in for): a set date or time
// comes back as `{ action, timestamp, utcOffset }` for the zone the call named, a closed dialog
// as "dismissedAction".
import { NativeDateTimePicker } from './dateTimePicker';

/**
 * Usable only in the requireMock calls: jest lifts jest.mock above this constant, so the paths
 * there are spelled out in full.
 */
const SPECS = '@react-native-community/datetimepicker/src/specs/';
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn() },
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn() },
}));
type NativePicker = { open: jest.Mock };
/**
 * This is the same mock object the library imports, so an answer set on its open is what the
 * library receives from the dialog.
 */
const mockDatePicker = jest.requireMock<{ default: NativePicker }>(
  `${SPECS}NativeModuleDatePicker`,
).default;
const mockTimePicker = jest.requireMock<{ default: NativePicker }>(
  `${SPECS}NativeModuleTimePicker`,
).default;

// Loaded at start by the library, not used by the default design the app opens.
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({
    __esModule: true,
    default: { open: jest.fn(), dismiss: jest.fn() },
  }),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({
    __esModule: true,
    default: { open: jest.fn(), dismiss: jest.fn() },
  }),
);

// mockReset drops the recorded calls and the prepared answers alike. That makes calls[0] the
// current test's own call, and it means each test must set an answer before it opens a dialog.
beforeEach(() => {
  mockDatePicker.open.mockReset();
  mockTimePicker.open.mockReset();
});

describe('the Android pickers on UK clock faces', () => {
  it('opens the date dialog on the GMT zone at the given day and reads the day picked', async () => {
    mockDatePicker.open.mockResolvedValue({
      action: 'dateSetAction',
      timestamp: Date.UTC(2027, 5, 1, 12),
      utcOffset: 0,
    });
    const picked = await new NativeDateTimePicker().pickDate(
      { year: 2027, month: 3, day: 28 },
      { year: 2027, month: 1, day: 2 },
    );
    // Months count from 1 in a picked date but from 0 in Date.UTC, so month 5 in the answer reads
    // as 6, June.
    expect(picked).toEqual({ year: 2027, month: 6, day: 1 });
    const [params] = mockDatePicker.open.mock.calls[0];
    // Days travel as noon UTC. 28 March 2027 is the day UK clocks go forward, and it still arrives
    // as the same day.
    expect(params).toMatchObject({
      timeZoneName: 'GMT',
      value: Date.UTC(2027, 2, 28, 12),
      minimumDate: Date.UTC(2027, 0, 2, 12),
    });
  });

  it('opens the time dialog in 24-hour form and reads the minutes picked', async () => {
    mockTimePicker.open.mockResolvedValue({
      action: 'timeSetAction',
      timestamp: Date.UTC(2000, 0, 1, 17, 45),
      utcOffset: 0,
    });
    // Times are minutes since midnight: 510 goes in as 08:30 and 17:45 comes back as 1065. The
    // date 1 January 2000 only carries the time.
    expect(await new NativeDateTimePicker().pickTime(8 * 60 + 30)).toBe(17 * 60 + 45);
    expect(mockTimePicker.open.mock.calls[0][0]).toMatchObject({
      timeZoneName: 'GMT',
      is24Hour: true,
      value: Date.UTC(2000, 0, 1, 8, 30),
    });
  });

  it.each([
    ['date', (p: NativeDateTimePicker) => p.pickDate({ year: 2027, month: 1, day: 1 })],
    ['time', (p: NativeDateTimePicker) => p.pickTime(0)],
  ])('gives nothing when the %s dialog is closed', async (_mode, pick) => {
    // Timestamp 0 would read as 1 January 1970 or as minute 0, so a null result proves that the
    // action decides, not the timestamp.
    const dismissed = { action: 'dismissedAction', timestamp: 0, utcOffset: 0 };
    mockDatePicker.open.mockResolvedValue(dismissed);
    mockTimePicker.open.mockResolvedValue(dismissed);
    expect(await pick(new NativeDateTimePicker())).toBeNull();
  });
});
