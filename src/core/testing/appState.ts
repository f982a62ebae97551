import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

/**
 * The app's state as a test moves it: in front at first; every listener added
 * through AppState hears each change. `hold()` in a beforeEach (after it, restore
 * the mocks), then `set('background')` puts the app behind other apps.
 */
export function heldAppState() {
  const listeners = new Set<(s: string) => void>();
  const put = (s: string) =>
    Object.defineProperty(AppState, 'currentState', { value: s, configurable: true });
  return {
    hold(): void {
      listeners.clear();
      put('active');
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
        const listener = l as (s: string) => void;
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) } as never;
      });
    },
    set(s: 'active' | 'background'): void {
      act(() => {
        put(s);
        for (const l of [...listeners]) l(s);
      });
    },
  };
}
