import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { ScrollViewInstance, ScrollViewProps, ViewStyle } from 'react-native';

/** Quiet time after the last scroll event before the wheel counts as at rest. */
const REST_MS = 150;
const SNAP = 'y mandatory';

/**
 * In the browser the column snaps through CSS scroll snapping, which serves a
 * mouse wheel, the keyboard and touch alike; a mouse drag moves the column by
 * hand and lets it snap to the nearest item on release. The wheel is at rest
 * when no scroll event came for a moment.
 */
export function useWheelGestures(
  scroll: RefObject<ScrollViewInstance | null>,
  settle: (y: number) => void,
): { scrollProps: Partial<ScrollViewProps>; itemStyle?: ViewStyle } {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragging = useRef(false);
  const column = useRef<HTMLElement | null>(null);
  const settleRef = useRef(settle);
  useLayoutEffect(() => {
    settleRef.current = settle;
  });

  // at rest: the column has not moved for a moment; report where it stands then
  const restLater = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (column.current && !dragging.current) settleRef.current(column.current.scrollTop);
    }, REST_MS);
  };
  const restLaterRef = useRef(restLater);
  useLayoutEffect(() => {
    restLaterRef.current = restLater;
  });

  useEffect(() => {
    const node = (
      scroll.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node) return;
    column.current = node;
    node.style.scrollSnapType = SNAP;
    let startY = 0;
    let startTop = 0;
    const move = (e: MouseEvent) => {
      node.scrollTop = startTop - (e.clientY - startY);
    };
    const up = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      dragging.current = false;
      // snapping again pulls the column to the nearest item; a release right on an
      // item moves nothing, so the rest is awaited here as well as after scroll events
      node.style.scrollSnapType = SNAP;
      restLaterRef.current();
    };
    const down = (e: MouseEvent) => {
      if (e.button !== 0) return;
      e.preventDefault();
      dragging.current = true;
      startY = e.clientY;
      startTop = node.scrollTop;
      // snapping would pull the column back at every step of the drag
      node.style.scrollSnapType = 'none';
      window.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
    };
    node.addEventListener('mousedown', down);
    return () => {
      node.removeEventListener('mousedown', down);
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      if (timer.current) clearTimeout(timer.current);
    };
  }, [scroll]);

  return {
    scrollProps: {
      scrollEventThrottle: 16,
      onScroll: () => {
        if (!dragging.current) restLater();
      },
    },
    itemStyle: { scrollSnapAlign: 'center' } as unknown as ViewStyle,
  };
}

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { useWheelGestures } satisfies typeof import('./wheelGestures');
