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
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

// Light enough for the dark letters these bars carry to stay readable.
export const MESSAGE_COLORS = { success: '#66bb6a', error: '#ef5350' } as const;

export interface MessageOptions {
  /** Background colour of the bar; the toolkit's default when absent. */
  background?: string;
  /** Colour of the text; dark letters on a coloured background unless given. */
  textColor?: string;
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
  const textColor = shown?.textColor ?? (shown?.background ? '#1b1b1b' : undefined);

  return (
    <MessageBarContext.Provider value={api}>
      <InsetContext.Provider value={setBottomInset}>
        <ClearanceContext.Provider value={shown ? barHeight : 0}>
          {children}
        </ClearanceContext.Provider>
      </InsetContext.Provider>
      <Snackbar
        key={shown?.key}
        visible={shown !== null}
        onDismiss={hide}
        wrapperStyle={bottomInset ? { bottom: bottomInset } : undefined}
        onLayout={(e) => setBarHeight(Math.ceil(e.nativeEvent.layout.height) + BAR_MARGIN)}
        duration={shown?.durationMs ?? 4000}
        style={shown?.background ? [styles.bar, { backgroundColor: shown.background }] : styles.bar}
        accessibilityLiveRegion="polite"
      >
        <Text style={textColor ? { color: textColor } : styles.defaultText}>{shown?.text}</Text>
      </Snackbar>
    </MessageBarContext.Provider>
  );
}

const BAR_MARGIN = 8;

const styles = StyleSheet.create({
  bar: { marginBottom: BAR_MARGIN },
  defaultText: { color: '#ffffff' },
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
