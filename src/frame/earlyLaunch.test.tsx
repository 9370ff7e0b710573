import { act, screen, waitFor } from '@testing-library/react-native';

import type { CenterSlots } from '../models/CenterSlots';
import type { UserMap } from '../models/UserMap';
import { createFakePlatform } from '../testing/fakes';
import { SplashScreen } from '../screens/Splash/SplashScreen';
import type { SessionVerdict } from '../services/ApiService';
import { createTestSession, FakeApiService } from '../testing/FakeApiService';
import { renderScreen, stubText } from '../testing/renderScreen';
import { formatTimestamp } from '../utils/formatTimestamp';
import { BottomBar } from './BottomBar';

const FRIDAY_10AM = 1735898400000;
const HOUR = 3_600_000;
const FETCHED_AT = FRIDAY_10AM - 24 * HOUR;
/**
 * The centre number is a number here and the text "1234" in the stored and fetched entries, so the
 * two match only in text form.
 */
const user: UserMap = {
  id: 7,
  driving_licenseno: 'ABCDE123456F78GH',
  status: '1',
  testcenter: [{ id: '3', testcenter: 'Leeds', dvsa_centerId: 1234 }],
};
const remembered: CenterSlots[] = [{ centerid: '1234', timeslots: [String(FRIDAY_10AM)] }];
/**
 * Repeats the remembered time and adds one an hour later, so exactly one row can be called new.
 */
const fresh: CenterSlots[] = [
  { centerid: '1234', timeslots: [String(FRIDAY_10AM), String(FRIDAY_10AM + HOUR)] },
];
const rememberedRow = formatTimestamp(String(FRIDAY_10AM));
const newRow = formatTimestamp(String(FRIDAY_10AM + HOUR));

/** What was asked of the service: every call but the reads of the phone's own secure store. */
const serviceRequests = (api: FakeApiService) =>
  api.calls
    .map((c) => c.method)
    .filter((m) => !['getToken', 'getUserData', 'getPendingActivations'].includes(m))
    .sort();

type End = 'fresh dates' | 'log-in only' | 'the dialog only' | 'offline';

test.each<[string, End, SessionVerdict, boolean]>([
  ['a confirmed session', 'fresh dates', 'valid', true],
  ['a session the service ended', 'log-in only', 'over', true],
  ['a user the service refused', 'the dialog only', 'valid', false],
  ['a service out of reach', 'offline', 'unreachable', true],
])(
  'with dates remembered, the launch shows them before any answer; %s then leaves %s',
  async (_case, end, verdict, refetchOk) => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const api = new FakeApiService()
      .on('getToken', async () => 't')
      .on('getUserData', async () => user)
      .on('checkSession', async () => {
        await held;
        return verdict;
      })
      .on('fetchUserDataByDrivingLicense', async () => {
        await held;
        if (!refetchOk) throw new Error('Unexpected status code: ');
        return { commit: async () => undefined };
      })
      .on('fetchAvailableSlots', async () => {
        await held;
        return fresh;
      })
      .on('getUserFCMTokens', async () => {
        await held;
        return ['device-token-1'];
      });
    const platform = createFakePlatform();
    const session = createTestSession(platform.storage, api);
    await session.datesCache.write('activated', {
      centerIds: ['1234'],
      slots: remembered,
      fetchedAt: FETCHED_AT,
    });
    // Left by an earlier check in this process that could not reach the service.
    session.offline.set(true);
    const view = renderScreen(SplashScreen, {
      route: 'Splash',
      api,
      platform,
      session,
      screens: { Main: BottomBar },
    });

    // Nothing answered yet: the remembered date under its quiet line.
    expect(await screen.findByText(rememberedRow)).toBeOnTheScreen();
    expect(screen.getByText(`Updated ${formatTimestamp(String(FETCHED_AT))}`)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading available dates')).toBeNull();
    expect(view.stack()).toEqual(['Main']);

    answer();
    // The verdict, not an earlier check, says whether the service is out of reach.
    await waitFor(() => expect(session.launch.earlyOutcome()).toBeNull());
    expect(session.offline.get()).toBe(end === 'offline');
    if (end === 'fresh dates') {
      // In place, the date that was not remembered marked for what it is.
      expect(
        await screen.findByRole('button', { name: new RegExp(`^${newRow}, New, `) }),
      ).toBeOnTheScreen();
      expect(screen.queryByText(/^Updated /)).toBeNull();
      expect(view.stack()).toEqual(['Main']);
      // Four requests: the alert health of the early frame waits for the launch's token list
      // rather than asking for it again (its reads of the device's token come after the launch's).
      await waitFor(() => expect(view.platform.push.tokenReads).toBeGreaterThanOrEqual(2));
      await act(async () => {
        for (let i = 0; i < 10; i++) await Promise.resolve();
      });
      expect(serviceRequests(api)).toEqual([
        'checkSession',
        'fetchAvailableSlots',
        'fetchUserDataByDrivingLicense',
        'getUserFCMTokens',
      ]);
    } else if (end === 'offline') {
      expect(await screen.findByText(/^Offline: dates from /)).toBeOnTheScreen();
      expect(screen.getByText(rememberedRow)).toBeOnTheScreen();
      expect(session.offline.get()).toBe(true);
    } else if (end === 'log-in only') {
      await waitFor(() => expect(view.stack()).toEqual(['Login']));
      expect(screen.getByText(stubText('Login'))).toBeOnTheScreen();
      expect(screen.queryByText(rememberedRow)).toBeNull();
    } else {
      expect(await screen.findByText('Session Expired')).toBeOnTheScreen();
      expect(view.stack()).toEqual(['Splash']);
      expect(screen.queryByText(rememberedRow)).toBeNull();
    }
  },
);
