// The web preview's stand-in for Android's system text size. A browser has no such setting that
// reaches the page (react-native-web reports a font scale of 1 and sizes text in pixels), so the
// preview takes it from the page address, `?fontScale=2`, and keeps it for the tab's session.
const KEY = 'tarnwicks.preview.fontScale';

/** The font scale asked for, between 0.5 and 3; 1 when none was asked for or the value is bad. */
export function previewFontScale(search: string, stored: string | null): number {
  const asked = new URLSearchParams(search).get('fontScale') ?? stored;
  const value = asked === null ? NaN : Number(asked);
  return Number.isFinite(value) && value >= 0.5 && value <= 3 ? value : 1;
}

/** Read once, at start: the whole page is drawn at one scale. */
export function readPreviewFontScale(): number {
  if (typeof window === 'undefined') return 1;
  let stored: string | null = null;
  try {
    stored = window.sessionStorage.getItem(KEY);
  } catch {
    // Storage refused (private mode): the address alone decides.
  }
  const scale = previewFontScale(window.location.search, stored);
  try {
    if (scale === 1) window.sessionStorage.removeItem(KEY);
    else window.sessionStorage.setItem(KEY, String(scale));
  } catch {
    // As above.
  }
  return scale;
}

/**
 * The multiplier Android applies to one text: the system scale, capped by the text's own
 * `maxFontSizeMultiplier` (values under 1 mean no cap), or none when scaling is turned off.
 */
export function textScaleFactor(
  scale: number,
  allowFontScaling: boolean | undefined,
  maxFontSizeMultiplier: number | null | undefined,
): number {
  if (allowFontScaling === false) return 1;
  if (maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1) {
    return Math.min(scale, maxFontSizeMultiplier);
  }
  return scale;
}

/** The scale this page is drawn at. */
export const PREVIEW_FONT_SCALE = readPreviewFontScale();
