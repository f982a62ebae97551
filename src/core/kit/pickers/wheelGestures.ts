import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollViewInstance, ScrollViewProps, ViewStyle } from 'react-native';

import { ITEM_HEIGHT } from './wheel';

/** How long after a drag ends without a fling the wheel counts as at rest. */
const DRAG_REST_MS = 80;

/**
 * On the phone the scroll view snaps by itself; a fling reports where its
 * momentum ends, a slow drag where the finger let go (unless a fling follows).
 */
export function useWheelGestures(
  _scroll: RefObject<ScrollViewInstance | null>,
  settle: (y: number) => void,
): { scrollProps: Partial<ScrollViewProps>; itemStyle?: ViewStyle } {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    scrollProps: {
      snapToInterval: ITEM_HEIGHT,
      decelerationRate: 'fast',
      onScrollEndDrag: (e) => {
        const y = e.nativeEvent.contentOffset.y;
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          settle(y);
        }, DRAG_REST_MS);
      },
      onMomentumScrollBegin: cancel,
      onMomentumScrollEnd: (e) => {
        cancel();
        settle(e.nativeEvent.contentOffset.y);
      },
    },
  };
}
