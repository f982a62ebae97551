import { act, fireEvent, screen } from '@testing-library/react-native';

import { goHome } from '../core/navigation/goHome';
import { navigationRef } from '../core/navigation/navigationRef';
import { holdScreenOn } from '../core/platform/keepAwake';
import { fakeBackend, fakeNet, makeTripData, makeUserInfo, renderScreen } from '../core/testing';

import { RootNavigator } from './RootNavigator';

jest.mock('../core/platform/socket', () =>
  jest.requireActual('../core/testing/fakeNet').socketModuleOnFakeNet(),
);
jest.mock('../core/platform/keepAwake', () => ({ holdScreenOn: jest.fn() }));
jest.useFakeTimers();

/** The holds on the screen that have not been released. */
const holds = new Set<number>();
const screenOn = () => holds.size > 0;

let userInfo: unknown;

beforeEach(() => {
  fakeNet.reset();
  holds.clear();
  let n = 0;
  jest.mocked(holdScreenOn).mockImplementation(() => {
    const id = ++n;
    holds.add(id);
    return () => void holds.delete(id);
  });
  userInfo = makeUserInfo();
  fakeBackend
    .route('GET /check_user_info/', () => userInfo)
    // the lists of the wallet and trips tabs
    .route('GET /internal/payment/transactions/', {})
    .route('GET /trips/waiting_trip/', {});
});

async function start() {
  renderScreen(<RootNavigator stack="main" />, { container: false });
}

const driverSocket = () =>
  fakeNet.sockets.filter((s) => s.url.includes('/internal/driver/')).at(-1);

describe('the screen stays on while the driver is on duty', () => {
  it('online on home, not offline, not on the other tabs', async () => {
    await start();
    await screen.findByTestId('home-screen');
    expect(screenOn()).toBe(false);

    // a return with goOnline takes the driver online
    await act(async () => goHome(navigationRef, { goOnline: true }));
    act(() => jest.advanceTimersByTime(750));
    act(() => driverSocket()!.accept());
    act(() => driverSocket()!.receive({ message: { type: 'initial_connection' } }));
    expect(screenOn()).toBe(true);

    for (const tab of ['کیف پول', 'سفرها']) {
      await act(async () => fireEvent.press(screen.getByLabelText(tab)));
      expect(screenOn()).toBe(false);
    }
    await act(async () => fireEvent.press(screen.getByLabelText('خانه')));
    expect(screenOn()).toBe(true);

    await act(async () => fireEvent.press(screen.getByLabelText('روشن و خاموش')));
    expect(screenOn()).toBe(false);
  });

  it('on a trip screen while it is in front, not under the menu', async () => {
    userInfo = makeUserInfo({ trip_data: makeTripData(), trip_type: 'ayabzahab_service' });
    await start();
    await screen.findByTestId('trip-screen');
    expect(screenOn()).toBe(true);

    await act(async () => navigationRef.navigate('menu'));
    expect(screenOn()).toBe(false);
    await act(async () => navigationRef.goBack());
    expect(screenOn()).toBe(true);
  });
});
