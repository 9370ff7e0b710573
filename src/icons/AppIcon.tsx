import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import glyphMap from './glyphMap.json';

/** A name the app's icon font holds (src/icons/iconNames.ts). */
export type IconName = keyof typeof glyphMap;

export const ICON_FONT_FAMILY = 'tarnwicks-icons';

/**
 * The app's one icon set: Material Design Icons cut down to the glyphs in use. Metro and jest
 * also hand it to react-native-paper in place of the full set (metro.config.js), so that Paper's
 * built-in icons draw from the same font.
 */
const AppIcon = createIconSet(
  glyphMap,
  ICON_FONT_FAMILY,
  require('../../assets/fonts/TarnwicksIcons.ttf'),
);

export default AppIcon;

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

// As Paper's own icon: decorative, mirrored in right-to-left layouts.
const hidden =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

/** The icon of PaperProvider's settings: Paper's named icons from the app's set. */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  return (
    <AppIcon
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      {...hidden}
    />
  );
}
