/*
 * Runs the settings screen against a fake platform and a fake service, and checks what the learner
 * sees as well as what the fakes recorded: opened addresses, deleted push tokens, stored records
 * and service calls. The tests move from links and their failure messages through the two text
 * sheets to log-out and the booking-site choice. Each test renders its own screen, and those that
 * need a learner pass in a service that answers with id 7, which is why their stored records are
 * looked up under '7'.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createFakePlatform, testConfig } from '../../testing/fakes';
import { FakeApiService } from '../../testing/FakeApiService';
import { renderScreen, stubText } from '../../testing/renderScreen';
import { EMPTY_TEST_BOOKING, readTestBooking } from '../../models/TestBooking';
import { TEST_BOOKING_KEY } from '../../services/testBookingStore';
import { learnerKey } from '../../session/learnerStorage';
import { FORGET_TEST_BOOKING, LOG_OUT_FORGETS, LOG_OUT_KEPT } from '../../session/LogOutDialog';
import { SettingsScreen } from './SettingsScreen';
import { launch } from './links';

/**
 * Throws unless exactly one button bears the title, so a duplicate or missing entry fails the test
 * at once.
 */
const entry = (title: string) => screen.getByRole('button', { name: title });
/**
 * The numeric id 7 turns up as the string '7' in the storage keys below; change both together.
 */
const signedInApi = () =>
  new FakeApiService().on('getUserData', async () => ({
    id: 7,
    driving_licenseno: 'L',
    status: '1',
  }));

describe('SettingsScreen', () => {
  // Each row pairs an entry's title with the full address it must open, built from the test
  // configuration.
  test.each([
    ['Privacy Policy', `${testConfig.serviceWebsiteUrl}/tarnwick/privacypolicy`],
    ['FAQ', `${testConfig.serviceWebsiteUrl}/tarnwick/faq`],
  ])('"%s" opens %s', async (title, url) => {
    const view = renderScreen(SettingsScreen);
    fireEvent.press(entry(title));
    // Compares the whole list of opened addresses, so opening the page twice fails as well.
    await waitFor(() => expect(view.platform.urlLauncher.opened).toEqual([url]));
  });

  test('the About sheet shows its texts in order, and its links open the booking page and mail', async () => {
    const view = renderScreen(SettingsScreen);
    fireEvent.press(entry('About'));
    // Queries are confined to the sheet, because the list behind it stays rendered and has texts
    // of its own.
    const sheet = within(await screen.findByLabelText('About Us'));
    // The sheet's text as TalkBack would walk it, top to bottom.
    const flat = sheet
      .getAllByText(/./)
      .map((node) =>
        [node.props.children]
          .flat()
          .filter((c) => typeof c === 'string')
          .join(''),
      )
      .join('\n');
    // Beginnings of paragraphs are enough, since each is searched for as a substring. Only plain
    // string children were joined into the flat text, so words inside a nested link are missing
    // from the paragraph around it.
    const order = [
      'About Us',
      'A UK-based service called Tarnwicks assists you',
      'How does Tarnwicks work?',
      '2. Download the Tarnwicks app create an account and login with your license number.',
      '3. Take a Sit back and relax.',
      'How likely is it that you will find me an earlier test?',
      'Why do I need your service?',
      'What features do we have?',
      '- Unlimited use until you pass your test.',
      'Additional information:',
      'Please let us know about any question or feedback you have:',
      testConfig.supportEmail,
      'The Tarnwicks team',
      'Note: Tarnwicks is an independent service',
    ];
    const positions = order.map((text) => flat.indexOf(text));
    // Listing the texts that were not found makes a failure name them; the order check alone would
    // show just numbers.
    expect(order.filter((_, i) => positions[i] < 0)).toEqual([]);
    // The copy matters: sort works in place, so sorting positions itself would compare the array
    // with itself and always pass. Positions 0, 40, 25 sort to 0, 25, 40 and fail, as they should.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    fireEvent.press(sheet.getByRole('link', { name: 'book here' }));
    fireEvent.press(sheet.getByRole('link', { name: testConfig.supportEmail }));
    await waitFor(() =>
      expect(view.platform.urlLauncher.opened).toEqual([
        `${testConfig.govUrl}/book-driving-test`,
        `mailto:${testConfig.supportEmail}`,
      ]),
    );
  });

  // The second column is the entry that opens a sheet first, or null when the pressed item is in
  // the settings list itself.
  test.each([
    ['the entry "Privacy Policy"', null, 'Privacy Policy', 'Could not open the privacy policy'],
    ['the entry "FAQ"', null, 'FAQ', 'Could not open the FAQ'],
    ['"book here" in About', 'About', 'book here', 'Could not open the DVSA booking page'],
    ['the address in About', 'About', testConfig.supportEmail, 'Could not open the support e-mail'],
    [
      'the address in Contact Support',
      'Support',
      testConfig.supportEmail,
      'Could not open the support e-mail',
    ],
  ])('%s that will not open says "%s"', async (_n, sheet, name, message) => {
    // The platform is built here and not by renderScreen, so that it already refuses every address
    // when the screen appears.
    const platform = createFakePlatform();
    platform.urlLauncher.canOpen = false;
    renderScreen(SettingsScreen, { platform });
    if (sheet) {
      fireEvent.press(entry(sheet));
      // Inside a sheet the target is a link that appears only after the sheet has opened, hence
      // the wait; entries in the list are buttons and are there at once.
      fireEvent.press(await screen.findByRole('link', { name }));
    } else {
      fireEvent.press(entry(name));
    }
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  test('the Contact Support sheet offers the support address', async () => {
    const view = renderScreen(SettingsScreen);
    fireEvent.press(entry('Support'));
    const sheet = within(await screen.findByLabelText('Contact Support'));
    expect(
      sheet.getByText('If you face any issues, please feel free to contact our support team at:'),
    ).toBeOnTheScreen();
    expect(
      sheet.getByText('Our support team will get back to you as soon as possible.'),
    ).toBeOnTheScreen();
    fireEvent.press(sheet.getByRole('link', { name: testConfig.supportEmail }));
    await waitFor(() =>
      expect(view.platform.urlLauncher.opened).toEqual([`mailto:${testConfig.supportEmail}`]),
    );
  });

  test('an address that cannot be opened is raised as "Could not launch <address>"', async () => {
    // Calls launch directly because the screen replaces this error with plain words, so its text
    // cannot be seen from there.
    const platform = createFakePlatform();
    platform.urlLauncher.canOpen = false;
    await expect(launch(platform.urlLauncher, 'mailto:x@y.test')).rejects.toThrow(
      'Could not launch mailto:x@y.test',
    );
  });

  test('log-out asks first and says what stays; "Cancel" leaves everything as it was', async () => {
    const view = renderScreen(SettingsScreen, { api: signedInApi() });
    fireEvent.press(entry('Logout'));
    expect(await screen.findByText('Log out?')).toBeOnTheScreen();
    expect(screen.getByText(LOG_OUT_KEPT)).toBeOnTheScreen();
    // Flipping the switch must change the explanation and nothing else; cancelling afterwards
    // shows that the choice alone deletes nothing.
    fireEvent(screen.getByRole('switch', { name: FORGET_TEST_BOOKING }), 'press');
    expect(screen.getByText(LOG_OUT_FORGETS)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Log out?')).toBeNull());
    // Cancelling must reach neither the service nor the push registration, so both records stay
    // empty.
    expect(view.api.callsOf('logout')).toEqual([]);
    expect(view.platform.push.deletedTokens).toEqual([]);
  });

  test.each([
    ['completes', false],
    ['fails', false],
    ['completes', true],
  ])(
    'log-out that %s (forget my test: %s) ends on a new launch screen with nothing beneath',
    async (outcome, forget) => {
      // Assigned only when the screen calls logout, so the test decides when the request ends and
      // can look at the busy state before that.
      let finish!: () => void;
      const api = signedInApi().on(
        'logout',
        () =>
          new Promise<void>((resolve, reject) => {
            // The rejection imitates the error React Native's fetch raises without a connection.
            finish =
              outcome === 'completes'
                ? resolve
                : () => reject(new TypeError('Network request failed'));
          }),
      );
      // Login lies beneath so that the stack check at the end can prove it was removed, not merely
      // covered.
      const view = renderScreen(SettingsScreen, { api, beneath: [{ name: 'Login' }] });
      const mine = learnerKey('7', TEST_BOOKING_KEY);
      view.platform.storage.data.set(learnerKey('7', 'datesCache.activated'), '{}');
      view.platform.storage.data.set(mine, JSON.stringify(EMPTY_TEST_BOOKING));
      // A record from before records were filed per learner belongs to nobody at the end.
      view.platform.storage.data.set('datesCache.registered', '{}');
      // Signed in while the service was out of reach.
      view.session.offline.set(true);
      fireEvent.press(entry('Logout'));
      if (forget)
        fireEvent(await screen.findByRole('switch', { name: FORGET_TEST_BOOKING }), 'press');
      fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
      // The spinner replaces the list, so nothing else can be tapped meanwhile.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'About' })).toBeNull());
      // The call to the service comes some steps after the button press; calling finish before it
      // is set would throw.
      await waitFor(() => expect(finish).toBeDefined());
      finish();
      expect(await screen.findByText(stubText('Splash'))).toBeOnTheScreen();
      expect(view.stack()).toEqual(['Splash']);
      // One call in each case: a failed log-out is not sent again, yet the session still ends on
      // this device.
      expect(api.callsOf('logout')).toHaveLength(1);
      // No alert for this learner reaches whoever signs in next.
      expect(view.platform.push.deletedTokens).toEqual(['device-token-1']);
      // Kept for the same learner, under their id, unless they chose to forget it.
      expect([...view.platform.storage.data.keys()].sort()).toEqual(
        forget ? [] : [learnerKey('7', 'datesCache.activated'), mine],
      );
      // The next learner is not told that the service is out of reach before a check says so.
      expect(view.session.offline.get()).toBe(false);
    },
  );

  test('"On the booking site" shows nothing chosen until the learner chooses, and can be changed at any time', async () => {
    const view = renderScreen(SettingsScreen, { api: signedInApi() });
    const option = (name: string) => screen.findByRole('radio', { name });
    // The first visit still asks: nothing here says otherwise.
    expect(await option('Walk me to the centre')).not.toBeChecked();
    expect(await option('Fill in my details')).not.toBeChecked();
    expect(screen.getByText('Not chosen yet: your first visit asks.')).toBeOnTheScreen();
    expect(screen.getByText(/does not look like normal personal use/)).toBeOnTheScreen();

    fireEvent.press(await option('Fill in my details'));
    await waitFor(async () => expect(await option('Fill in my details')).toBeChecked());
    // A function, so that each call reads the storage afresh and goes through the same reader as
    // the app, not through raw JSON.
    const kept = () =>
      readTestBooking(view.platform.storage.data.get(learnerKey('7', TEST_BOOKING_KEY)) ?? '')
        .testBooking.visitMode;
    // Read without waiting: once the option shows as checked, the choice must already be stored.
    expect(kept()).toBe('fill');
    fireEvent.press(await option('Walk me to the centre'));
    // Here the stored value is awaited instead, since nothing before it waited for the second
    // press to take effect.
    await waitFor(() => expect(kept()).toBe('walk'));
  });
});
