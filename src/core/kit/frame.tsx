// The phone's frame. Android 15 and later draw every app edge to edge, under the
// status bar at the top and the navigation bar at the foot, and the on-screen keyboard
// over it: the pieces next to a bar keep their controls clear of it by its inset
// (react-native-safe-area-context), and those holding a text field rise above the
// keyboard. Without insets (an older phone, the preview's page) nothing moves.
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from '../platform/keyboard';

/** The bottom bar's row of tabs, above the navigation bar's inset. */
export const BOTTOM_BAR_HEIGHT = 64;

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The system bars' insets; none where no safe area is provided (a piece drawn alone). */
function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/** `base` and the status bar's height: the top of a screen drawn without a title bar. */
export function useTopInset(base = 0): number {
  return base + useInsets().top;
}

/** `base` and the navigation bar's height: the foot of a piece drawn at the screen's foot. */
export function useFootInset(base = 0): number {
  return base + useInsets().bottom;
}

/**
 * What a screen under the bottom bar leaves free at its foot: the bar, the navigation
 * bar beneath it, and `extra` (room for the power button standing out of the bar).
 */
export function useBottomBarRoom(extra = 0): number {
  return useFootInset(BOTTOM_BAR_HEIGHT + extra);
}

type KeyboardRoomProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * The room ends at the screen's foot with a piece of its own (the chat's input
   * row): without the keyboard it keeps that piece over the navigation bar too.
   */
  foot?: boolean;
  testID?: string;
};

/**
 * A frame reaching down to the screen's lower edge whose content stays above the
 * keyboard: while the keyboard is shown, the frame keeps as much room at its foot as
 * the keyboard covers (with the navigation bar beneath it). A list or a form inside
 * becomes that much shorter, and Android's own scrolling brings the field being typed
 * into the rest of it (a scroll view that grows shorter keeps its focused field in
 * sight, and a field that takes the focus is scrolled to); a row at the foot rises
 * with it.
 */
export function KeyboardRoom({ children, style, foot = false, testID }: KeyboardRoomProps) {
  const bottom = useInsets().bottom;
  const keyboard = useKeyboardHeight();
  const room = keyboard > 0 ? keyboard + bottom : foot ? bottom : 0;
  return (
    <View style={[styles.room, style, { paddingBottom: room }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ room: { flex: 1 } });
