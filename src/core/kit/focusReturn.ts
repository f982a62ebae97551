import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Moves the focus to a drawn control: the keyboard focus on the preview, the screen
 * reader's on the phone (a text field takes the input focus on both).
 */
export function focusControl(node: unknown): void {
  if (!node) return;
  const field = node as { focus?: () => void; isFocused?: () => boolean };
  if (Platform.OS === 'web' || typeof field.isFocused === 'function') {
    field.focus?.();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(
    node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
}

/**
 * A panel or screen that replaces the control which opened it (the chat panel, the
 * side menu) names that control here as it closes; the control, drawn again, takes
 * the focus back (`useFocusReturn`). One name at a time, taken by the first control
 * that bears it.
 */
let pending: string | null = null;

/** The names in use: the side menu's button on the home and trip screens, the trip's chat button. */
export const MENU_FOCUS = 'menu';
export const CHAT_FOCUS = 'chat';

export function returnFocusTo(key: string): void {
  pending = key;
}

/** The control `ref` takes the focus when it is drawn while its `key` is named. */
export function useFocusReturn(key: string | undefined, ref: RefObject<unknown>): void {
  useEffect(() => {
    if (!key || pending !== key) return;
    // taken when the focus moves, not when the effect runs: StrictMode runs it twice
    const timer = setTimeout(() => {
      if (pending !== key) return;
      pending = null;
      focusControl(ref.current);
    }, 0);
    return () => clearTimeout(timer);
  }, [key, ref]);
}

/**
 * Calls `focus` once the element holding it has gone (a dialog's content, which the
 * dialog unmounts when it closes): after the renderer has put back its own focus.
 * StrictMode's test unmount is undone by the setup that follows it.
 */
export function useFocusBackOnUnmount(focus: (() => void) | undefined): void {
  const latest = useRef(focus);
  useEffect(() => {
    latest.current = focus;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    return () => {
      timer.current = setTimeout(() => latest.current?.(), 0);
    };
  }, []);
}
