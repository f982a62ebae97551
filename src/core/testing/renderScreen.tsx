import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { KitProvider } from '../kit/KitProvider';
import type { LocationModel } from '../location/locationModel';
import { LocationProvider } from '../location/LocationProvider';
import { SessionProvider } from '../SessionProvider';
import { StartUserInfoProvider, type StartUserInfo } from '../startUserInfo';
import { StopAfterTripProvider } from '../stopAfterTrip';
import { createAppStore, type AppStore } from '../store';

import { HeldLocation } from './location';

/** A 412 x 800 screen without insets, as the browser journeys use. */
export const SCREEN_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type RenderScreenOptions = {
  /** The driver state; a new store by default. */
  store?: AppStore;
  /** What the app restart does; a mock by default. */
  reload?: () => Promise<void>;
  /** What the app's logout does; a mock by default. */
  logout?: () => Promise<void>;
  /** The run's start request, where the test has one. */
  start?: StartUserInfo;
  /**
   * Inside a navigation container (for focus hooks); on by default. Screens get
   * their `navigation` as a prop either way. Off for a stack that brings its own.
   */
  container?: boolean;
  /** Where the driver is; a model that never starts by default. */
  location?: LocationModel;
  /** A feature's own providers around the screen. */
  wrap?: (ui: ReactElement) => ReactElement;
  /** The system bars' insets (`PHONE_BARS`, say); none by default. */
  insets?: typeof SCREEN_METRICS.insets;
};

/** A phone's status bar and three-button navigation bar over an app drawn edge to edge. */
export const PHONE_BARS = { top: 24, left: 0, right: 0, bottom: 48 };

/**
 * Draws one screen (or a whole stack) as the app does: inside StrictMode, which
 * mounts it, unmounts it and mounts it again, with the store, the session (logout
 * and restart), the start request, the location, the safe area, the kit and the navigation container. `rerender` draws a new element
 * in the same tree.
 */
export function renderScreen(ui: ReactElement, o: RenderScreenOptions = {}) {
  const store = o.store ?? createAppStore();
  const reload = o.reload ?? jest.fn(async () => {});
  const logout = o.logout ?? jest.fn(async () => {});
  const wrap = o.wrap ?? ((x: ReactElement) => x);
  const location = o.location ?? new HeldLocation();
  const metrics = o.insets ? { ...SCREEN_METRICS, insets: o.insets } : SCREEN_METRICS;
  const tree = (node: ReactElement) => {
    const inner = wrap(node);
    return (
      <StrictMode>
        <StartUserInfoProvider value={o.start ?? null}>
          <Provider store={store}>
            <LocationProvider model={location}>
              <SessionProvider onLogout={logout} reload={reload}>
                <SafeAreaProvider initialMetrics={metrics}>
                  <KitProvider>
                    <StopAfterTripProvider>
                      {o.container === false ? (
                        inner
                      ) : (
                        <NavigationContainer>{inner}</NavigationContainer>
                      )}
                    </StopAfterTripProvider>
                  </KitProvider>
                </SafeAreaProvider>
              </SessionProvider>
            </LocationProvider>
          </Provider>
        </StartUserInfoProvider>
      </StrictMode>
    );
  };
  const view = render(tree(ui));
  return {
    ...view,
    store,
    reload,
    logout,
    rerender: (next: ReactElement) => view.rerender(tree(next)),
  };
}
