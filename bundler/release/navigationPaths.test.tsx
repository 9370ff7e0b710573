// Android release bundles replace React Navigation's own path parser and printer with
// navigationPaths.js, which throws. Here React Navigation runs with that module in their place,
// under the app's linking options, and its source is held to the fallbacks the stand-in's
// comment lists.
import { NavigationContainer, useLinkProps } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Linking, Pressable, Text } from 'react-native';

import { linking } from '../../src/navigation/linking';
import type { RootStackParamList } from '../../src/navigation/routes';

jest.mock('@react-navigation/core', () => {
  const standIn = jest.requireActual('./navigationPaths');
  return {
    ...jest.requireActual('@react-navigation/core'),
    getStateFromPath: jest.fn(standIn.getStateFromPath),
    getPathFromState: jest.fn(standIn.getPathFromState),
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const SITE = 'https://app.example';

function Splash() {
  // A pressable made with React Navigation's link helpers (an address only on the web).
  const link = useLinkProps<RootStackParamList>({ screen: 'Login' });
  return (
    <Pressable onPress={link.onPress}>
      <Text>{`to login${link.href === undefined ? '' : ` at ${link.href}`}`}</Text>
    </Pressable>
  );
}

function Login() {
  return <Text>login screen</Text>;
}

const standIns = jest.requireMock('@react-navigation/core') as Record<string, jest.Mock>;

test.each([
  ['as it is (no address prefixes)', linking, false],
  ['with an address prefix that the links match', { ...linking, prefixes: [SITE] }, true],
])(
  "the app's linking, %s, never reaches React Navigation's own path functions",
  async (_case, options, parses) => {
    let onUrl: ((event: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`${SITE}/login`);
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      onUrl = listener as typeof onUrl;
      return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
    });
    const parse = jest.spyOn(options, 'getStateFromPath');
    expect(() => standIns.getStateFromPath('/login')).toThrow(/not in this build/);
    standIns.getStateFromPath.mockClear();

    render(
      <NavigationContainer linking={options}>
        <Stack.Navigator>
          <Stack.Screen name="Splash" component={Splash} />
          <Stack.Screen name="Login" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // With a prefix, the launch address opens the sign-in screen; without, the first screen shows.
    if (!parses) fireEvent.press(await screen.findByText('to login'));
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
    await act(async () => onUrl?.({ url: `${SITE}/` }));

    expect(parse).toHaveBeenCalledTimes(parses ? 2 : 0);
    expect(standIns.getStateFromPath).not.toHaveBeenCalled();
    expect(standIns.getPathFromState).not.toHaveBeenCalled();
    parse.mockRestore();
  },
);

test('every fallback on them in React Navigation reads the linking options first', () => {
  const modules = join(__dirname, '..', '..', 'node_modules', '@react-navigation');
  const unguarded: string[] = [];
  const users: string[] = [];
  for (const pkg of readdirSync(modules)) {
    const dir = join(modules, pkg, 'lib', 'module');
    if (!existsSync(dir)) continue;
    for (const file of readdirSync(dir, { recursive: true }) as string[]) {
      // Android takes a `.native.js` twin where there is one.
      if (!file.endsWith('.js') || existsSync(join(dir, file.replace(/\.js$/, '.native.js')))) {
        continue;
      }
      const text = readFileSync(join(dir, file), 'utf8');
      // The names this file gives the library's two functions, from its imports of them.
      const locals: string[] = [];
      for (const [, list] of text.matchAll(
        /^import \{([^}]*)\} from '@react-navigation\/[^']+';/gm,
      )) {
        for (const specifier of list.split(',').map((s) => s.trim())) {
          const [imported, local = imported] = specifier.split(/\s+as\s+/);
          if (imported === 'getStateFromPath' || imported === 'getPathFromState')
            locals.push(local);
        }
      }
      if (locals.length === 0) continue;
      users.push(`${pkg}/${file}`);
      text.split('\n').forEach((line, i) => {
        if (/^(import|export) /.test(line)) return;
        for (const local of locals) {
          // Not a member or key of that name: the function itself.
          const use = new RegExp(`(?<![.\\w])${local}\\b(?!\\s*:)`);
          const guarded = new RegExp(`(\\?\\? ${local}[,;)]?$)|(^\\s*\\w+ = ${local},?$)`);
          if (use.test(line) && !guarded.test(line))
            unguarded.push(`${pkg}/${file}:${i + 1}: ${line}`);
        }
      });
    }
  }
  expect(unguarded).toEqual([]);
  // The places the stand-in's comment names are all still there.
  expect(users).toEqual(
    expect.arrayContaining([
      'native/NavigationContainer.js',
      'native/useLinkProps.js',
      'native/useLinking.native.js',
    ]),
  );
});
