import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserMap } from '../../models/UserMap';
import { createFakePlatform } from '../../platform/fakes';
import type { SessionVerdict } from '../../services/ApiService';
import { NotAnAnswerError, RequestTimeoutError, TransportError } from '../../services/http';
import { offlineSession } from '../../services/offlineSession';
import { FakeApiService } from '../../testing/FakeApiService';
import { renderScreen, stubText } from '../../testing/renderScreen';
import { SplashScreen } from './SplashScreen';

const user: UserMap = { id: 7, driving_licenseno: 'ABCDE123456F78GH', status: '1' };
const failWith = (error: Error) => async (): Promise<never> => {
  throw error;
};
const fail = failWith(new Error('boom'));

type Outcome = 'Login' | 'Main' | 'Offline' | 'dialog';

interface Row {
  name: string;
  token: string | null;
  verdict: SessionVerdict;
  cached: UserMap | null | 'corrupt';
  refetch: boolean | Error;
  permissionFails?: boolean;
  outcome: Outcome;
}

const rows: Row[] = [
  {
    name: 'no stored token',
    token: null,
    verdict: 'none',
    cached: null,
    refetch: true,
    outcome: 'Login',
  },
  {
    name: 'session over',
    token: 't',
    verdict: 'over',
    cached: null,
    refetch: true,
    outcome: 'Login',
  },
  {
    name: 'valid, re-fetch succeeds',
    token: 't',
    verdict: 'valid',
    cached: user,
    refetch: true,
    outcome: 'Main',
  },
  {
    name: 'valid, re-fetch refused',
    token: 't',
    verdict: 'valid',
    cached: user,
    refetch: false,
    outcome: 'dialog',
  },
  {
    name: 'valid, re-fetch fails otherwise',
    token: 't',
    verdict: 'valid',
    cached: user,
    refetch: new Error('Unexpected status code: '),
    outcome: 'dialog',
  },
  {
    name: 'valid, re-fetch unreachable',
    token: 't',
    verdict: 'valid',
    cached: user,
    refetch: new TransportError('Network request failed'),
    outcome: 'Offline',
  },
  {
    name: 'valid, re-fetch times out',
    token: 't',
    verdict: 'valid',
    cached: user,
    refetch: new RequestTimeoutError(20_000),
    outcome: 'Offline',
  },
  {
    name: 'valid, re-fetch answered by an error page',
    token: 't',
    verdict: 'valid',
    cached: user,
    refetch: new NotAnAnswerError(),
    outcome: 'Offline',
  },
  {
    name: 'service unreachable',
    token: 't',
    verdict: 'unreachable',
    cached: user,
    refetch: true,
    outcome: 'Offline',
  },
  {
    name: 'service unreachable, no cached user',
    token: 't',
    verdict: 'unreachable',
    cached: null,
    refetch: true,
    outcome: 'Login',
  },
  {
    name: 'valid, no cached user',
    token: 't',
    verdict: 'valid',
    cached: null,
    refetch: true,
    outcome: 'Login',
  },
  {
    name: 'valid, licence not text',
    token: 't',
    verdict: 'valid',
    cached: { ...user, driving_licenseno: 12 },
    refetch: true,
    outcome: 'Login',
  },
  {
    name: 'corrupt cached record',
    token: 't',
    verdict: 'valid',
    cached: 'corrupt',
    refetch: true,
    outcome: 'Login',
  },
  {
    name: 'permission request fails',
    token: 't',
    verdict: 'valid',
    cached: user,
    refetch: true,
    permissionFails: true,
    outcome: 'Main',
  },
];

describe('SplashScreen session check', () => {
  afterEach(() => offlineSession.set(false));

  test.each(rows)('$name → $outcome', async (row) => {
    const log: string[] = [];
    const step =
      <T,>(name: string, answer: () => Promise<T>) =>
      () => {
        // NotificationService reads the cached user itself; only the check's own reads count.
        if (!(name === 'getUserData' && log.includes('permission'))) log.push(name);
        return answer();
      };
    const api = new FakeApiService()
      .on(
        'getToken',
        step('getToken', async () => row.token),
      )
      .on(
        'checkSession',
        step('checkSession', async () => row.verdict),
      )
      .on(
        'getUserData',
        step(
          'getUserData',
          row.cached === 'corrupt' ? fail : async () => row.cached as UserMap | null,
        ),
      )
      .on(
        'getUserDataByDrivingLicense',
        step(
          'getUserDataByDrivingLicense',
          row.refetch instanceof Error ? failWith(row.refetch) : async () => row.refetch as boolean,
        ),
      );
    const platform = createFakePlatform();
    platform.push.requestPermission = async () => {
      log.push('permission');
      if (row.permissionFails) throw new Error('denied by the system');
    };
    const view = renderScreen(SplashScreen, { route: 'Splash', api, platform });

    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    if (row.outcome === 'dialog') {
      expect(await screen.findByText('Session Expired')).toBeOnTheScreen();
      expect(screen.getByText('Your session has expired. Please log in again.')).toBeOnTheScreen();
    } else {
      const route = row.outcome === 'Offline' ? 'Main' : row.outcome;
      expect(await screen.findByText(stubText(route))).toBeOnTheScreen();
      expect(view.stack()).toEqual([route]);
    }
    // Only an offline launch opens the main frame on what the phone remembers.
    expect(offlineSession.get()).toBe(row.outcome === 'Offline');

    // Steps 1 to 4 run in order whatever they find; permission is asked for on every row.
    const licence = row.cached !== 'corrupt' && typeof row.cached?.driving_licenseno === 'string';
    const refetches = row.token !== null && row.verdict === 'valid' && licence;
    expect(log).toEqual([
      'getToken',
      'checkSession',
      'getUserData',
      'permission',
      ...(refetches ? ['getUserDataByDrivingLicense'] : []),
    ]);
  });

  test('"OK" on the expired-session dialog leads to the log-in screen', async () => {
    const api = new FakeApiService()
      .on('getToken', async () => 't')
      .on('checkSession', async () => 'valid')
      .on('getUserData', async () => user)
      .on('getUserDataByDrivingLicense', async () => false);
    const view = renderScreen(SplashScreen, { route: 'Splash', api });

    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));

    await waitFor(() => expect(view.stack()).toEqual(['Login']));
    expect(screen.queryByText('Session Expired')).toBeNull();
  });
});

test('a launch carries a pending activation on, after its own re-fetch of the user', async () => {
  const order: string[] = [];
  let status = '0';
  const api = new FakeApiService()
    .on('getToken', async () => 't')
    .on('checkSession', async () => 'valid')
    .on('getUserData', async () => ({ ...user, status }))
    .on('getUserDataByDrivingLicense', async () => (order.push('re-fetch'), true))
    .on('getPendingActivations', async () =>
      status === '0'
        ? [
            {
              licenseNumber: 'ABCDE123456F78GH',
              paymentIntentId: 'pi_1',
              paidAt: 1,
              statusUpdated: false,
              transactionStored: false,
            },
          ]
        : [],
    )
    .on('updateUserStatus', async (licence) => {
      order.push(`status ${licence}`);
      status = '1';
      return true;
    })
    .on('storeTransaction', async (licence) => (order.push(`transaction ${licence}`), true));
  const view = renderScreen(SplashScreen, { route: 'Splash', api });

  expect(await screen.findByText(stubText('Main'))).toBeOnTheScreen();
  await waitFor(() => expect(api.callsOf('clearPendingActivation')).toHaveLength(1));
  expect(order).toEqual(['re-fetch', 'status ABCDE123456F78GH', 'transaction ABCDE123456F78GH']);
  expect(view.stack()).toEqual(['Main']);
});
