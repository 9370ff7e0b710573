// The web preview's pixel ratio, reporting the preview's font scale (see Text.web.tsx).
import { PixelRatio as BasePixelRatio } from 'react-native';

import { PREVIEW_FONT_SCALE } from './fontScale';

const PixelRatio: typeof BasePixelRatio = {
  get: () => BasePixelRatio.get(),
  getFontScale: () =>
    PREVIEW_FONT_SCALE === 1 ? BasePixelRatio.getFontScale() : PREVIEW_FONT_SCALE,
  getPixelSizeForLayoutSize: (size) => BasePixelRatio.getPixelSizeForLayoutSize(size),
  roundToNearestPixel: (size) => BasePixelRatio.roundToNearestPixel(size),
  startDetecting: () => undefined,
};

export default PixelRatio;
