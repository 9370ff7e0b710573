/*
 * Renders the launch screen against a fake service and a fake platform, then checks which screen
 * it leads to and what it writes, sends and clears on the way. A table of launches combines the
 * stored token, the server's verdict, the cached user and the re-fetch's answer, and one shared
 * body derives the expected calls from each row. A second group holds the answers back with
 * promises settled by hand, so that the order of the steps shows and not just their result. The
 * last test follows a pending activation through a launch.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserMap } from '../../models/UserMap';
import { createFakePlatform } from '../../testing/fakes';
import type { SessionVerdict } from '../../services/ApiService';
import {
  NotAnAnswerError,
  RequestTimeoutError,
  ServerFailureError,
  TransportError,
} from '../../services/http';
import { createTestSession, FakeApiService } from '../../testing/FakeApiService';
import { renderScreen, stubText } from '../../testing/renderScreen';
import { SplashScreen } from './SplashScreen';

/**
 * The licence is text, which the re-fetch needs. The numeric dvsa_centerId 1234 reaches the dates
 * query as the text '1234', and status '1' selects fetchAvailableSlots rather than the
 * registered-customer query.
 */
const user: UserMap = {
  id: 7,
  driving_licenseno: 'ABCDE123456F78GH',
  status: '1',
  testcenter: [{ id: '3', testcenter: 'Leeds', dvsa_centerId: 1234 }],
};
/**
 * Gives back a handler, not a promise, so the rejection arises only when the fake is called. A
 * promise rejected in advance could be reported as unhandled before anything awaits it.
 */
const failWith = (error: Error) => async (): Promise<never> => {
  throw error;
};
const fail = failWith(new Error('boom'));

/**
 * 'Offline' is not a route of its own: it is the main frame with the session's offline flag set.
 * 'dialog' means that the screen stays and shows the expired-session dialog.
 */
type Outcome = 'Login' | 'Main' | 'Offline' | 'dialog';

interface Row {
  name: string;
  token: string | null;
  verdict: SessionVerdict;
  /**
   * With null the read succeeds and finds no user; with 'corrupt' the read itself rejects. Both
   * must lead to log-in.
   */
  cached: UserMap | null | 'corrupt';
  /** The re-fetch's answer: confirmed, refused, failed, or confirmed but the store will not take it. */
  refetch: boolean | Error | 'commit refused';
  permissionFails?: boolean;
  outcome: Outcome;
}

/**
 * Several rows let the re-fetch succeed although the outcome is not 'Main'. In the 'unreachable'
 * and 'unanswered' rows with a cached user, for example, a good answer comes in and must still not
 * be committed.
 */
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
    name: 'valid, the store refuses the confirmed record',
    token: 't',
    verdict: 'valid',
    cached: user,
    refetch: 'commit refused',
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
    name: 'valid, re-fetch answered by a 5xx',
    token: 't',
    verdict: 'valid',
    cached: user,
    refetch: new ServerFailureError(502),
    outcome: 'Offline',
  },
  {
    name: 'valid, re-fetch answered by a page that is not JSON',
    token: 't',
    verdict: 'valid',
    cached: user,
    refetch: new NotAnAnswerError(),
    outcome: 'dialog',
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
    name: 'token check answered by a page that is not JSON',
    token: 't',
    verdict: 'unanswered',
    cached: user,
    refetch: true,
    outcome: 'Login',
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
  test.each(rows)('$name → $outcome', async (row) => {
    // Filled only when the screen calls the commit that a re-fetch hands back, so an answer that
    // was fetched but thrown away leaves it empty.
    const commits: string[] = [];
    // The re-fetch has two stages that can fail: the request, and the commit that stores its
    // answer. 'commit refused' passes the first and rejects in the second, while false falls
    // through to the last branch and rejects as a request.
    const api = new FakeApiService()
      .on('getToken', async () => row.token)
      .on('checkSession', async () => row.verdict)
      .on('getUserData', row.cached === 'corrupt' ? fail : async () => row.cached as UserMap | null)
      .on(
        'fetchUserDataByDrivingLicense',
        row.refetch instanceof Error
          ? failWith(row.refetch)
          : row.refetch === 'commit refused'
            ? async () => ({ commit: failWith(new Error('the store is full')) })
            : row.refetch
              ? async () => ({ commit: async () => void commits.push('commit') })
              : failWith(new Error('Unexpected status code: ')),
      )
      .on('getUserFCMTokens', async () => ['another-device']);
    const platform = createFakePlatform();
    // Has to be set before rendering, because the launch starts in the screen's mount effect.
    if (row.permissionFails) platform.push.permissionError = new Error('denied by the system');
    // Left by an earlier check of this session that could not reach the service.
    const session = createTestSession(platform.storage, api);
    // Starting from true gives the later check for false its force: a launch that never touched
    // the flag would fail it.
    session.offline.set(true);
    const view = renderScreen(SplashScreen, { route: 'Splash', api, platform, session });

    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    if (row.outcome === 'dialog') {
      expect(await screen.findByText('Session Expired')).toBeOnTheScreen();
      expect(screen.getByText('Your session has expired. Please log in again.')).toBeOnTheScreen();
    } else {
      const route = row.outcome === 'Offline' ? 'Main' : row.outcome;
      expect(await screen.findByText(stubText(route))).toBeOnTheScreen();
      // Exactly one entry means the splash screen was replaced, so going back cannot return to it.
      expect(view.stack()).toEqual([route]);
    }
    // Only an offline launch opens the main frame on what the phone remembers; any other
    // verdict clears what an earlier one left.
    expect(view.session.offline.get()).toBe(row.outcome === 'Offline');

    // Permission is asked for on every row; the token check always runs.
    expect(platform.push.permissionRequests).toBe(1);
    expect(api.callsOf('checkSession')).toHaveLength(1);
    // The re-fetch goes out with the token check whenever there is someone to ask for...
    const license = row.cached !== 'corrupt' && typeof row.cached?.driving_licenseno === 'string';
    // Both parts are needed. The row whose licence is the number 12 has a token and a user, yet
    // nothing is asked for, because only a text licence counts.
    const asks = row.token !== null && license;
    expect(api.callsOf('fetchUserDataByDrivingLicense')).toHaveLength(asks ? 1 : 0);
    expect(api.callsOf('getUserFCMTokens')).toHaveLength(asks ? 1 : 0);
    // ...but only a session the server confirmed keeps its answer, and only the main frame
    // gets the dates asked for with it.
    expect(commits).toEqual(row.outcome === 'Main' ? ['commit'] : []);
    // One call with one argument, the list of centre ids as text. Without a usable licence no
    // dates are asked for either.
    expect(api.callsOf('fetchAvailableSlots')).toEqual(asks ? [[['1234']]] : []);
    expect(view.session.launchDates.take('fetchAvailableSlots', ['1234']) !== null).toBe(
      row.outcome === 'Main',
    );
    // A session the server ended or gave no word on, or none at all, registers nothing.
    const kept = row.verdict === 'valid' || row.verdict === 'unreachable';
    // Registration follows the verdict, not the re-fetch. A 'valid' row whose re-fetch is refused
    // still expects one save, and so does 'unreachable' with a cached user; 'unanswered' expects
    // none, nor does a failed permission request.
    const registers = asks && kept && !row.permissionFails;
    expect(api.callsOf('saveFCMToken')).toHaveLength(registers ? 1 : 0);
    // The superseded one-at-a-time re-fetch, which writes as it answers, is never used.
    expect(api.callsOf('getUserDataByDrivingLicense')).toEqual([]);
    // A session the service ended or refused ends the one way: entries and push token gone.
    const ended = (row.token !== null && row.verdict === 'over') || row.outcome === 'dialog';
    // Ending the session can finish after the new screen or the dialog shows, so the deletion is
    // polled for.
    await waitFor(() =>
      expect(platform.push.deletedTokens).toEqual(ended ? ['device-token-1'] : []),
    );
    // Landing on log-in is not enough to drop the session: an unreadable user record or an
    // 'unanswered' check leads there too, and neither drops it.
    expect(api.callsOf('dropSession')).toHaveLength(ended ? 1 : 0);
  });

  test('"OK" on the expired-session dialog leads to the log-in screen', async () => {
    const api = new FakeApiService()
      .on('getToken', async () => 't')
      .on('checkSession', async () => 'valid')
      .on('getUserData', async () => user)
      .on('fetchUserDataByDrivingLicense', failWith(new Error('Unexpected status code: ')));
    const view = renderScreen(SplashScreen, { route: 'Splash', api });

    // The button appears only once the refused re-fetch has been acted on, so finding it also
    // waits for the launch to finish.
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));

    await waitFor(() => expect(view.stack()).toEqual(['Login']));
    // The dialog is drawn through a portal, outside the screen's own place in the tree, so its
    // closing is checked apart from the route.
    expect(screen.queryByText('Session Expired')).toBeNull();
  });
});

describe('SplashScreen concurrent launch', () => {
  /** A promise the test settles by hand. */
  function deferred<T>() {
    // The promise constructor runs its callback at once, so resolve is set before the function
    // returns. The type checker cannot see that, hence the definite assignment mark.
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  /** A signed-in phone whose four launch requests answer only when the test says so. */
  function heldLaunch(cached: UserMap = user) {
    // Holds answers and writes in the order they happen, not the calls. A request that is out but
    // still held leaves no entry.
    const log: string[] = [];
    const verdict = deferred<SessionVerdict>();
    const refetch = deferred<void>();
    const tokens = deferred<void>();
    const dates = deferred<void>();
    // Builds a handler that waits for its gate, logs its name and only then returns, so the entry
    // always precedes whatever the screen does with the value. The comma in the type parameter
    // keeps it from being read as a JSX tag.
    const answered =
      <T,>(name: string, gate: { promise: Promise<unknown> }, value: T) =>
      async () => {
        await gate.promise;
        log.push(name);
        return value;
      };
    const api = new FakeApiService()
      .on('getToken', async () => 't')
      .on('getUserData', async () => cached)
      .on('checkSession', async () => {
        // This gate carries the answer itself, so each test can choose the verdict at the moment
        // it settles it.
        const answer = await verdict.promise;
        log.push(`verdict ${answer}`);
        return answer;
      })
      .on(
        'fetchUserDataByDrivingLicense',
        answered('re-fetch', refetch, { commit: async () => void log.push('commit') }),
      )
      .on('getUserFCMTokens', answered('token list', tokens, ['another-device']))
      .on('fetchAvailableSlots', answered('dates', dates, []))
      .on('fetchAvailableSlotsForRC', answered('dates', dates, []))
      .on('saveFCMToken', async () => void log.push('save'));
    return { api, log, verdict, refetch, tokens, dates };
  }

  const launchRequests = [
    'checkSession',
    'fetchUserDataByDrivingLicense',
    'getUserFCMTokens',
    'fetchAvailableSlots',
  ] as const;

  test('the token check, re-fetch, token list and dates query are all out before any answers', async () => {
    const launch = heldLaunch();
    const view = renderScreen(SplashScreen, { route: 'Splash', api: launch.api });
    await waitFor(() => {
      for (const method of launchRequests) expect(launch.api.callsOf(method)).toHaveLength(1);
    });
    // All four calls are made and none has answered. A launch that awaited one request before
    // sending the next would stop at the first closed gate, and the wait above would time out.
    expect(launch.log).toEqual([]);
    expect(launch.api.callsOf('fetchUserDataByDrivingLicense')).toEqual([['ABCDE123456F78GH']]);
    expect(launch.api.callsOf('getUserFCMTokens')).toEqual([['ABCDE123456F78GH']]);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();

    launch.dates.resolve();
    launch.tokens.resolve();
    launch.refetch.resolve();
    launch.verdict.resolve('valid');
    expect(await screen.findByText(stubText('Main'))).toBeOnTheScreen();
    expect(view.stack()).toEqual(['Main']);
  });

  test('a registered (status "0") user gets the registered-customer query', async () => {
    const launch = heldLaunch({ ...user, status: '0' });
    renderScreen(SplashScreen, { route: 'Splash', api: launch.api });
    // The gates stay closed here, as the choice of query depends on the cached status alone and
    // not on any answer.
    await waitFor(() =>
      expect(launch.api.callsOf('fetchAvailableSlotsForRC')).toEqual([[['1234']]]),
    );
    expect(launch.api.callsOf('fetchAvailableSlots')).toEqual([]);
  });

  test.each<[SessionVerdict, 'Login' | 'Main' | 'Offline', string[]]>([
    // Ended by the server: the answers already in are thrown away, nothing written or saved.
    ['over', 'Login', []],
    // Confirmed: the device is registered, then the re-fetched user is kept.
    ['valid', 'Main', ['save', 'commit']],
    // Not known to have ended: registered as before, but the user is not rewritten.
    ['unreachable', 'Offline', ['save']],
  ])(
    'the token check answering "%s" after everything else: %s, then %j',
    async (verdict, outcome, after) => {
      const launch = heldLaunch();
      const view = renderScreen(SplashScreen, { route: 'Splash', api: launch.api });
      launch.refetch.resolve();
      launch.tokens.resolve();
      launch.dates.resolve();
      // The three entries are the re-fetch, the token list and the dates. Their order among
      // themselves is left open.
      await waitFor(() => expect(launch.log).toHaveLength(3));
      // Everything else is in, and still the check waits for the server's word on the session.
      expect(launch.api.callsOf('saveFCMToken')).toEqual([]);
      expect(screen.getByText('Loading...')).toBeOnTheScreen();

      launch.verdict.resolve(verdict);
      const route = outcome === 'Offline' ? 'Main' : outcome;
      expect(await screen.findByText(stubText(route))).toBeOnTheScreen();
      expect(view.stack()).toEqual([route]);
      // With 'valid' the log ends as three answers, 'verdict valid', 'save', 'commit'. The verdict
      // stands at index 3, so the slice from 4 gives 'save' and 'commit', in that order; with
      // 'over' nothing follows.
      const verdictAt = launch.log.indexOf(`verdict ${verdict}`);
      expect(launch.log.slice(verdictAt + 1)).toEqual(after);
      // The dates already in are for the main frame of a confirmed session alone.
      expect(launch.api.callsOf('fetchAvailableSlots')).toHaveLength(1);
      expect(view.session.launchDates.take('fetchAvailableSlots', ['1234']) !== null).toBe(
        outcome === 'Main',
      );
    },
  );
});

test('a launch carries a pending activation on, after its own re-fetch of the user', async () => {
  const order: string[] = [];
  // Shared state of the fake server: once the status update sets it to '1', the cached user reads
  // as active and the list of pending activations becomes empty.
  let status = '0';
  const api = new FakeApiService()
    .on('getToken', async () => 't')
    .on('checkSession', async () => 'valid')
    .on('getUserData', async () => ({ ...user, status }))
    .on('fetchUserDataByDrivingLicense', async () => ({
      // Logged when the user is written, not when the answer arrives, because it is the write that
      // must come before the activation.
      commit: async () => void order.push('re-fetch'),
    }))
    .on('getPendingActivations', async () =>
      status === '0'
        ? [
            {
              licenseNumber: 'ABCDE123456F78GH',
              paymentIntentId: 'pi_1',
              // Paid a moment ago: well inside the round's day.
              paidAt: Date.now(),
              statusUpdated: false,
              transactionStored: false,
            },
          ]
        : [],
    )
    .on('updateUserStatus', async (license) => {
      order.push(`status ${license}`);
      status = '1';
      return true;
    })
    .on(
      'storeTransaction',
      async (license) => (order.push(`transaction ${license}`), 'recorded' as const),
    );
  const view = renderScreen(SplashScreen, { route: 'Splash', api });

  expect(await screen.findByText(stubText('Main'))).toBeOnTheScreen();
  // The activation runs on after the main frame has opened, so its last step is waited for before
  // the order is compared.
  await waitFor(() => expect(api.callsOf('clearPendingActivation')).toHaveLength(1));
  expect(order).toEqual(['re-fetch', 'status ABCDE123456F78GH', 'transaction ABCDE123456F78GH']);
  expect(view.stack()).toEqual(['Main']);
});
