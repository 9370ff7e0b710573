import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  adaptNavigationTheme,
  type MD3Theme,
  useTheme,
} from 'react-native-paper';

// Material 3 schemes generated from one blue seed, light and dark; the rest of each theme is
// Paper's standard. Every text colour here keeps at least 4.5:1 on the surface it is used on.
const BLUE_LIGHT: Partial<MD3Theme['colors']> = {
  primary: 'rgb(0, 97, 164)',
  onPrimary: 'rgb(255, 255, 255)',
  primaryContainer: 'rgb(209, 228, 255)',
  onPrimaryContainer: 'rgb(0, 29, 54)',
  secondary: 'rgb(83, 95, 112)',
  onSecondary: 'rgb(255, 255, 255)',
  secondaryContainer: 'rgb(215, 227, 247)',
  onSecondaryContainer: 'rgb(16, 28, 43)',
  tertiary: 'rgb(107, 87, 120)',
  onTertiary: 'rgb(255, 255, 255)',
  tertiaryContainer: 'rgb(242, 218, 255)',
  onTertiaryContainer: 'rgb(37, 20, 49)',
  background: 'rgb(253, 252, 255)',
  onBackground: 'rgb(26, 28, 30)',
  surface: 'rgb(253, 252, 255)',
  onSurface: 'rgb(26, 28, 30)',
  surfaceVariant: 'rgb(223, 226, 235)',
  onSurfaceVariant: 'rgb(67, 71, 78)',
  outline: 'rgb(115, 119, 127)',
  outlineVariant: 'rgb(195, 199, 207)',
  inverseSurface: 'rgb(47, 48, 51)',
  inverseOnSurface: 'rgb(241, 240, 244)',
  inversePrimary: 'rgb(158, 202, 255)',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(240, 244, 251)',
    level2: 'rgb(233, 240, 248)',
    level3: 'rgb(225, 235, 246)',
    level4: 'rgb(223, 233, 245)',
    level5: 'rgb(218, 230, 244)',
  },
};

const BLUE_DARK: Partial<MD3Theme['colors']> = {
  primary: 'rgb(158, 202, 255)',
  onPrimary: 'rgb(0, 50, 88)',
  primaryContainer: 'rgb(0, 73, 125)',
  onPrimaryContainer: 'rgb(209, 228, 255)',
  secondary: 'rgb(187, 199, 219)',
  onSecondary: 'rgb(37, 49, 64)',
  secondaryContainer: 'rgb(60, 72, 88)',
  onSecondaryContainer: 'rgb(215, 227, 247)',
  tertiary: 'rgb(214, 190, 228)',
  onTertiary: 'rgb(59, 41, 72)',
  tertiaryContainer: 'rgb(83, 63, 95)',
  onTertiaryContainer: 'rgb(242, 218, 255)',
  error: 'rgb(255, 180, 171)',
  onError: 'rgb(105, 0, 5)',
  errorContainer: 'rgb(147, 0, 10)',
  onErrorContainer: 'rgb(255, 180, 171)',
  background: 'rgb(26, 28, 30)',
  onBackground: 'rgb(226, 226, 230)',
  surface: 'rgb(26, 28, 30)',
  onSurface: 'rgb(226, 226, 230)',
  surfaceVariant: 'rgb(67, 71, 78)',
  onSurfaceVariant: 'rgb(195, 199, 207)',
  outline: 'rgb(141, 145, 153)',
  outlineVariant: 'rgb(67, 71, 78)',
  inverseSurface: 'rgb(226, 226, 230)',
  inverseOnSurface: 'rgb(47, 48, 51)',
  inversePrimary: 'rgb(0, 97, 164)',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(33, 37, 41)',
    level2: 'rgb(37, 42, 48)',
    level3: 'rgb(41, 47, 55)',
    level4: 'rgb(42, 49, 57)',
    level5: 'rgb(45, 52, 62)',
  },
};

export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...BLUE_LIGHT },
};

export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: { ...MD3DarkTheme.colors, ...BLUE_DARK },
};

const { LightTheme, DarkTheme } = adaptNavigationTheme({
  reactNavigationLight: NavigationLightTheme,
  reactNavigationDark: NavigationDarkTheme,
  materialLight: lightTheme,
  materialDark: darkTheme,
});

export const navigationLightTheme: NavigationTheme = { ...NavigationLightTheme, ...LightTheme };
export const navigationDarkTheme: NavigationTheme = { ...NavigationDarkTheme, ...DarkTheme };

export type ColorScheme = 'light' | 'dark';

/** The system's setting as React Native reports it; anything but "dark" draws the light look. */
export const schemeOf = (reported: string | null | undefined): ColorScheme =>
  reported === 'dark' ? 'dark' : 'light';

export const paperThemeFor = (scheme: ColorScheme): MD3Theme =>
  scheme === 'dark' ? darkTheme : lightTheme;

export const navigationThemeFor = (scheme: ColorScheme): NavigationTheme =>
  scheme === 'dark' ? navigationDarkTheme : navigationLightTheme;

/**
 * Colours the toolkit's scheme has no role for. The section bar stays dark in both looks; in
 * the dark one it is lifted off the page so that it still reads as a bar.
 */
export function extraColors(theme: MD3Theme) {
  return {
    link: theme.colors.primary,
    mutedText: theme.colors.onSurfaceVariant,
    sectionBar: theme.dark ? 'rgb(55, 71, 79)' : '#263238',
    onSectionBar: '#ffffff',
    banner: theme.colors.surfaceVariant,
    onBanner: theme.colors.onSurface,
    // The remembered-dates notice: amber, pale in the light look and deep in the dark one.
    offline: theme.dark ? 'rgb(74, 40, 0)' : '#fff3e0',
    onOffline: theme.dark ? 'rgb(255, 220, 190)' : 'rgb(26, 28, 30)',
  };
}

export type MessageTone = 'error' | 'success';

// Material 3 has no success role: a green pair made the way the scheme makes its error pair, a
// pale container with near-black letters in the light look and a deep one with pale letters in
// the dark look, so that neither glares.
const SUCCESS = {
  light: { container: 'rgb(196, 238, 196)', onContainer: 'rgb(0, 33, 9)' },
  dark: { container: 'rgb(0, 83, 29)', onContainer: 'rgb(176, 242, 178)' },
} as const;

/** A coloured message bar's background and letters, from the look's error or success roles. */
export function messageColors(
  theme: MD3Theme,
  tone: MessageTone,
): { background: string; text: string } {
  if (tone === 'error') {
    return { background: theme.colors.errorContainer, text: theme.colors.onErrorContainer };
  }
  const pair = theme.dark ? SUCCESS.dark : SUCCESS.light;
  return { background: pair.container, text: pair.onContainer };
}

/** The navigator's look for the toolkit theme in force (inside the app's providers). */
export function useNavigationTheme(): NavigationTheme {
  return useTheme().dark ? navigationDarkTheme : navigationLightTheme;
}
