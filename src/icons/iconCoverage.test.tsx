// Every screen, drawn in the states that show its icons, may draw only glyphs of the app's icon
// font: an icon of another set, or a name the font lacks (drawn as "?"), fails here.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightTheme } from '../components/theme';
import type { CenterSlots } from '../models/CenterSlots';
import type { UserMap } from '../models/UserMap';
import { BottomBar } from '../frame/BottomBar';
import { OneTapLoginScreen } from '../onetap/OneTapLoginScreen';
import { AvailableSlotsScreen } from '../screens/AvailableSlots/AvailableSlotsScreen';
import { AvailableSlotsScreenForRC } from '../screens/AvailableSlots/AvailableSlotsScreenForRC';
import { EditTestCentersScreen } from '../screens/EditTestCenters/EditTestCentersScreen';
import { LoginScreen } from '../screens/Login/LoginScreen';
import { MyAccountScreen } from '../screens/MyAccount/MyAccountScreen';
import { PaymentScreen } from '../screens/Payment/PaymentScreen';
import { RegisterScreen } from '../screens/Register/RegisterScreen';
import { SettingsScreen } from '../screens/Settings/SettingsScreen';
import { SplashScreen } from '../screens/Splash/SplashScreen';
import { FakeApiService } from '../testing/FakeApiService';
import { renderScreen } from '../testing/renderScreen';
import { parseLearner } from '../services/api/learner';
import AppIcon, { ICON_FONT_FAMILY } from './AppIcon';
import glyphMap from './glyphMap.json';

/**
 * The service's user record with two followed centres in each state, so only the status differs
 * between cases. Status "0" is read as a registered account and the other codes used here, "1" and
 * "2", as activated.
 */
const user = (status: string): UserMap => ({
  id: 1,
  email: 'learner@example.com',
  driving_licenseno: 'MORGA657054SM9IJ',
  driving_testrefrenceno: '12345678',
  status,
  testcenter: [
    { id: '11', testcenter: 'Pinner', dvsa_centerId: 101 },
    { id: '12', testcenter: 'Hendon', dvsa_centerId: 102 },
  ],
});
/**
 * One date for each of the user's centres: "101" and "102" are the text forms of the numeric
 * dvsa_centerId values above. Without that match the dates would belong to no centre the user
 * follows. The times are millisecond-epoch texts, 10:00 and 11:00 UTC on 3 January 2025.
 */
const slots: CenterSlots[] = [
  { centerid: '101', timeslots: ['1735898400000'] },
  { centerid: '102', timeslots: ['1735902000000'] },
];

/**
 * Each call builds a new fake, so nothing a screen does to its service carries over into the next
 * case.
 */
const api = (status = '1') =>
  new FakeApiService()
    .on('getUserData', async () => user(status))
    .on('fetchAvailableSlots', async () => slots)
    .on('fetchAvailableSlotsForRC', async () => slots)
    .on('fetchTestCenters', async () => [
      { id: '1', testcenter: 'Aberdeen North' },
      { id: '2', testcenter: 'Barnsley' },
    ]);

/**
 * The glyph map turned round, from code point to name, because a drawn icon shows only its
 * character.
 */
const nameOf = new Map(Object.entries(glyphMap).map(([name, code]) => [code, name]));
/**
 * Families the theme gives to ordinary text. Any other named family on screen is taken for an icon
 * font and has to justify itself.
 */
const textFonts = new Set(Object.values(lightTheme.fonts).map((font) => font.fontFamily));

/** The icons on screen: the glyph names drawn, and whatever was drawn outside the font. */
function iconsOnScreen(): { names: string[]; strays: string[] } {
  // Works on what was really drawn, not on the props given to icon components, so icons that Paper
  // draws inside its own components are covered too.
  const names: string[] = [];
  const strays: string[] = [];
  type Node = ReturnType<typeof screen.UNSAFE_root.findAll>[number];
  // Matches the host element by its type string, so a Text component wrapped around it is not
  // counted a second time.
  const texts = screen.UNSAFE_root.findAll((node: Node) => (node.type as unknown) === 'Text');
  for (const text of texts) {
    const family = StyleSheet.flatten(text.props.style)?.fontFamily;
    // Text with no family uses the platform's font, and theme families are words, so neither can
    // be an icon.
    if (family === undefined || textFonts.has(family)) continue;
    // Children may be one string or an array of pieces; both become one string here.
    const glyph = [text.props.children].flat().join('');
    // An empty text has no code point; -1 is in no glyph map, so it ends up among the strays.
    const name = nameOf.get(glyph.codePointAt(0) ?? -1);
    // Spreading counts code points, so a glyph above U+FFFF counts as one although its string
    // length is 2. A missing name drawn as "?" has the right family but code point 63, which names
    // no icon, and is reported as "?" in tarnwicks-icons.
    if (family === ICON_FONT_FAMILY && name && [...glyph].length === 1) names.push(name);
    else strays.push(`${JSON.stringify(glyph)} in ${family}`);
  }
  // Names are deduplicated since one icon may be drawn many times; strays keep their repeats.
  return { names: [...new Set(names)].sort(), strays };
}

// Loaded once up front, so that every icon draws its glyph on its first render.
beforeAll(() => AppIcon.loadFont());

/**
 * The test renderer computes no layout, so the bar's size has to be delivered by hand.
 */
const layOutBar = () =>
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });

// Each row gives a title, the steps that bring the screen to its state, and names that must be
// among those drawn. An empty list asks only that there are no strays.
test.each<[string, () => Promise<unknown>, string[]]>([
  [
    'splash',
    async () => {
      renderScreen(SplashScreen, { route: 'Splash', api: api() });
      await screen.findByText('stub screen Login');
    },
    [],
  ],
  [
    'log-in',
    async () => {
      renderScreen(LoginScreen, { route: 'Login', api: api() });
    },
    ['rename-outline'],
  ],
  [
    'registration with a centre chosen',
    async () => {
      renderScreen(RegisterScreen, { route: 'Register', api: api(), beneath: [{ name: 'Login' }] });
      // Pressing a disabled control does nothing, so the drop-down must be enabled before it is
      // opened.
      await waitFor(() => expect(screen.getByRole('combobox')).toBeEnabled());
      fireEvent.press(screen.getByRole('combobox'));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Barnsley' }));
      await screen.findByRole('button', { name: 'Remove Barnsley' });
    },
    // "close" is the chip's own close button, drawn by Paper.
    ['close', 'email', 'menu-down', 'rename-outline', 'ticket-confirmation'],
  ],
  [
    'main frame',
    async () => {
      renderScreen(BottomBar, { api: api() });
      layOutBar();
      await screen.findByText('Pinner');
    },
    ['account-circle', 'arrow-down', 'clipboard-text', 'cog'],
  ],
  [
    'test dates at the last centre',
    async () => {
      renderScreen(AvailableSlotsScreen, { api: api() });
      await screen.findByText('Pinner');
      // With two centres, one press reaches the last one, where the button's arrow turns upwards.
      fireEvent.press(screen.getByTestId('next-centre-arrow-down'));
      await screen.findByTestId('next-centre-arrow-up');
    },
    ['arrow-up'],
  ],
  [
    'test dates of a registered account',
    async () => {
      renderScreen(AvailableSlotsScreenForRC, { api: api('0') });
      await screen.findByText('Pinner');
    },
    [],
  ],
  [
    'my account with a status banner',
    async () => {
      renderScreen(MyAccountScreen, { api: api('2') });
      await screen.findByText('Hendon');
      await screen.findByTestId('status-banner');
    },
    ['delete', 'information', 'map-marker'],
  ],
  [
    'settings',
    async () => {
      renderScreen(SettingsScreen, { api: api() });
      await screen.findByRole('button', { name: 'Logout' });
    },
    ['exit-to-app', 'forum', 'help-circle', 'information', 'shield-lock'],
  ],
  [
    'activation',
    async () => {
      // One fake serves both the app and the route parameter, so the screen cannot end up talking
      // to two different services.
      const client = api('0');
      renderScreen(PaymentScreen, {
        api: client,
        route: 'Payment',
        params: { apiService: client },
        beneath: [{ name: 'Main' }],
      });
      await screen.findByText('MORGA657054SM9IJ');
    },
    ['account-circle'],
  ],
  [
    'test-centre picker',
    async () => {
      renderScreen(EditTestCentersScreen, {
        api: api(),
        route: 'EditTestCenters',
        params: { currentCenters: parseLearner(user('1')).centers ?? [], userId: '1' },
        beneath: [{ name: 'Main' }],
      });
      await screen.findByText('Aberdeen North');
    },
    [],
  ],
  [
    'one-tap log-in',
    async () => {
      renderScreen(OneTapLoginScreen, {
        api: api(),
        route: 'OneTapLogin',
        params: { centerId: '101' },
        beneath: [{ name: 'Main' }],
      });
      await waitFor(() => expect(screen.UNSAFE_root).toBeTruthy());
    },
    [],
  ],
])('the %s screen draws only glyphs of the icon font', async (_screen, show, expected) => {
  await show();
  const { names, strays } = iconsOnScreen();
  // Compared with an empty list so that a failure prints the text and font of each stray.
  expect(strays).toEqual([]);
  // The icons the state is known to show were found: the probe sees them.
  expect(names).toEqual(expect.arrayContaining(expected));
});
