/*
 * Drives the my-account screen against a fake service and platform, checking both what the learner
 * sees and which service calls were made. Most tests open the screen through one helper that
 * scripts the cached account and puts spy screens in place of the payment and picker routes. The
 * number of cached-account reads is used as the sign that the screen refreshed itself. Tests about
 * unconfirmed payments script further service answers, and some render the screen directly so they
 * can supply a platform with a manual clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { unconfirmedText } from '../../components/PaymentUnconfirmed';
import type { UserMap } from '../../models/UserMap';
import { createFakePlatform, testConfig } from '../../testing/fakes';
import { carrierOf } from '../../services/pendingActivation';
import { FakeApiService } from '../../testing/FakeApiService';
import { ManualClock } from '../../testing/ManualClock';
import { renderScreen } from '../../testing/renderScreen';
import { spyRoute } from '../../testing/spyRoute';
import { launchDVSAUrl } from './launchDVSAUrl';
import { MyAccountScreen } from './MyAccountScreen';

/**
 * The record id and the dvsa_centerId differ on purpose of telling them apart: 11 against 101
 * here, so a call that sent the wrong one would fail its assertion.
 */
const PINNER = { id: '11', testcenter: 'Pinner', dvsa_centerId: 101 };
const HENDON = { id: '12', testcenter: 'Hendon', dvsa_centerId: 102 };

/**
 * An activated account with two centres, which shows no banner and allows a removal. Overrides
 * come last, so a test states just the field it is about.
 */
const account = (overrides: Partial<UserMap> = {}): UserMap => ({
  id: 42,
  email: 'learner@example.com',
  driving_licenseno: 'MORGA657054SM9IJ',
  driving_testrefrenceno: '12345678',
  status: '1',
  testcenter: [PINNER, HENDON],
  ...overrides,
});

/**
 * Installs the getUserData answer itself, so an api passed in needs scripting only for its other
 * calls. The returned view also carries the api, platform and stack that the tests inspect.
 */
function openScreen(user: UserMap | null, api = new FakeApiService()) {
  api.on('getUserData', async () => user);
  const platform = createFakePlatform();
  const payment = spyRoute('Payment');
  const picker = spyRoute('EditTestCenters');
  const view = renderScreen(MyAccountScreen, {
    api,
    platform,
    screens: { Payment: payment.Spy, EditTestCenters: picker.Spy },
  });
  return { ...view, payment, picker };
}

/**
 * Finds the button by its accessible name and throws if there is no match or more than one, so a
 * press also asserts that the button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test('shows the cached details and centres', async () => {
  openScreen(account());

  expect(await screen.findByText('learner@example.com')).toBeOnTheScreen();
  expect(screen.getByText('MORGA657054SM9IJ')).toBeOnTheScreen();
  expect(screen.getByText('12345678')).toBeOnTheScreen();
  expect(screen.getByText('Pinner')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Delete Hendon' })).toBeOnTheScreen();
});

// Only id and status are given, so the email, both numbers and the centre list are undefined
// rather than empty.
test('a record missing its texts and centre list shows them empty, with the picker still offered', async () => {
  openScreen({ id: 42, status: '1' });

  expect(await screen.findByText('No test centres available')).toBeOnTheScreen();
  expect(screen.getByText('Email')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Edit Test Centres' })).toBeOnTheScreen();
});

// Null stands for no cached record, unlike the previous case, where a record exists but lacks
// fields.
test('no cached record reads as an error, with no actions', async () => {
  openScreen(null);

  expect(await screen.findByText('Error loading user data')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Edit Test Centres' })).toBeNull();
});

// The columns are status, banner text and button name. The nulls in the last row mean that an
// activated account has no banner.
test.each([
  ['0', 'Please activate your account', 'Activate'],
  ['2', 'Please update your reference number! Your Data is invalid', 'Edit'],
  ['3', 'You need to Book your test with DVSA', 'Go to DVSA'],
  ['1', null, null],
])('status %s banner', async (status, message, button) => {
  openScreen(account({ status }));
  // The email appears once the account has loaded. Without this wait, the check for no banner
  // could pass before there was anything to show.
  await screen.findByText('learner@example.com');

  if (message && button) {
    // Searching inside the banner keeps a button of the same name elsewhere on the screen from
    // satisfying the check.
    const banner = within(screen.getByTestId('status-banner'));
    expect(banner.getByText(message)).toBeOnTheScreen();
    expect(banner.getByRole('button', { name: button })).toBeOnTheScreen();
  } else {
    expect(screen.queryByTestId('status-banner')).toBeNull();
  }
});

test('"Go to DVSA" opens the government booking page', async () => {
  const { platform } = openScreen(account({ status: '3' }));
  await screen.findByText('learner@example.com');

  press('Go to DVSA');

  // Opening the page is asynchronous, hence the wait. The exact array also proves that it was
  // opened once.
  await waitFor(() =>
    expect(platform.urlLauncher.opened).toEqual([`${testConfig.govUrl}/book-driving-test`]),
  );
});

test('a booking page that will not open says so in a message bar', async () => {
  const { platform } = openScreen(account({ status: '3' }));
  // Set before the press, so the launch attempt meets a launcher that can't open the address.
  platform.urlLauncher.canOpen = false;
  await screen.findByText('learner@example.com');

  press('Go to DVSA');

  expect(await screen.findByText('Could not open the DVSA booking page')).toBeOnTheScreen();
});

test('a booking page that will not open is raised as "Could not launch" with its address', async () => {
  // The launcher reports failure by resolving to false, not by throwing; launchDVSAUrl has to turn
  // that into a rejection for the screen to notice.
  const launcher = { openUrl: async () => false };
  await expect(launchDVSAUrl(launcher, 'https://gov.example')).rejects.toThrow(
    'Could not launch https://gov.example/book-driving-test',
  );
});

describe('reference number', () => {
  // In the columns, a null typed means the field is left alone and a null sent means no update
  // call. The empty text is different from null: an emptied field must reach the service as ''.
  test.each([
    ['Save without editing sends nothing', null, 'Save', null],
    ['typing then Cancel sends nothing', '87654321', 'Cancel', null],
    ['typing then Save sends the text', '87654321', 'Save', '87654321'],
    ['an emptied field sends the empty text', '', 'Save', ''],
  ])('%s', async (_case, typed, button, sent) => {
    const { api } = openScreen(account());
    await screen.findByText('12345678');

    press('Edit reference number');
    expect(screen.getByText('Edit Reference Number')).toBeOnTheScreen();
    if (typed !== null) {
      fireEvent.changeText(screen.getByLabelText('Enter your new reference number'), typed);
    }
    press(button);

    // The dialog has to be gone before the calls are counted, as the save follows from its
    // closing.
    await waitFor(() => expect(screen.queryByText('Edit Reference Number')).toBeNull());
    await screen.findByText('learner@example.com');
    // The numeric id 42 is sent as the string '42'. Comparing the whole call list also catches a
    // second update.
    expect(api.callsOf('updateUserData')).toEqual(sent === null ? [] : [['42', sent]]);
    // One read is the initial load. A save adds another to refresh the screen, giving 2, while a
    // cancelled or unedited dialog stays at 1.
    expect(api.callsOf('getUserData')).toHaveLength(sent === null ? 1 : 2);
  });

  // Both ways of failing, a false answer and a thrown network error, must lead to the same
  // reopened dialog.
  test.each([
    ['refuses it', async () => false],
    [
      'cannot be reached',
      async (): Promise<boolean> => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('a number the service %s is not lost: the dialog comes back with it', async (_case, first) => {
    const api = new FakeApiService();
    // Used up in order: the first save gets the failing answer and the second gets true. The
    // fallback after shift covers further calls, which would then show up in the call list below.
    const answers = [first, async () => true];
    api.on('updateUserData', async () => (answers.shift() ?? (async () => true))());
    openScreen(account(), api);
    await screen.findByText('12345678');

    press('Edit reference number');
    fireEvent.changeText(screen.getByLabelText('Enter your new reference number'), '87654321');
    press('Save');

    expect(
      await screen.findByText('Could not save the reference number. Try again.'),
    ).toBeOnTheScreen();
    // The cached number is still '12345678', so this value can only come from the failed attempt.
    expect(screen.getByLabelText('Enter your new reference number')).toHaveDisplayValue('87654321');
    // Saved again as it stands, without another keystroke.
    press('Save');
    await waitFor(() => expect(screen.queryByText('Edit Reference Number')).toBeNull());
    // Two identical entries show that the retry sent the text again, although no change event came
    // from the reopened field.
    expect(api.callsOf('updateUserData')).toEqual([
      ['42', '87654321'],
      ['42', '87654321'],
    ]);
  });

  test('an account that is not activated is asked to pay; Pay Now keeps the dialog for the return', async () => {
    // Status '0' is what leads the edit button to the payment question instead of the editor.
    const { api, stack, payment } = openScreen(account({ status: '0' }));
    await screen.findByText('12345678');

    press('Edit reference number');
    expect(screen.getByText('Payment Required')).toBeOnTheScreen();
    press('Pay Now');

    expect(stack()).toEqual(['Main', 'Payment']);
    // toBe checks identity: the payment screen must work with the same service object, not another
    // instance.
    expect(payment.params()?.apiService).toBe(api);
    await act(async () => payment.goBack());
    // Nothing reopened the dialog, so finding it after going back shows that it stayed open while
    // the payment screen covered it.
    expect(await screen.findByText('Payment Required')).toBeOnTheScreen();
    press('Cancel');
    await waitFor(() => expect(screen.queryByText('Payment Required')).toBeNull());
    // Cancelling the payment question must not fall through to the reference editor.
    expect(screen.queryByText('Edit Reference Number')).toBeNull();
  });
});

describe('removing a centre', () => {
  // The minimum is checked after the confirmation, so the learner meets two dialogs in a row: the
  // question, then the limit.
  test('with one centre left, a confirmed removal meets the minimum and calls nothing', async () => {
    const { api } = openScreen(account({ testcenter: [PINNER] }));
    await screen.findByText('Pinner');

    press('Delete Pinner');
    expect(screen.getByText('Are you sure you want to delete this test centre?')).toBeOnTheScreen();
    press('Yes');

    expect(await screen.findByText('Minimum limit reached')).toBeOnTheScreen();
    expect(screen.getByText('At least one test centre is required.')).toBeOnTheScreen();
    // The screen enforces the limit itself, before the service is asked.
    expect(api.callsOf('deleteTestCenter')).toEqual([]);
  });

  test('a confirmed removal sends the user and record ids, then reads the cache again', async () => {
    const { api } = openScreen(account());
    await screen.findByText('Hendon');

    press('Delete Hendon');
    press('Yes');

    // The second read follows the removal, so waiting for it also ensures that the delete call has
    // been recorded.
    await waitFor(() => expect(api.callsOf('getUserData')).toHaveLength(2));
    // The second argument is Hendon's record id '12', not its dvsa_centerId 102, and both ids go
    // as strings.
    expect(api.callsOf('deleteTestCenter')).toEqual([['42', '12']]);
  });

  test('a failed removal keeps the data and says so on red', async () => {
    // Throwing simulates a request that never completed, so the list must stay as it was.
    const api = new FakeApiService().on('deleteTestCenter', async () => {
      throw new Error('offline');
    });
    openScreen(account(), api);
    await screen.findByText('Hendon');

    press('Delete Hendon');
    press('Yes');

    expect(await screen.findByText('Error in deleting test centre')).toBeOnTheScreen();
    // Checked after the error text has appeared, so the failed removal has been handled by then.
    expect(screen.getByText('Hendon')).toBeOnTheScreen();
  });
});

// True means the picker saved something, so the cache is read again: 1 initial read plus 1. False
// leaves it at the initial read.
test.each([
  [true, 2],
  [false, 1],
])('the picker reporting %s leads to %i reads of the cache', async (saved, reads) => {
  const { api, picker } = openScreen(account());
  await screen.findByText('Pinner');

  press('Edit Test Centres');
  const params = picker.params();
  // The picker receives its own shape, with numbers turned into strings: Pinner's dvsa_centerId
  // 101 arrives as dvsaId '101'.
  expect(params).toMatchObject({
    currentCenters: [
      { recordId: '11', name: 'Pinner', dvsaId: '101' },
      { recordId: '12', name: 'Hendon', dvsaId: '102' },
    ],
    userId: '42',
  });
  // The result is reported before going back, and act lets the updates from both settle before the
  // reads are counted.
  await act(async () => {
    params?.onResult?.(saved);
    picker.goBack();
  });

  await screen.findByText('Pinner');
  expect(api.callsOf('getUserData')).toHaveLength(reads);
});

describe('a paid activation the service has not confirmed yet', () => {
  // The status step is marked done and the transaction one is not, so storeTransaction is the call
  // these tests script. The licence number matches the account's.
  const pending = {
    licenseNumber: 'MORGA657054SM9IJ',
    paymentIntentId: 'pi_1',
    paidAt: 1,
    statusUpdated: true,
    transactionStored: false,
  };

  test('shows "Activation pending" and offers no payment anywhere', async () => {
    // Without the pending record, status '0' would bring up the Activate banner; the record has to
    // win over it.
    const api = new FakeApiService().on('getPendingActivations', async () => [pending]);
    const { stack } = openScreen(account({ status: '0' }), api);

    expect(await screen.findByText('Activation pending')).toBeOnTheScreen();
    expect(screen.queryByText('Please activate your account')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Activate' })).toBeNull();

    press('Edit reference number');
    expect(
      screen.getByText(
        'Your payment has been received. You can edit the reference number once your account is activated.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pay Now' })).toBeNull();
    press('OK');
    // The banner and the dialog share this text, so there are two matches while the dialog is
    // open. One match means that the dialog closed and the banner stayed.
    await waitFor(() => expect(screen.getAllByText('Activation pending')).toHaveLength(1));
    expect(stack()).toEqual(['Main']);
  });

  test('a round that stopped unconfirmed says whom to contact and what to quote; "Try again" starts a new one', async () => {
    // The 'retry' answer keeps the payment unconfirmed, so the new round can't finish during the
    // test and the pending state can be observed.
    const api = new FakeApiService()
      .on('getToken', async () => 'tok-1')
      .on('getUserData', async () => account({ status: '0' }))
      .on('getPendingActivations', async () => [{ ...pending, tries: 10, stopped: true }])
      .on('storeTransaction', async () => 'retry' as const);
    // The manual clock keeps real time out of the test, so timed work doesn't advance by itself.
    const platform = createFakePlatform({ clock: new ManualClock() });
    renderScreen(MyAccountScreen, { api, platform });

    expect(
      await screen.findByText(unconfirmedText(testConfig.supportEmail, 'pi_1')),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Activation pending')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Activate' })).toBeNull();
    // Nothing is sent until the learner asks.
    expect(api.callsOf('storeTransaction')).toEqual([]);

    press('Try again');
    await waitFor(() => expect(api.callsOf('storeTransaction')).toHaveLength(1));
    // Looks at the first save, made as the round starts: the payment details are kept, tries goes
    // from 10 to 0 and stopped becomes false.
    expect(api.callsOf('savePendingActivation')[0]).toEqual([
      { ...pending, tries: 0, roundStartedAt: 0, stopped: false },
    ]);
    // The new round is under way: pending again, still no payment offered.
    expect(await screen.findByText('Activation pending')).toBeOnTheScreen();
    // Status is still '0', so a missing Activate button shows that the pending record continues to
    // hold back a second payment.
    expect(screen.queryByRole('button', { name: 'Activate' })).toBeNull();
  });

  test('once the carrier finishes the account is read again and shows no banner', async () => {
    // Plays the part of the service's state: the scripted answers read it at call time, so one
    // change alters both the account and the pending list.
    let status = '0';
    const api = new FakeApiService()
      .on('getToken', async () => 'tok-1')
      .on('getPendingActivations', async () => (status === '0' ? [pending] : []))
      .on('storeTransaction', async () => ((status = '1'), 'recorded' as const));
    const user = () => account({ status });
    api.on('getUserData', async () => user());
    const platform = createFakePlatform({ clock: new ManualClock() });
    renderScreen(MyAccountScreen, { api, platform });
    await screen.findByText('Activation pending');

    // The round is run by hand, through the carrier belonging to the same platform the screen was
    // given; that link is how the screen hears of the finish.
    await act(async () => {
      await carrierOf(platform).carry(api);
    });

    // The banner is gone without any press, so the screen read the account again by itself.
    await waitFor(() => expect(screen.queryByTestId('status-banner')).toBeNull());
    expect(screen.getByText('learner@example.com')).toBeOnTheScreen();
  });
});

test('the receipt of the payment made on this phone stays on the account', async () => {
  // Echoes the licence number it is asked for, so the receipt fits whichever account the screen
  // requests.
  const api = new FakeApiService().on('getActivationReceipt', async (license) => ({
    licenseNumber: license,
    paymentIntentId: 'pi_3Q',
    // 2 January 2027 at 23:30 UTC: still the 2nd on UK clocks in winter.
    paidAt: Date.UTC(2027, 0, 2, 23, 30),
    price: { amount: 1999, currency: 'gbp' },
  }));
  openScreen(account(), api);

  // Checks the formatting too: 1999 in minor units with 'gbp' reads as £19.99, and month 0 in
  // Date.UTC is January.
  expect(await screen.findByTestId('activation-receipt')).toHaveTextContent(
    'Activated on 2 January 2027 · £19.99 · reference pi_3Q',
  );
  // The receipt is looked up once, by the account's licence number rather than by its id.
  expect(api.callsOf('getActivationReceipt')).toEqual([['MORGA657054SM9IJ']]);
});
