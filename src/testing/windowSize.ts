import { Dimensions } from 'react-native';

/**
 * Sets the window that components under test see, as a phone with that width and system font
 * scale reports it (the test renderer's default is a 750-wide window at font scale 2).
 */
export function setWindow({ width, fontScale }: { width: number; fontScale: number }): void {
  const size = { width, height: 800, scale: 2, fontScale };
  Dimensions.set({ window: size, screen: size });
}
