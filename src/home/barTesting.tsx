// The bottom bar as the screen tests draw it: with the driver channel's owner above
// it (running while the bar's routes are shown), the driver and the position held.
import type { ReactElement } from 'react';

import { INITIAL_LOCATION } from '../core/location/locationModel';
import { createAppStore, setTripData, setUserUuid } from '../core/store';
import { HeldLocation, PHONE_BARS, renderScreen } from '../core/testing';

import { BottomBar } from './BottomBar';
import { DriverChannelProvider } from './DriverChannelProvider';

export type DrawBar = {
  route?: string;
  /** The store's trip record; the initial empty one when left out. */
  trip?: unknown;
  /** The position has been looked up. */
  known?: boolean;
  /** The driver's uuid; '' for none. */
  uuid?: string;
  /** Drawn under a phone's status and navigation bars. */
  bars?: boolean;
};

export function drawBar(o: DrawBar = {}) {
  const store = createAppStore();
  if (o.uuid !== '') store.dispatch(setUserUuid(o.uuid ?? 'u-1'));
  if ('trip' in o) store.dispatch(setTripData(o.trip));
  const where = new HeldLocation();
  where.put({
    ...INITIAL_LOCATION,
    cacheLocation: !o.known,
    userLocation: { latitude: 35.72, longitude: 51.33 },
  });
  const navigation = {
    getCurrentRoute: jest.fn(() => ({ name: o.route ?? 'home' })),
    navigate: jest.fn(),
    reset: jest.fn(),
    dispatch: jest.fn(),
  };
  const wrap = (ui: ReactElement, active: boolean) => (
    <DriverChannelProvider navigation={navigation as never} active={active}>
      {ui}
    </DriverChannelProvider>
  );
  const bar = <BottomBar navigation={navigation as never} routeName={o.route ?? 'home'} />;
  const view = renderScreen(wrap(bar, true), {
    store,
    container: false,
    location: where,
    insets: o.bars ? PHONE_BARS : undefined,
  });
  /** The bar's routes are left: the provider stays, the bar goes. */
  const leave = () => view.rerender(wrap(<></>, false));
  const back = () => view.rerender(wrap(bar, true));
  return { store, where, navigation, view, leave, back };
}
