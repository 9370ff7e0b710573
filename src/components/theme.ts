import {
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3LightTheme, adaptNavigationTheme, type MD3Theme } from 'react-native-paper';

// Material 3 light scheme generated from a blue seed; the rest of the theme is Paper's standard.
const BLUE_SCHEME: Partial<MD3Theme['colors']> = {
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

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...BLUE_SCHEME },
};

const { LightTheme } = adaptNavigationTheme({
  reactNavigationLight: NavigationLightTheme,
  materialLight: appTheme,
});

export const navigationTheme: NavigationTheme = { ...NavigationLightTheme, ...LightTheme };

/** Links in running text. */
export const LINK_COLOR = '#1565c0';
