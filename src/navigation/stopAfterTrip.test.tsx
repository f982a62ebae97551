// "Stop after this trip": the switch in the side menu over a trip screen, and the
// return to home at the trip's end that then does not go online.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigationRef } from '../core/navigation/navigationRef';
import { appVersion } from '../core/platform/appVersion';
import { fakeBackend, fakeNet, makeTripData, makeUserInfo, renderScreen } from '../core/testing';

import { RootNavigator } from './RootNavigator';
import { tripAtFirstLevel } from './tripTesting';

jest.mock('../core/platform/socket', () =>
  jest.requireActual('../core/testing/fakeNet').socketModuleOnFakeNet(),
);
jest.useFakeTimers();

const NAME = 'پایان کار پس از این سفر';
/** The switch, by its name; it tells the reader it is a switch. */
const theSwitch = () => {
  const found = screen.queryByLabelText(NAME);
  if (found) expect(found.props.accessibilityRole).toBe('switch');
  return found;
};
const driverSockets = () => fakeNet.sockets.filter((s) => s.url.includes('/internal/driver/'));

let userInfo: unknown;
beforeEach(async () => {
  fakeNet.reset();
  await AsyncStorage.setItem('battery_note_seen', appVersion());
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  fakeBackend.route('GET /check_user_info/', () => userInfo);
});
afterEach(() => jest.restoreAllMocks());

const trip = (kind: string, id: number) =>
  makeUserInfo({ trip_data: makeTripData({ id }), trip_type: `${kind}_service` });

/** The trip screen of the user info, its channel open at a level. */
const onTrip = () => tripAtFirstLevel();

async function openMenu() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'منو' })));
  expect(await screen.findByTestId('menu-screen')).toBeTruthy();
}

it('on: the trip ends on an offline home, its texts shown; the next trip starts with it off', async () => {
  userInfo = trip('classic', 5);
  renderScreen(<RootNavigator stack="main" />, { container: false });
  await onTrip();
  await openMenu();
  expect(theSwitch()).toHaveProp('accessibilityState', { checked: false, disabled: false });
  await act(async () => fireEvent(theSwitch()!, 'valueChange', true));
  expect(theSwitch()).toHaveProp('accessibilityState', { checked: true, disabled: false });

  // back to the trip, which the passenger cancels
  await act(async () => navigationRef.goBack());
  const s = await onTrip();
  userInfo = makeUserInfo();
  await act(async () => s.receive({ message: { type: 'passenger_cancell' } }));
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(Alert.alert).toHaveBeenCalledWith(
    'مسافر سفر را لغو نمود',
    expect.stringContaining('سفرهای معمولی'),
    undefined,
  );
  expect(driverSockets()).toHaveLength(0);
  expect(screen.getByRole('switch', { name: 'روشن و خاموش', checked: false })).toBeTruthy();

  // the next trip
  userInfo = trip('darbasti', 6);
  await act(async () =>
    navigationRef.reset({ index: 0, routes: [{ name: 'home', params: undefined }] }),
  );
  await onTrip();
  await openMenu();
  expect(theSwitch()).toHaveProp('accessibilityState', { checked: false, disabled: false });
});

it('off: the trip ends on home going online 750 ms later', async () => {
  userInfo = trip('ayabzahab', 5);
  renderScreen(<RootNavigator stack="main" />, { container: false });
  const s = await onTrip();
  userInfo = makeUserInfo();
  await act(async () => s.receive({ type: 'finish' }));
  await act(async () => jest.advanceTimersByTime(749));
  expect(driverSockets()).toHaveLength(0);
  await act(async () => jest.advanceTimersByTime(1));
  expect(driverSockets()).toHaveLength(1);
});

it.each([
  ['the shared trip, which never goes online by itself', () => trip('shared', 5)],
  ['home', () => makeUserInfo()],
])('the menu over %s has no such switch', async (_where, info) => {
  userInfo = info();
  renderScreen(<RootNavigator stack="main" />, { container: false });
  await act(async () => jest.advanceTimersByTime(100));
  await openMenu();
  expect(theSwitch()).toBeNull();
});
