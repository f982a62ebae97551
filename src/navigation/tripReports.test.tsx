import { act, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { registerBackgroundLocationTask } from '../core/location/backgroundTask';
import { backgroundLocation } from '../core/platform/backgroundLocation';
import {
  fakeBackend,
  fakeNet,
  heldAppState,
  makeTripData,
  makeUserInfo,
  renderScreen,
} from '../core/testing';

import { RootNavigator } from './RootNavigator';
import { tripAtFirstLevel } from './tripTesting';

jest.mock('../core/platform/socket', () =>
  jest.requireActual('../core/testing/fakeNet').socketModuleOnFakeNet(),
);
// The phone's location service as Android runs it: a foreground service starts only
// with the app in front; while it runs, the platform hands its task the positions.
type MockFixes = { latitude: number; longitude: number; accuracy?: number }[];
type MockTask = (batch: MockFixes) => unknown;
jest.mock('../core/platform/backgroundLocation', () => {
  const tasks = new Map<string, MockTask>();
  const running = new Set<string>();
  const { AppState: state } = jest.requireActual<typeof import('react-native')>('react-native');
  /** Every start asked of the platform: the task, and the app's state then. */
  const attempts: string[] = [];
  return {
    attempts,
    defineLocationTask: (name: string, h: MockTask) => tasks.set(name, h),
    backgroundLocation: {
      isRunning: jest.fn(async (name: string) => running.has(name)),
      start: jest.fn(async (name: string) => {
        attempts.push(`${name} ${state.currentState}`);
        if (state.currentState !== 'active') {
          throw new Error('ForegroundServiceStartNotAllowedException');
        }
        running.add(name);
      }),
      stop: jest.fn(async (name: string) => void running.delete(name)),
    },
    /** The platform's next batch for a task, if its updates run. */
    deliver: async (name: string, fixes: MockFixes) => {
      if (running.has(name)) await tasks.get(name)?.(fixes);
    },
  };
});
const { deliver, attempts } = jest.requireMock<{
  deliver: (name: string, fixes: MockFixes) => Promise<void>;
  attempts: string[];
}>('../core/platform/backgroundLocation');
const service = backgroundLocation as jest.Mocked<typeof backgroundLocation>;

jest.useFakeTimers();

const appState = heldAppState();
const setAppState = appState.set;
const VANTOK = 'POST /vantok/';
const TASK = 'BACKGROUND_LOCATION';

let userInfo: unknown;
beforeAll(() => registerBackgroundLocationTask());
beforeEach(async () => {
  fakeNet.reset();
  appState.hold();
  // the updates of the test before end with it
  await service.stop(TASK);
  service.start.mockClear();
  service.stop.mockClear();
  attempts.length = 0;
  userInfo = makeUserInfo({ trip_data: makeTripData(), trip_type: 'darbasti_service' });
  fakeBackend
    .route('GET /check_user_info/', () => userInfo)
    .route(VANTOK, {})
    .route('GET /internal/payment/transactions/', {})
    .route('GET /trips/waiting_trip/', {});
});
afterEach(() => jest.restoreAllMocks());

const reported = () => fakeBackend.to(VANTOK).map((r) => (r.body as { latitude: number }).latitude);
const at = (latitude: number) => [{ latitude, longitude: 51.3347, accuracy: 5 }];
const settle = () => act(async () => {});
async function intoTrip() {
  renderScreen(<RootNavigator stack="main" />, { container: false });
  const s = await tripAtFirstLevel('/in_darbasti/');
  await settle();
  return s;
}

it('the updates start in front on the trip screen; positions reach /vantok/ only while the app is behind; the end stops them', async () => {
  const trip = await intoTrip();
  expect(service.start).toHaveBeenCalledWith(TASK, {
    timeInterval: 30000,
    distanceInterval: 20,
    notificationTitle: 'Tolvex',
    notificationBody: 'در حال ارسال موقعیت',
    notificationColor: '#0670b8',
  });
  // in front the watch and the heart beat carry the position
  await act(() => deliver(TASK, at(35.7219)));
  await act(() => deliver(TASK, at(35.7222)));
  expect(reported()).toEqual([]);

  // behind: the last position at once (the car may stand still), then each batch's first
  setAppState('background');
  await settle();
  expect(reported()).toEqual([35.7222]);
  await act(() => deliver(TASK, [...at(35.7225), ...at(35.7226)]));
  expect(reported()).toEqual([35.7222, 35.7225]);

  // back in front: nothing more
  setAppState('active');
  await settle();
  await act(() => deliver(TASK, at(35.7228)));
  expect(reported()).toEqual([35.7222, 35.7225]);
  expect(service.stop).not.toHaveBeenCalled();

  // the trip ends: home, and the updates stop
  userInfo = makeUserInfo();
  await act(async () => trip.receive({ message: { type: 'finish' } }));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(service.stop).toHaveBeenCalledWith(TASK);
  expect(await service.isRunning(TASK)).toBe(false);
  setAppState('background');
  await settle();
  expect(reported()).toEqual([35.7222, 35.7225]);
  // home went online: the online service, in front
  expect(attempts).toEqual(['BACKGROUND_LOCATION active', 'ONLINE_LOCATION active']);
});

it('a start is never tried from behind: a trip screen drawn behind other apps starts its updates once in front', async () => {
  // the app was sent behind before its first screen (the user info still on its way)
  Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
  renderScreen(<RootNavigator stack="main" />, { container: false });
  expect(await screen.findByTestId('trip-screen')).toBeTruthy();
  await settle();
  expect(attempts).toEqual([]);

  setAppState('active');
  await settle();
  expect(attempts).toEqual(['BACKGROUND_LOCATION active']);
  // behind and back again: the running updates are not started again
  setAppState('background');
  await settle();
  setAppState('active');
  await settle();
  expect(attempts).toEqual(['BACKGROUND_LOCATION active']);
});
