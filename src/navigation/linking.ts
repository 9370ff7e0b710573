import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type StateFromPath = NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>;
type PathFromState = NonNullable<LinkingOptions<RootStackParamList>['getPathFromState']>;

const LOGIN_PATH = '/login';

function normalise(path: string): string {
  const bare = path.split(/[?#]/)[0].replace(/\/+$/, '');
  return bare.startsWith('/') ? bare : `/${bare}`;
}

// Only the two named routes have addresses. Everything else (the main frame and the screens that
// carry callbacks or a service client) shows "/" so that a reload goes through the launch check.
const getStateFromPath: StateFromPath = (path) => ({
  routes: [{ name: normalise(path) === LOGIN_PATH ? 'Login' : 'Splash' }],
});

const getPathFromState: PathFromState = (state) => {
  const focused = state.routes[state.index ?? state.routes.length - 1];
  return focused?.name === 'Login' ? LOGIN_PATH : '/';
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: { Splash: '', Login: 'login' } },
  getStateFromPath,
  getPathFromState,
};
