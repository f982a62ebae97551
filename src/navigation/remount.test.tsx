/*
 * Mounts the main stack, lets a screen open its socket, unmounts it and does the same again, once
 * for home and once for a trip screen. The fake net keeps the sockets made so far, so a case can
 * tell one that is still open from one that was closed. The user-info reply decides which screen
 * comes up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  fakeBackend,
  fakeNet,
  HeldLocation,
  makeLevelFrame,
  makeTripData,
  makeUserInfo,
  renderScreen,
} from '../core/testing';

import { RootNavigator } from './RootNavigator';

// Jest hoists this call above the imports, so the factory loads the fake with requireActual
// instead of using an imported name.
jest.mock('../core/platform/socket', () =>
  jest.requireActual('../core/testing/fakeNet').socketModuleOnFakeNet(),
);
jest.useFakeTimers();

let userInfo: unknown;
beforeEach(() => {
  fakeNet.reset();
  // The reply is read from the variable at request time, so each case can assign its own before
  // mounting.
  fakeBackend.route('GET /check_user_info/', () => userInfo);
});

/** The main stack as the app draws it (inside StrictMode), from its first screen. */
async function mount() {
  const view = renderScreen(<RootNavigator stack="main" />, {
    container: false,
    location: new HeldLocation({
      cacheLocation: false,
      userLocation: { latitude: 35.72, longitude: 51.33 },
    }),
  });
  // Lets pending promises, such as the first replies, settle inside act before the case goes on.
  await act(async () => {});
  return view;
}

/**
 * A readyState of 0 is connecting and 1 is open; closing (2) and closed (3) are left out.
 */
const open = (part: string) =>
  fakeNet.sockets.filter((s) => s.url.includes(part) && s.readyState <= 1);

describe('mounted, unmounted and mounted again, a screen opens its channel again', () => {
  it('home: the driver channel', async () => {
    userInfo = makeUserInfo();
    for (const round of [1, 2]) {
      const view = await mount();
      await screen.findByTestId('home-screen');
      fireEvent.press(screen.getByLabelText('روشن و خاموش'));
      const s = fakeNet.last();
      expect(s.url).toMatch(/\/internal\/driver\/u-1\/$/);
      act(() => s.accept());
      act(() => s.receive({ message: { type: 'initial_connection' } }));
      // Exactly this socket is live: a second one, or one left from the first round, would fail
      // the comparison.
      expect(open('/internal/driver/')).toEqual([s]);
      expect(s.frames().map((f) => f.type)).toEqual(['heart_beat_mechanism']);
      view.unmount();
      // Unmounting has to start the close by itself; finishClose then plays the other side's end
      // of it.
      expect(s.readyState).toBe(2);
      act(() => s.finishClose());
      // Counts closed sockets too, so the total is 1 after the first round and 2 after the second.
      expect(fakeNet.sockets.filter((x) => x.url.includes('/internal/driver/'))).toHaveLength(
        round,
      );
    }
  });

  it('a trip screen: the trip channel', async () => {
    userInfo = makeUserInfo({ trip_data: makeTripData(), trip_type: 'classic_service' });
    for (const round of [1, 2]) {
      const view = await mount();
      await screen.findByTestId('trip-screen');
      // The trip socket is looked up only after the fake clock has run the screen's delayed work.
      act(() => jest.advanceTimersByTime(1300));
      const s = fakeNet.last();
      expect(s.url).toMatch(/\/in_classic\/u-1\/5\//);
      act(() => s.accept());
      act(() => s.receive(makeLevelFrame({ buttonLabel: 'به مبدا رسیدم' })));
      expect(screen.getByText('به مبدا رسیدم')).toBeTruthy();
      expect(open('/in_classic/')).toEqual([s]);
      view.unmount();
      expect(s.readyState).toBe(2);
      act(() => s.finishClose());
      expect(fakeNet.sockets.filter((x) => x.url.includes('/in_classic/'))).toHaveLength(round);
    }
  });
});
