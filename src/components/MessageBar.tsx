import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { MESSAGE_BAR_MS } from '../utils/durations';

// Light enough for the dark letters these bars carry to stay readable (4.9:1 and better).
export const MESSAGE_COLORS = { success: '#66bb6a', error: '#ef5350' } as const;
/**
 * Red letters on the toolkit's own bar, which is dark in the light look and light in the dark
 * one: each red keeps 4.5:1 on its bar.
 */
export const ERROR_TEXT = { onDarkBar: '#ff6b6b', onLightBar: '#b3261e' } as const;

export interface MessageOptions {
  /** Background colour of the bar; the toolkit's default when absent. */
  background?: string;
  /** Colour of the text; dark letters on a coloured background unless given. */
  textColor?: string;
  /** Red letters on the toolkit's bar, in whichever red reads on it in the current look. */
  textTone?: 'error';
  durationMs?: number;
  /** Wait until the bar on screen now has gone instead of replacing it. */
  queue?: boolean;
}

export interface MessageBar {
  show(text: string, options?: MessageOptions): void;
  hide(): void;
}

interface Shown extends MessageOptions {
  text: string;
  key: number;
}

const MessageBarContext = createContext<MessageBar | null>(null);
const InsetContext = createContext<(px: number) => void>(() => {});
const ClearanceContext = createContext(0);

/** One host for the short message bars at the bottom of every screen. */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [bars, setBars] = useState<{ shown: Shown | null; waiting: Shown[] }>({
    shown: null,
    waiting: [],
  });
  const nextKey = useRef(0);
  const [bottomInset, setBottomInset] = useState(0);
  const [barHeight, setBarHeight] = useState(0);
  const show = useCallback((text: string, options: MessageOptions = {}) => {
    nextKey.current += 1;
    const bar = { text, ...options, key: nextKey.current };
    setBars((prev) =>
      options.queue && prev.shown
        ? { shown: prev.shown, waiting: [...prev.waiting, bar] }
        : { shown: bar, waiting: prev.waiting },
    );
  }, []);
  const hide = useCallback(
    () => setBars((prev) => ({ shown: prev.waiting[0] ?? null, waiting: prev.waiting.slice(1) })),
    [],
  );
  const shown = bars.shown;
  const api = useMemo(() => ({ show, hide }), [show, hide]);
  const theme = useTheme();
  const toned =
    shown?.textTone === 'error'
      ? theme.dark
        ? ERROR_TEXT.onLightBar
        : ERROR_TEXT.onDarkBar
      : undefined;
  const textColor =
    shown?.textColor ?? toned ?? (shown?.background ? '#1b1b1b' : theme.colors.inverseOnSurface);

  return (
    <MessageBarContext.Provider value={api}>
      <InsetContext.Provider value={setBottomInset}>
        <ClearanceContext.Provider value={shown ? barHeight : 0}>
          {children}
        </ClearanceContext.Provider>
      </InsetContext.Provider>
      {/* Browsers announce what changes inside a live region already on the page, not a region
          that arrives with its text, as each bar does: in the preview the bars appear inside
          this one. TalkBack hears the bar's own live region. */}
      <View
        style={styles.barArea}
        pointerEvents="box-none"
        {...(Platform.OS === 'web'
          ? { role: 'status' as const, 'aria-live': 'polite' as const }
          : null)}
      >
        <Snackbar
          key={shown?.key}
          visible={shown !== null}
          onDismiss={hide}
          wrapperStyle={bottomInset ? { bottom: bottomInset } : undefined}
          onLayout={(e) => setBarHeight(Math.ceil(e.nativeEvent.layout.height) + BAR_MARGIN)}
          duration={shown?.durationMs ?? MESSAGE_BAR_MS}
          style={
            shown?.background ? [styles.bar, { backgroundColor: shown.background }] : styles.bar
          }
          accessibilityLiveRegion="polite"
        >
          <Text style={{ color: textColor }}>{shown?.text}</Text>
        </Snackbar>
      </View>
    </MessageBarContext.Provider>
  );
}

const BAR_MARGIN = 8;

const styles = StyleSheet.create({
  bar: { marginBottom: BAR_MARGIN },
  barArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

export function useMessageBar(): MessageBar {
  const api = useContext(MessageBarContext);
  if (!api) throw new Error('useMessageBar must be used inside a MessageBarHost');
  return api;
}

/**
 * Lifts the message bars above a bar that a screen keeps at the bottom edge (the main frame's
 * tabs), for as long as the calling component is mounted.
 */
export function useMessageBarInset(px: number): void {
  const setInset = useContext(InsetContext);
  useEffect(() => {
    setInset(px);
    return () => setInset(0);
  }, [px, setInset]);
}

/**
 * How far a control floating at the bottom edge (a FAB) must rise to stay clear of the message
 * bar on screen; 0 while none is shown.
 */
export function useMessageBarClearance(): number {
  return useContext(ClearanceContext);
}
