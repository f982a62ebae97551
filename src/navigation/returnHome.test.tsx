import { act, fireEvent, screen } from '@testing-library/react-native';

import { goHome } from '../core/navigation/goHome';
import { navigationRef } from '../core/navigation/navigationRef';
import { backgroundLocation } from '../core/platform/backgroundLocation';
import {
  fakeBackend,
  fakeNet,
  heldAppState,
  makeTripData,
  makeUserInfo,
  renderScreen,
} from '../core/testing';
import { DriverChannel } from '../home/driverChannel';

import { RootNavigator } from './RootNavigator';
import { tripAtFirstLevel } from './tripTesting';

jest.mock('../core/platform/socket', () =>
  jest.requireActual('../core/testing/fakeNet').socketModuleOnFakeNet(),
);
jest.useFakeTimers();

/** The app's state, so that the test can move the app to the background. */
const appState = heldAppState();
const setAppState = appState.set;

let userInfo: unknown;
beforeEach(() => {
  fakeNet.reset();
  appState.hold();
  jest.spyOn(backgroundLocation, 'start');
  userInfo = makeUserInfo({ trip_data: makeTripData(), trip_type: 'classic_service' });
  fakeBackend
    .route('GET /check_user_info/', () => userInfo)
    // the lists of the wallet and trips tabs
    .route('GET /internal/payment/transactions/', {})
    .route('GET /trips/waiting_trip/', {});
});
afterEach(() => jest.restoreAllMocks());

const tripSockets = () => fakeNet.sockets.filter((s) => s.url.includes('/in_classic/'));

/** The main stack from start-up: home asks for the user info and moves on to the trip. */
async function intoTrip() {
  renderScreen(<RootNavigator stack="main" />, { container: false });
  return tripAtFirstLevel('/in_classic/');
}

it.each([
  ['finish', { message: { type: 'finish' } }],
  ['a passenger cancel', { message: { type: 'passenger_cancell' } }],
])('after %s no trip screen stays mounted, and the background opens nothing', async (_n, frame) => {
  const s = await intoTrip();
  // the backend no longer names the trip
  userInfo = makeUserInfo();
  await act(async () => s.receive(frame));
  await act(async () => jest.advanceTimersByTime(1000));

  expect(screen.queryByTestId('trip-screen')).toBeNull();
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['home']);
  // home went online again (the bar's driver channel)
  expect(fakeNet.sockets.some((x) => x.url.includes('/internal/driver/'))).toBe(true);

  const opened = tripSockets().length;
  // the trip screen started its updates in front; from now on nothing starts them
  jest.mocked(backgroundLocation.start).mockClear();
  setAppState('background');
  await act(async () => {});
  setAppState('active');
  act(() => jest.advanceTimersByTime(5000));
  // the trip's updates stay off (home went online: the online service runs instead)
  expect(backgroundLocation.start).not.toHaveBeenCalledWith(
    'BACKGROUND_LOCATION',
    expect.anything(),
  );
  expect(tripSockets()).toHaveLength(opened);
});

it('each return to the same home with goOnline goes online again (the parameter is taken once)', async () => {
  userInfo = makeUserInfo();
  renderScreen(<RootNavigator stack="main" />, { container: false });
  await screen.findByTestId('home-screen');
  // Spying on the prototype counts the calls of every DriverChannel instance, whichever one the
  // owner holds.
  const connect = jest.spyOn(DriverChannel.prototype, 'connectWebSocket');
  for (const n of [1, 2]) {
    // Leaves home first, so that goHome is a real return to a screen that is still in the stack.
    await act(async () => navigationRef.navigate('menu'));
    await act(async () => goHome(navigationRef, { goOnline: true, alert_header: `بار ${n}` }));
    act(() => jest.advanceTimersByTime(750));
    // The count runs over both rounds: 1, then 2. A parameter taken twice would push it higher,
    // and one ignored on the second return would leave it at 1.
    expect(connect).toHaveBeenCalledTimes(n);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['home']);
  }
  // the owner's one channel took both: one driver socket
  expect(fakeNet.sockets.filter((x) => x.url.includes('/internal/driver/'))).toHaveLength(1);
});

it("the bar's tabs go back to a screen already in the stack instead of pushing a second one", async () => {
  userInfo = makeUserInfo();
  renderScreen(<RootNavigator stack="main" />, { container: false });
  await screen.findByTestId('home-screen');
  // A function, so each check reads the stack as it is at that moment.
  const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
  const tab = async (label: string) => {
    await act(async () => fireEvent.press(await screen.findByLabelText(label)));
  };
  await tab('کیف پول');
  await tab('سفرها');
  expect(routes()).toEqual(['home', 'payment', 'trips']);
  // The wallet is already beneath trips, so the tab drops trips and leaves home and payment;
  // pushing would have given four routes.
  await tab('کیف پول');
  expect(routes()).toEqual(['home', 'payment']);
  await tab('خانه');
  expect(routes()).toEqual(['home']);
});
