// The web preview's text: react-native-web's, sized by the preview's font scale the way Android
// sizes texts by the system's (metro.config.js puts this in place of react-native-web's own for
// the app and its libraries alike). At scale 1 it is react-native-web's text itself. It also
// does what Android does for a text of capped lines with `adjustsFontSizeToFit`, which
// react-native-web ignores: draws it smaller until it fits its lines, down to 4 pixels (Android's floor,
// TextLayoutManager.adjustSpannableFontToFit; `minimumFontScale` is iOS's alone).
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type Ref,
} from 'react';
// Resolved to react-native-web's own text: the redirect skips imports made from this folder.
import { Text as BaseText, StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { PREVIEW_FONT_SCALE, textScaleFactor } from './fontScale';

/** react-native-web's default text size, which an unstyled text starts from. */
const DEFAULT_FONT_SIZE = 14;

const Nested = createContext(false);

/** Android's floor for a fitted text, in pixels. */
const MINIMUM_FITTED_SIZE = 4;

/**
 * The share of its size a text of capped lines is drawn at so that it fits them: measured
 * after each layout and again whenever the box changes width.
 */
function useFitToWidth<T>(wanted: boolean, minimum: number, forwarded: Ref<T>) {
  const node = useRef<HTMLElement | null>(null);
  const attach = useCallback(
    (value: T | null) => {
      node.current = value as unknown as HTMLElement | null;
      setRefs(value, forwarded);
    },
    [forwarded],
  );
  const [fit, setFit] = useState(1);
  const measure = useCallback(() => {
    const el = node.current;
    if (!el || el.clientWidth === 0) return;
    const wide = el.scrollWidth / el.clientWidth;
    const tall = el.scrollHeight / Math.max(el.clientHeight, 1);
    if (wide > 1.005 || tall > 1.005) {
      // Letters grow with their size and lines with their letters' size and number: one step
      // lands close, the next layouts correct the rest.
      const step = Math.min(1 / wide, 1 / Math.sqrt(tall));
      setFit((f) => Math.max(minimum, f * step - 0.01));
    }
  }, [minimum]);
  useLayoutEffect(() => {
    if (wanted) measure();
  });
  useLayoutEffect(() => {
    const el = node.current;
    if (!wanted || !el?.parentElement || typeof ResizeObserver === 'undefined') return;
    let width = el.parentElement.clientWidth;
    const observer = new ResizeObserver(() => {
      const now = el.parentElement?.clientWidth ?? width;
      if (now === width) return;
      width = now;
      setFit(1);
    });
    observer.observe(el.parentElement);
    return () => observer.disconnect();
  }, [wanted]);
  return { attach, fit: wanted ? fit : 1 };
}

function setRefs<T>(value: T | null, ref: Ref<T> | undefined) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

const ScaledText = forwardRef<ComponentRef<typeof BaseText>, TextProps>(
  function ScaledText(props, ref) {
    const nested = useContext(Nested);
    const factor = textScaleFactor(
      PREVIEW_FONT_SCALE,
      props.allowFontScaling,
      props.maxFontSizeMultiplier,
    );
    const flat = StyleSheet.flatten(props.style) ?? {};
    const scaled = (flat.fontSize ?? DEFAULT_FONT_SIZE) * factor;
    const { attach, fit } = useFitToWidth(
      props.adjustsFontSizeToFit === true && (props.numberOfLines ?? 0) >= 1,
      Math.min(1, MINIMUM_FITTED_SIZE / scaled),
      ref,
    );
    const sizes: TextStyle = {};
    // A nested text without a size of its own inherits its parent's, already scaled.
    if (flat.fontSize !== undefined || !nested) {
      sizes.fontSize = scaled * fit;
    }
    if (typeof flat.lineHeight === 'number') sizes.lineHeight = flat.lineHeight * factor * fit;
    return (
      <Nested.Provider value>
        <BaseText ref={attach} {...props} style={[props.style, sizes]} />
      </Nested.Provider>
    );
  },
);

const Text: typeof BaseText =
  PREVIEW_FONT_SCALE === 1 ? BaseText : (ScaledText as unknown as typeof BaseText);

export default Text;
