import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createFakePlatform, testConfig } from '../../platform/fakes';
import { FakeApiService } from '../../testing/FakeApiService';
import { renderScreen, stubText } from '../../testing/renderScreen';
import { EMPTY_MY_TEST, myTestFromJson } from '../../models/MyTest';
import { MY_TEST_KEY } from '../../services/myTestStore';
import { SettingsScreen } from './SettingsScreen';
import { launch } from './links';

const entry = (title: string) => screen.getByRole('button', { name: title });

describe('SettingsScreen', () => {
  test.each([
    ['Privacy Policy', `${testConfig.serviceWebsiteUrl}/tarnwick/privacypolicy`],
    ['FAQ', `${testConfig.serviceWebsiteUrl}/tarnwick/faq`],
  ])('"%s" opens %s', async (title, url) => {
    const view = renderScreen(SettingsScreen);
    fireEvent.press(entry(title));
    await waitFor(() => expect(view.platform.urlLauncher.opened).toEqual([url]));
  });

  test('the About sheet shows its texts in order, and its links open the booking page and mail', async () => {
    const view = renderScreen(SettingsScreen);
    fireEvent.press(entry('About'));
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
    expect(order.filter((_, i) => positions[i] < 0)).toEqual([]);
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
    const platform = createFakePlatform();
    platform.urlLauncher.canOpen = false;
    renderScreen(SettingsScreen, { platform });
    if (sheet) {
      fireEvent.press(entry(sheet));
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
    const platform = createFakePlatform();
    platform.urlLauncher.canOpen = false;
    await expect(launch(platform.urlLauncher, 'mailto:x@y.test')).rejects.toThrow(
      'Could not launch mailto:x@y.test',
    );
  });

  test.each(['completes', 'fails'])(
    'log-out that %s ends on a new launch screen with nothing beneath',
    async (outcome) => {
      let finish!: () => void;
      const api = new FakeApiService().on(
        'logout',
        () =>
          new Promise<void>((resolve, reject) => {
            finish =
              outcome === 'completes'
                ? resolve
                : () => reject(new TypeError('Network request failed'));
          }),
      );
      const view = renderScreen(SettingsScreen, { api, beneath: [{ name: 'Login' }] });
      view.platform.storage.data.set('datesCache.activated', '{}');
      view.platform.storage.data.set(MY_TEST_KEY, JSON.stringify(EMPTY_MY_TEST));
      fireEvent.press(entry('Logout'));
      // The spinner replaces the list, so nothing else can be tapped meanwhile.
      expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
      await waitFor(() => expect(finish).toBeDefined());
      finish();
      expect(await screen.findByText(stubText('Splash'))).toBeOnTheScreen();
      expect(view.stack()).toEqual(['Splash']);
      expect(api.callsOf('logout')).toHaveLength(1);
      // The next learner on this phone is not shown the last one's dates, nor their test.
      expect(view.platform.storage.data.size).toBe(0);
    },
  );

  test('"On the booking site" shows nothing chosen until the learner chooses, and can be changed at any time', async () => {
    const view = renderScreen(SettingsScreen);
    const option = (name: string) => screen.findByRole('radio', { name });
    // The first visit still asks: nothing here says otherwise.
    expect(await option('Walk me to the centre')).not.toBeChecked();
    expect(await option('Fill in my details')).not.toBeChecked();
    expect(screen.getByText('Not chosen yet: your first visit asks.')).toBeOnTheScreen();
    expect(screen.getByText(/believes uses automated tools/)).toBeOnTheScreen();

    fireEvent.press(await option('Fill in my details'));
    await waitFor(async () => expect(await option('Fill in my details')).toBeChecked());
    const kept = () => myTestFromJson(view.platform.storage.data.get(MY_TEST_KEY) ?? '')?.visitMode;
    expect(kept()).toBe('fill');
    fireEvent.press(await option('Walk me to the centre'));
    await waitFor(() => expect(kept()).toBe('walk'));
  });
});
