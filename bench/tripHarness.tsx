import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { LocationModel } from '../src/core/location/locationModel';
import { LocationProvider } from '../src/core/location/LocationProvider';
import type { PositionRecord } from '../src/core/platform/location';
import { createAppStore, setTripData, setUserUuid } from '../src/core/store';
import type { FakeSocket } from '../src/core/testing/fakeSocket';
import { TRIP_SCREENS } from '../src/trip/tripRoutes';
import type { SingleTripKind } from '../src/trip/tripSettings';

/** A location model whose position watch the benchmark drives. */
export function drivenLocation() {
  let push: (p: PositionRecord) => void = () => {};
  const data = new Map<string, string>();
  const model = new LocationModel({
    location: {
      requestForeground: async () => ({ granted: true, canAskAgain: true }),
      requestBackground: async () => ({ granted: true, canAskAgain: true }),
      currentFix: async () => ({ latitude: 35.7, longitude: 51.4 }),
      watch: async (_o, onFix) => {
        push = onFix;
        return () => {};
      },
    },
    store: {
      getItem: async (k) => data.get(k) ?? null,
      setItem: async (k, v) => void data.set(k, v),
    },
    lookup: async () => ({
      address: 'ایران، تهران، خیابان آزادی',
      province: 'تهران',
      county: 'تهران',
    }),
  });
  return { model, move: (p: PositionRecord) => push(p) };
}

/** Renders a trip screen against a fake socket and opens its channel with a first level. */
export async function openTripScreen(kind: SingleTripKind, lastSocket: () => FakeSocket) {
  const store = createAppStore();
  store.dispatch(setUserUuid('bench-driver'));
  store.dispatch(
    setTripData({ id: 1, passengerUuid: 'p', passengerName: 'مسافر', passengerMobile: '0912' }),
  );
  const where = drivenLocation();
  const Screen = TRIP_SCREENS[kind];
  const view = render(
    <Provider store={store}>
      <LocationProvider model={where.model}>
        <NavigationContainer>
          <Screen navigation={{ navigate: () => {}, dispatch: () => {} }} />
        </NavigationContainer>
      </LocationProvider>
    </Provider>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1300);
  });
  act(() => lastSocket().accept());
  act(() =>
    lastSocket().receive({ type: 'next_level', trip_level: { buttonLabel: 'از مبدا حرکت کردم' } }),
  );
  return { store, where, view };
}
