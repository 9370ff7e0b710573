import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { SCROLL_DURATION_MS } from '../../utils/durations';

/**
 * Scrolls a list to an offset over a fixed time with an ease-in-out curve. The platform's own
 * animated scroll has no duration setting, so the position is stepped from an animated value.
 */
export function useScrollAnimation<T>(list: RefObject<FlatList<T> | null>) {
  const position = useRef(0);
  const [value] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const id = value.addListener(({ value: offset }) => {
      list.current?.scrollToOffset({ offset, animated: false });
    });
    return () => {
      value.removeListener(id);
      running.current?.stop();
    };
  }, [list, value]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    position.current = event.nativeEvent.contentOffset.y;
  }, []);

  const scrollTo = useCallback(
    (offset: number) => {
      running.current?.stop();
      value.setValue(position.current);
      const animation = Animated.timing(value, {
        toValue: offset,
        duration: SCROLL_DURATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      running.current = animation;
      animation.start(({ finished }) => {
        if (finished) position.current = offset;
      });
    },
    [value],
  );

  /** The list was laid out afresh at the top (a reload): start the next scroll from there. */
  const reset = useCallback(() => {
    running.current?.stop();
    position.current = 0;
  }, []);

  return { onScroll, scrollTo, reset };
}
