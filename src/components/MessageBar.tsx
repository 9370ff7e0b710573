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
import { messageColors, type MessageTone } from './theme';

/**
 * Red letters on the toolkit's own bar, which is dark in the light look and light in the dark
 * one: each red keeps 4.5:1 on its bar.
 */
export const ERROR_TEXT = { onDarkBar: '#ff6b6b', onLightBar: '#b3261e' } as const;

export interface MessageOptions {
  /** A bar in the look's error or success colours; the toolkit's own bar when absent. */
  tone?: MessageTone;
  /** Red letters on the toolkit's bar, in whichever red reads on it in the current look. */
  textTone?: 'error';
  durationMs?: number;
  /** Wait until the bar on screen now has gone instead of replacing it. */
  queue?: boolean;
  /**
   * A bar belongs to the screen that raised it and goes when the learner leaves that screen.
   * A bar that announces the move itself ("Registration Successful!") stays over the next one.
   */
  keepOnLeave?: boolean;
}

export interface MessageBar {
  show(text: string, options?: MessageOptions): void;
  hide(): void;
}

interface Shown extends MessageOptions {
  text: string;
  key: number;
  /** The scope of the screen that raised it (see `MessageBarScope`); none for the app's own. */
  owner: string | null;
}

interface HostApi {
  show(owner: string | null, text: string, options?: MessageOptions): void;
  hide(): void;
  /** Drops the bars raised inside `scope` (and the scopes within it) unless kept on leave. */
  release(scope: string): void;
}

const MessageBarContext = createContext<HostApi | null>(null);
const ScopeContext = createContext<string | null>(null);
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
  const show = useCallback((owner: string | null, text: string, options: MessageOptions = {}) => {
    nextKey.current += 1;
    const bar = { text, ...options, key: nextKey.current, owner };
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
  const release = useCallback((scope: string) => {
    const stays = (bar: Shown) =>
      bar.keepOnLeave === true ||
      bar.owner === null ||
      (bar.owner !== scope && !bar.owner.startsWith(`${scope}/`));
    setBars((prev) => {
      if ((prev.shown === null || stays(prev.shown)) && prev.waiting.every(stays)) return prev;
      const waiting = prev.waiting.filter(stays);
      if (prev.shown !== null && stays(prev.shown)) return { shown: prev.shown, waiting };
      return { shown: waiting[0] ?? null, waiting: waiting.slice(1) };
    });
  }, []);
  const shown = bars.shown;
  const api = useMemo(() => ({ show, hide, release }), [show, hide, release]);
  const theme = useTheme();
  const colored = shown?.tone ? messageColors(theme, shown.tone) : null;
  const toned =
    shown?.textTone === 'error'
      ? theme.dark
        ? ERROR_TEXT.onLightBar
        : ERROR_TEXT.onDarkBar
      : undefined;
  const textColor = colored?.text ?? toned ?? theme.colors.inverseOnSurface;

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
          style={colored ? [styles.bar, { backgroundColor: colored.background }] : styles.bar}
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

/** The message bars, raised on behalf of the screen (scope) the caller is drawn in. */
export function useMessageBar(): MessageBar {
  const api = useContext(MessageBarContext);
  const owner = useContext(ScopeContext);
  if (!api) throw new Error('useMessageBar must be used inside a MessageBarHost');
  const { show, hide } = api;
  return useMemo(
    () => ({ show: (text: string, options?: MessageOptions) => show(owner, text, options), hide }),
    [show, hide, owner],
  );
}

/**
 * Marks what is drawn inside as one screen for the message bars: the bars raised in it go as
 * soon as `active` turns false (the learner has moved on) or the scope unmounts. Scopes nest: a
 * tab's scope lies within its frame's.
 */
export function MessageBarScope({
  id,
  active = true,
  children,
}: {
  id: string;
  active?: boolean;
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const api = useContext(MessageBarContext);
  const scope = parent === null ? id : `${parent}/${id}`;
  const release = api?.release;
  useEffect(() => {
    if (!release) return;
    if (!active) {
      release(scope);
      return;
    }
    return () => release(scope);
  }, [active, release, scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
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
