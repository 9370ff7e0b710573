/*
 * Drives the payment screen through a fake service, a fake platform and a hand-operated clock,
 * then checks the visible text, the service calls and the analytics events. The open helper
 * renders the screen above a Main route, so the stack shows whether the screen was left. The
 * service helper gives a fake whose cached status flips once an update is accepted, and tests
 * replace single handlers with on, sometimes in the middle of a run. Retries wait on the clock
 * until a test fires them. Several cases share one rule: once money may have been taken, no second
 * payment is offered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { PendingActivation } from '../../models/PendingActivation';
import type { UserMap } from '../../models/UserMap';
import { createFakePlatform, FakePaymentSheet, testConfig } from '../../testing/fakes';
import { FakeApiService } from '../../testing/FakeApiService';
import { ManualClock } from '../../testing/ManualClock';
import { renderScreen } from '../../testing/renderScreen';
import { unconfirmedText } from '../../components/PaymentUnconfirmed';
import { DamagedActivationsError } from '../../services/ApiService';
import { ACTIVATING_TEXT, PaymentScreen, retryingText } from './PaymentScreen';
import { ACTIVATION_FAILED_TEXT, DAMAGED_REFERENCE } from './usePaymentScreen';

const LICENSE = 'MORGA657054SM9IJ';
const EMAIL = 'learner@example.com';
const user: UserMap = {
  id: 7,
  email: EMAIL,
  driving_licenseno: LICENSE,
  status: '0',
};
const RETRYING = retryingText(testConfig.supportEmail);

/**
 * Returns the clock and the recorded events with the render helpers, so a test can fire retries by
 * hand; a test that needs a fixed time passes in its own clock.
 */
function open(api: FakeApiService, clock = new ManualClock()) {
  const platform = createFakePlatform({ clock });
  const utils = renderScreen(PaymentScreen, {
    api,
    platform,
    route: 'Payment',
    params: { apiService: api },
    beneath: [{ name: 'Main' }],
  });
  return { ...utils, clock, platform, events: platform.analytics.events };
}

/** A service whose cache turns activated once the status update is accepted. */
function service(statusAnswers: boolean[] = [true]) {
  // Belongs to one fake, so each test starts unactivated; getUserData reads it afresh on each call
  // and sees the flip.
  let status = '0';
  return new FakeApiService()
    .on('getToken', async () => 'tok-1')
    .on('getUserData', async () => ({ ...user, status }))
    .on('updateUserStatus', async () => {
      // Answers are used up in order and the last one repeats: [false, true] refuses once and then
      // accepts each later try, while [false] refuses every try.
      const accepted = statusAnswers.length > 1 ? statusAnswers.shift()! : statusAnswers[0];
      if (accepted) status = '1';
      return accepted;
    });
}

/** Every parameter of every event: the user id, an error text, and nothing personal. */
function expectNothingPersonal(events: { name: string; params: Record<string, unknown> }[]) {
  for (const { params } of events) {
    // The user_id key must be present even when its value is undefined, as it is when no record
    // has loaded; error is the one optional extra.
    expect(Object.keys(params).filter((k) => k !== 'error')).toEqual(['user_id']);
    for (const value of Object.values(params)) {
      const text = String(value);
      expect(text).not.toContain(EMAIL);
      expect(text).not.toContain(LICENSE);
      // A run of 64 hex digits fails too, so a personal value could not pass in the form of a
      // 32-byte hex digest.
      expect(text).not.toMatch(/[0-9a-f]{64}/i);
    }
  }
}

const PAY = 'Pay £19.99';
/**
 * Matches only the start of the label, because the rest comes from the configured consequence
 * text.
 */
const choose = () =>
  fireEvent.press(screen.getByRole('checkbox', { name: /^Start my alerts now/ }));
/**
 * The choice has to come first: the payment button is disabled until the box is ticked, and a
 * press on it would do nothing.
 */
const activate = () => {
  choose();
  fireEvent.press(screen.getByRole('button', { name: PAY }));
};

test('a paid activation tells the service in order, reports the user id and starts a fresh main frame', async () => {
  const api = service();
  const { events, stack } = open(api);
  // The licence number on screen means the cached user has loaded. Pressing earlier would take the
  // path without a record, tested further down.
  expect(await screen.findByText(LICENSE)).toBeOnTheScreen();

  activate();

  expect(await screen.findByText('Activation successful')).toBeOnTheScreen();
  // Token and cache reads and the saving of the pending record are left out, so the comparison
  // covers just the order of the steps that matter here.
  const serviceCalls = api.calls
    .map((c) => c.method)
    .filter(
      (m) =>
        !['getToken', 'getUserData', 'getPendingActivations', 'savePendingActivation'].includes(m),
    );
  // The pending record is cleared last, after both the status update and the transaction, so an
  // interruption before then still leaves something to carry on from.
  expect(serviceCalls).toEqual([
    'initPaymentSheet',
    'confirmPayment',
    'updateUserStatus',
    'storeTransaction',
    'clearPendingActivation',
  ]);
  expect(api.callsOf('initPaymentSheet')).toEqual([[EMAIL, LICENSE]]);
  expect(events).toEqual([
    { name: 'checkout_initiation', params: { user_id: '7' } },
    { name: 'purchase_completion', params: { user_id: '7' } },
  ]);
  expectNothingPersonal(events);
  // The payment route is gone from the stack, so going back cannot return to it.
  expect(stack()).toEqual(['Main']);
});

test('a failing status update never says "Activation successful" and never offers "Activate" again', async () => {
  // The first try waits for the test and is refused, the second is refused, the third accepted.
  let answerFirst: (accepted: boolean) => void = () => {};
  // Held open by the test, so the text for a try still under way can be checked before the answer
  // arrives.
  const first = new Promise<boolean>((resolve) => (answerFirst = resolve));
  let status = '0';
  // The third answer sets the status before it gives true, so the next read of the cache already
  // finds the account activated.
  const answers = [() => first, async () => false, async () => ((status = '1'), true)];
  const api = new FakeApiService()
    .on('getToken', async () => 'tok-1')
    .on('getUserData', async () => ({ ...user, status }))
    .on('updateUserStatus', () => answers.shift()!());
  const { clock, events, stack } = open(api);
  await screen.findByText(LICENSE);

  activate();

  // Paid; the first try is out.
  expect(await screen.findByText(ACTIVATING_TEXT)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: PAY })).toBeNull();
  // Answered inside act, so the state changes that follow are applied before the next check.
  await act(async () => answerFirst(false));
  // The first try failed: the truth, with the support address, and still no second payment.
  expect(await screen.findByText(RETRYING)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: PAY })).toBeNull();
  expect(screen.queryByText('Activation successful')).toBeNull();
  expect(screen.queryByText(ACTIVATION_FAILED_TEXT)).toBeNull();
  expect(stack()).toEqual(['Main', 'Payment']);

  // Fires the waiting retry at once, with no real time passing.
  await act(async () => clock.fireLast());
  await waitFor(() => expect(api.callsOf('updateUserStatus')).toHaveLength(2));
  // A second wait shows that the second refusal has been handled and a third try is scheduled.
  // Without it the checks below could run before the refusal reached the screen.
  await waitFor(() => expect(clock.waits).toHaveLength(2));
  expect(screen.getByText(RETRYING)).toBeOnTheScreen();
  expect(screen.queryByText('Activation successful')).toBeNull();

  await act(async () => clock.fireLast());
  expect(await screen.findByText('Activation successful')).toBeOnTheScreen();
  expect(stack()).toEqual(['Main']);
  // One payment, one record; the confirmed payment record was not sent again.
  expect(api.callsOf('confirmPayment')).toHaveLength(1);
  expect(api.callsOf('storeTransaction')).toHaveLength(1);
  expect(events.map((e) => e.name)).toEqual(['checkout_initiation', 'purchase_completion']);
  expectNothingPersonal(events);
});

test('a pending activation found on opening is carried on, with nothing to pay', async () => {
  // The transaction is already stored and only the status update is open, which is why
  // storeTransaction must not be called below.
  const pending: PendingActivation = {
    licenseNumber: LICENSE,
    paymentIntentId: 'pi_1',
    paidAt: 1,
    statusUpdated: false,
    transactionStored: true,
  };
  // The first try is refused so that the retry text appears; the second, fired by hand, is
  // accepted.
  const api = service([false, true]).on('getPendingActivations', async () => [pending]);
  const { clock, stack, events } = open(api);

  expect(await screen.findByText(RETRYING)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: PAY })).toBeNull();
  expect(api.callsOf('storeTransaction')).toEqual([]);

  await act(async () => clock.fireLast());
  expect(await screen.findByText('Activation successful')).toBeOnTheScreen();
  expect(stack()).toEqual(['Main']);
  expect(api.callsOf('initPaymentSheet')).toEqual([]);
  // Paid on an earlier visit: that visit's events are not sent again.
  expect(events).toEqual([]);
});

test('a payment record on the phone that cannot be read offers support, never a second payment', async () => {
  // The read itself fails, so there is no payment id to quote and the screen shows
  // DAMAGED_REFERENCE in its place.
  const api = service().on('getPendingActivations', async () => {
    throw new DamagedActivationsError([]);
  });
  open(api);
  expect(
    await screen.findByText(unconfirmedText(testConfig.supportEmail, DAMAGED_REFERENCE)),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Activate' })).toBeNull();
  expect(api.callsOf('initPaymentSheet')).toEqual([]);
});

test('a round of tries that ends unconfirmed says so, with support and the reference; "Try again" starts a new one', async () => {
  // Read at each call, so the same handler can refuse the first round and accept the next.
  let refuse = true;
  const api = service([false]).on('storeTransaction', async () =>
    refuse ? 'refused' : 'recorded',
  );
  const { clock, stack } = open(api);
  await screen.findByText(LICENSE);

  activate();

  // The service refused the payment record: no point sending it again by itself.
  const unconfirmed = unconfirmedText(testConfig.supportEmail, 'pi_fake');
  expect(await screen.findByText(unconfirmed)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: PAY })).toBeNull();
  // No wait was scheduled: the round has ended and is not just pausing before another try.
  expect(clock.waits).toEqual([]);
  expect(stack()).toEqual(['Main', 'Payment']);

  refuse = false;
  // The status answer and the cached user are both replaced, because this new handler does not
  // touch the status variable inside service().
  api.on('updateUserStatus', async () => true);
  api.on('getUserData', async () => ({ ...user, status: '1' }));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Activation successful')).toBeOnTheScreen();
  // "Try again" sends the payment record a second time, while the payment itself is still
  // confirmed only once.
  expect(api.callsOf('storeTransaction')).toHaveLength(2);
  expect(api.callsOf('confirmPayment')).toHaveLength(1);
});

test('a cancelled sheet reports the failure with the error text and stays, idle', async () => {
  const cancelled = FakePaymentSheet.canceled();
  const api = new FakeApiService()
    .on('getUserData', async () => user)
    .on('confirmPayment', async () => {
      throw cancelled;
    });
  const { events, stack } = open(api);
  await screen.findByText(LICENSE);

  activate();

  expect(await screen.findByText(ACTIVATION_FAILED_TEXT)).toBeOnTheScreen();
  expect(events.map((e) => e.name)).toEqual(['checkout_initiation', 'purchase_failure']);
  expect(events[1].params).toEqual({ user_id: '7', error: 'cancelled' });
  expectNothingPersonal(events);
  expect(api.callsOf('updateUserStatus')).toEqual([]);
  expect(stack()).toEqual(['Main', 'Payment']);
  // An enabled button shows both that the attempt is over and that the ticked choice survived it.
  expect(screen.getByRole('button', { name: PAY })).toBeEnabled();
});

test('with no record loaded the attempt fails without values and without the sheet', async () => {
  let release: (u: UserMap | null) => void = () => {};
  // The read stays open until release is called, so the press happens while no user is known.
  const api = new FakeApiService().on('getUserData', () => new Promise((r) => (release = r)));
  const { events } = open(api);
  expect(screen.getAllByText('Loading...')).toHaveLength(2);

  activate();

  expect(await screen.findByText(ACTIVATION_FAILED_TEXT)).toBeOnTheScreen();
  expect(events.map((e) => [e.name, e.params.user_id])).toEqual([
    ['checkout_initiation', undefined],
    ['purchase_failure', undefined],
  ]);
  expectNothingPersonal(events);
  expect(api.callsOf('initPaymentSheet')).toEqual([]);
  // Settles the open read before the test ends, inside act so that the resulting update is applied
  // there.
  await act(async () => release(null));
});

test('while the sheet is up the button keeps its label, with the progress beside it', async () => {
  // confirmPayment never settles, which keeps the screen in the state it has while the sheet is
  // up.
  const api = new FakeApiService()
    .on('getUserData', async () => user)
    .on('confirmPayment', () => new Promise(() => {}));
  open(api);
  await screen.findByText(LICENSE);

  activate();

  const button = screen.getByRole('button', { name: PAY });
  // Searched for inside the button, so a progress sign elsewhere on the screen would not pass.
  expect(await within(button).findByLabelText('Working')).toBeOnTheScreen();
  expect(within(button).getByText(PAY)).toBeOnTheScreen();
  expect(button).toBeDisabled();
});

test('the busy flag comes down even when the failure event cannot be sent', async () => {
  const api = new FakeApiService().on('getUserData', async () => user);
  const { platform } = open(api);
  await screen.findByText(LICENSE);
  // Set only after the record has loaded, so the failure falls within the payment attempt.
  platform.analytics.failWith = new Error('analytics offline');

  activate();

  expect(await screen.findByText(ACTIVATION_FAILED_TEXT)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: PAY })).toBeEnabled();
});

test('logout leaves for the start route with nothing beneath, even when the call fails', async () => {
  const api = new FakeApiService().on('logout', async () => {
    throw new Error('offline');
  });
  const { stack, platform } = open(api);
  // Puts an entry in storage so that the check for empty storage below has something to prove.
  platform.storage.data.set('datesCache.registered', '{"centerIds":[],"slots":[],"fetchedAt":1}');

  // "Logout" on the screen only asks; "Log out" in the confirmation carries it out.
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));

  // No main frame of the learner who left is left to go back to.
  await waitFor(() => expect(stack()).toEqual(['Splash']));
  expect(api.callsOf('logout')).toHaveLength(1);
  // The record from before records were filed per learner belongs to nobody now.
  expect(platform.storage.data.size).toBe(0);
  // The device's push token is deleted as well, although the logout call failed.
  expect(platform.push.deletedTokens).toEqual(['device-token-1']);
});

describe('before the learner pays', () => {
  // 2 January 2027, 10:00 UK time.
  const PAID_AT = Date.UTC(2027, 0, 2, 10);

  test('the published price, what is bought and the terms show first; the button waits for the choice', async () => {
    const api = service();
    const { platform } = open(api);
    await screen.findByText(LICENSE);

    expect(screen.getByTestId('activation-price')).toHaveTextContent(
      'Total price: £19.99, paid once',
    );
    expect(screen.getByText(testConfig.activationOffer)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Terms of sale' }));
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual([testConfig.termsUrl]));

    const pay = screen.getByRole('button', { name: PAY });
    expect(pay).toBeDisabled();
    fireEvent.press(pay);
    // Lets pending promise work finish, so a call wrongly started by the press would be recorded
    // before the next check.
    await act(async () => undefined);
    expect(api.callsOf('initPaymentSheet')).toEqual([]);

    const choice = screen.getByRole('checkbox', { name: /^Start my alerts now/ });
    expect(choice.props.accessibilityLabel).toContain(testConfig.cancellationConsequence);
    choose();
    expect(choice).toBeChecked();
    expect(pay).toBeEnabled();
  });

  test("an intent for another total stops before the sheet, shows the intent's price and reports the difference", async () => {
    // The screen has shown 1999 (£19.99) and the intent comes back with 2499 (£24.99), so the
    // totals differ by £5.00.
    const api = service().on('initPaymentSheet', async () => ({ amount: 2499, currency: 'gbp' }));
    const { platform, events } = open(api);
    await screen.findByText(LICENSE);

    activate();

    expect(
      await screen.findByText(
        'The price is £24.99, not £19.99. No money was taken. Check the new price before you pay.',
      ),
    ).toBeOnTheScreen();
    expect(api.callsOf('confirmPayment')).toEqual([]);
    expect(screen.getByTestId('activation-price')).toHaveTextContent(
      'Total price: £24.99, paid once',
    );
    expect(events.at(-1)).toEqual({
      name: 'purchase_failure',
      params: { user_id: '7', error: 'price_changed' },
    });
    const [report] = platform.crash.reports;
    // The report gives both totals in minor units with their currency; the check after it rules
    // out the licence number, the email address and a payment id.
    expect(report.information).toBe('shown 1999 gbp\nintent 2499 gbp');
    expect(`${report.error.message} ${report.information}`).not.toMatch(
      new RegExp(`${LICENSE}|${EMAIL}|pi_`),
    );

    // The learner has now seen the real total: paying goes on at it.
    fireEvent.press(screen.getByRole('button', { name: 'Pay £24.99' }));
    // The box is not ticked again: the earlier choice still counts at the new total.
    await waitFor(() => expect(api.callsOf('confirmPayment')).toHaveLength(1));
    expect(api.callsOf('confirmPayment')[0][0]).toMatchObject({
      price: { amount: 2499, currency: 'gbp' },
    });
  });

  test('once paid, the receipt shows with the choice kept in the pending record', async () => {
    const clock = new ManualClock();
    // One minute before the payment, 09:59 against 10:00, so agreement time and payment time
    // cannot be mixed up unnoticed.
    clock.now = () => PAID_AT - 60_000;
    // The status update never answers, which holds the screen in the paid state with its receipt.
    // confirmPayment spreads the terms it was given into the record, so the receipt's price is the
    // one that was agreed.
    const api = service()
      .on('updateUserStatus', () => new Promise(() => {}))
      .on('confirmPayment', async (terms) => ({
        licenseNumber: LICENSE,
        paymentIntentId: 'pi_3Q',
        paidAt: PAID_AT,
        statusUpdated: false,
        transactionStored: false,
        ...terms,
      }));
    open(api, clock);
    await screen.findByText(LICENSE);

    activate();

    expect(await screen.findByTestId('activation-receipt')).toHaveTextContent(
      'Paid on 2 January 2027 · £19.99 · reference pi_3Q',
    );
    // The agreement time comes from the clock at the press, not from the payment, and the wording
    // kept must contain the configured consequence.
    expect(api.callsOf('confirmPayment')).toEqual([
      [
        {
          price: { amount: 1999, currency: 'gbp' },
          startNowAgreedAt: PAID_AT - 60_000,
          startNowWording: expect.stringContaining(testConfig.cancellationConsequence),
        },
      ],
    ]);
  });
});
