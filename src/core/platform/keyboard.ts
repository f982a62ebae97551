import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How high the on-screen keyboard stands over the navigation bar while it is shown,
 * 0 while it is not (and always on the web preview, which has no such keyboard).
 *
 * Drawn edge to edge, Android no longer makes the window smaller for the keyboard: the
 * keyboard lies over the app, which must lift what it covers (`KeyboardRoom`). React
 * Native reports the keyboard from the window's insets, this height being the
 * keyboard's less the navigation bar's, so that the two together are how far the
 * keyboard reaches up from the window's lower edge.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(Math.max(0, e.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** Puts the on-screen keyboard away (nothing on the web preview). */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
