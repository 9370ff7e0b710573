// The web preview's text: react-native-web's, sized by the preview's font scale the way Android
// sizes texts by the system's (metro.config.js puts this in place of react-native-web's own for
// the app and its libraries alike). At scale 1 it is react-native-web's text itself.
import { createContext, forwardRef, useContext, type ComponentRef } from 'react';
// Resolved to react-native-web's own text: the redirect skips imports made from this folder.
import { Text as BaseText, StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { PREVIEW_FONT_SCALE, textScaleFactor } from './fontScale';

/** react-native-web's default text size, which an unstyled text starts from. */
const DEFAULT_FONT_SIZE = 14;

const Nested = createContext(false);

const ScaledText = forwardRef<ComponentRef<typeof BaseText>, TextProps>(
  function ScaledText(props, ref) {
    const nested = useContext(Nested);
    const factor = textScaleFactor(
      PREVIEW_FONT_SCALE,
      props.allowFontScaling,
      props.maxFontSizeMultiplier,
    );
    const flat = StyleSheet.flatten(props.style) ?? {};
    const sizes: TextStyle = {};
    // A nested text without a size of its own inherits its parent's, already scaled.
    if (flat.fontSize !== undefined || !nested) {
      sizes.fontSize = (flat.fontSize ?? DEFAULT_FONT_SIZE) * factor;
    }
    if (typeof flat.lineHeight === 'number') sizes.lineHeight = flat.lineHeight * factor;
    return (
      <Nested.Provider value>
        <BaseText ref={ref} {...props} style={[props.style, sizes]} />
      </Nested.Provider>
    );
  },
);

const Text: typeof BaseText =
  PREVIEW_FONT_SCALE === 1 ? BaseText : (ScaledText as unknown as typeof BaseText);

export default Text;
