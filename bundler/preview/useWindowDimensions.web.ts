// The web preview's window size, reporting the preview's font scale (see Text.web.tsx).
import { useMemo } from 'react';
import { useWindowDimensions as useBaseWindowDimensions, type ScaledSize } from 'react-native';

import { PREVIEW_FONT_SCALE } from './fontScale';

export default function useWindowDimensions(): ScaledSize {
  const window = useBaseWindowDimensions();
  return useMemo(
    () => (PREVIEW_FONT_SCALE === 1 ? window : { ...window, fontScale: PREVIEW_FONT_SCALE }),
    [window],
  );
}
