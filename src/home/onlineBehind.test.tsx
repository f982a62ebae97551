// Online behind other apps: the location service from going online until going
// offline, the offers that come meanwhile as notifications, and the note on the
// phone's battery saver.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { AccessibilityInfo, Alert, Vibration } from 'react-native';

import { deliverOnlineBatch } from '../core/location/onlineService';
import { handleLogout } from '../core/session';
import { fakeNet, heldAppState, makeOfferFrame } from '../core/testing';

import { drawBar } from './barTesting';

jest.mock('../core/platform/socket', () =>
  jest.requireActual('../core/testing/fakeNet').socketModuleOnFakeNet(),
);
jest.useFakeTimers();

const ONLINE = 'ONLINE_LOCATION';
/** Which location updates run, as the platform says. */
const running = new Set<string>();
const loc = jest.mocked(Location);
const notes = jest.mocked(Notifications);
/** The settings screens' launcher, the native module the battery port calls. */
const launcher = ExpoIntentLauncher as { startActivity: jest.Mock };

/** The app's state, so that the test can move the app behind other apps. */
const appState = heldAppState();
const setAppState = appState.set;

let vibrate: jest.SpyInstance;
beforeEach(async () => {
  fakeNet.reset();
  running.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  appState.hold();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  loc.hasStartedLocationUpdatesAsync.mockImplementation(async (n) => running.has(n));
  loc.startLocationUpdatesAsync.mockImplementation(async (n) => void running.add(n));
  loc.stopLocationUpdatesAsync.mockImplementation(async (n) => void running.delete(n));
  notes.getPermissionsAsync.mockResolvedValue({ granted: true } as never);
});
afterEach(() => jest.restoreAllMocks());

/** The bar on home, the driver known and placed, no trip. */
const draw = (o: { uuid?: string; route?: string } = {}) =>
  drawBar({ ...o, trip: null, known: true });

const settle = () => act(async () => {});
const last = () => fakeNet.last();

/** Power on, the channel opens and greets. */
async function goOnline() {
  fireEvent.press(screen.getByLabelText('روشن و خاموش'));
  act(() => last().accept());
  act(() => last().receive({ message: { type: 'initial_connection' } }));
  await settle();
  // the note on the battery saver comes the first time; it is not what these tests are about
  if (screen.queryByText('بعدا')) fireEvent.press(screen.getByText('بعدا'));
}

describe('the location service while online', () => {
  it('starts on going online, with the ongoing notice, and keeps the heart beats going behind other apps', async () => {
    draw();
    await goOnline();
    expect(running.has(ONLINE)).toBe(true);
    expect(loc.startLocationUpdatesAsync).toHaveBeenCalledWith(
      ONLINE,
      expect.objectContaining({
        accuracy: 4,
        distanceInterval: 20,
        foregroundService: {
          notificationTitle: 'آنلاین هستید',
          notificationBody: 'در انتظار سفر',
          notificationColor: '#0670b8',
        },
      }),
    );
    const beats = () =>
      last()
        .frames()
        .filter((f) => f.type === 'heart_beat_mechanism');
    expect(beats()).toHaveLength(1);

    // in front the position watch moves the driver: the service's positions are not used
    act(() => deliverOnlineBatch([{ latitude: 35.8, longitude: 51.4 }]));
    expect(beats()).toHaveLength(1);

    setAppState('background');
    await settle();
    act(() =>
      deliverOnlineBatch([
        { latitude: 35.73, longitude: 51.33 },
        { latitude: 35.74, longitude: 51.33, accuracy: 5 },
      ]),
    );
    // the newest of the batch, whole, on the open channel
    expect(beats()).toHaveLength(2);
    expect(beats()[1].userLocation).toEqual({ latitude: 35.74, longitude: 51.33, accuracy: 5 });
    expect(running.has(ONLINE)).toBe(true);
  });

  it.each([
    [
      'the power control',
      async () => {
        fireEvent.press(screen.getByLabelText('روشن و خاموش'));
        act(() => last().finishClose());
      },
    ],
    [
      'an accepted trip',
      async () => act(() => last().receive({ message: { type: 'trip_accepted' } })),
    ],
    ['the logout', async () => void (await act(() => handleLogout()))],
    ["leaving the bar's routes", async (t: ReturnType<typeof draw>) => act(() => t.leave())],
  ])('stops on going offline by %s', async (_way, goOffline) => {
    const t = draw();
    await goOnline();
    expect(running.has(ONLINE)).toBe(true);
    await goOffline(t);
    await settle();
    expect(running.has(ONLINE)).toBe(false);
    expect(loc.stopLocationUpdatesAsync).toHaveBeenCalledWith(ONLINE);
  });

  it('does not start when the channel is refused for want of a driver', async () => {
    draw({ uuid: '' });
    fireEvent.press(screen.getByLabelText('روشن و خاموش'));
    await settle();
    expect(fakeNet.sockets).toHaveLength(0);
    expect(loc.startLocationUpdatesAsync).not.toHaveBeenCalled();
  });

  it('keeps going while the channel comes back after a drop', async () => {
    draw();
    await goOnline();
    act(() => last().finishClose());
    await settle();
    expect(screen.getByText('در حال اتصال')).toBeTruthy();
    expect(running.has(ONLINE)).toBe(true);
    expect(loc.stopLocationUpdatesAsync).not.toHaveBeenCalled();
  });
});

describe('an offer while the app is behind other apps', () => {
  const withdrawn = () => notes.dismissNotificationAsync.mock.calls.map(([id]) => id);

  async function offerBehind(o: { route?: string } = {}) {
    const t = draw(o);
    await goOnline();
    setAppState('background');
    act(() => last().receive(makeOfferFrame({ tripType: 'darbasti', tripPrice: 250000 })));
    act(() => jest.advanceTimersByTime(0));
    await settle();
    return t;
  }

  it('is a notification with the kind and the price on the offers channel, which rings instead of the app', async () => {
    await offerBehind();
    expect(notes.setNotificationChannelAsync).toHaveBeenCalledWith(
      'trip_offers',
      expect.objectContaining({
        importance: 7,
        sound: 'beep.wav',
        vibrationPattern: [0, 500],
        lockscreenVisibility: 1,
      }),
    );
    expect(notes.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(notes.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: expect.any(String),
      content: expect.objectContaining({ title: 'سفر جدید', body: 'دربستی - 250,000 ریال' }),
      trigger: { channelId: 'trip_offers' },
    });
    expect(vibrate).not.toHaveBeenCalled();
    // the card waits behind, as in front
    expect(screen.getByTestId('offer-card')).toBeTruthy();
  });

  it.each([
    [
      'taken by another driver',
      () => act(() => last().receive({ message: { type: 'other_accepted', tripHash: 'h-1' } })),
    ],
    [
      'cancelled by the passenger',
      () => act(() => last().receive({ message: { type: 'trip_cancelled', tripHash: 'h-1' } })),
    ],
    ['left for its 12 s', () => act(() => jest.advanceTimersByTime(12000))],
    ['brought to the front', () => setAppState('active')],
  ])('goes when the offer is %s', async (_end, end) => {
    await offerBehind();
    const [{ identifier }] = notes.scheduleNotificationAsync.mock.calls[0];
    act(() => jest.advanceTimersByTime(11000));
    // another trip's cancellation leaves it
    act(() => last().receive({ message: { type: 'trip_cancelled', tripHash: 'h-2' } }));
    await settle();
    expect(withdrawn()).toEqual([]);
    end();
    await settle();
    expect(withdrawn()).toEqual([identifier]);
  });

  it('a tap opens the app on the card for the rest of its window', async () => {
    const t = await offerBehind({ route: 'trips' });
    const [{ identifier }] = notes.scheduleNotificationAsync.mock.calls[0];
    const [[tapped]] = notes.addNotificationResponseReceivedListener.mock.calls.slice(-1);
    act(() => jest.advanceTimersByTime(5000));
    t.navigation.dispatch.mockClear();
    act(() => tapped({ notification: { request: { identifier } } } as never));
    setAppState('active');
    await settle();
    expect(withdrawn()).toEqual([identifier]);
    expect(t.navigation.dispatch.mock.calls.map(([a]) => [a.type, a.payload?.name])).toEqual([
      ['POP_TO', 'home'],
    ]);
    expect(screen.getByTestId('offer-card')).toBeTruthy();
    act(() => jest.advanceTimersByTime(6999));
    expect(screen.getByTestId('offer-card')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('offer-card')).toBeNull();
  });

  it('in front there is no notification: the card and its vibration as always', async () => {
    draw();
    await goOnline();
    act(() => last().receive(makeOfferFrame()));
    act(() => jest.advanceTimersByTime(0));
    await settle();
    expect(notes.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(vibrate).toHaveBeenCalledWith(500);
  });

  it('with notifications refused nothing else changes: the app rings itself', async () => {
    notes.getPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await offerBehind();
    expect(notes.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(vibrate).toHaveBeenCalledWith(500);
    expect(screen.getByTestId('offer-card')).toBeTruthy();
  });
});

describe("the note on the phone's battery saver", () => {
  /** The dialog, found by its name (the card that the reader keeps to). */
  const note = () => {
    const card = screen.queryByLabelText('بهینه‌سازی باتری');
    if (card) expect(card.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    return card;
  };
  const power = () => fireEvent.press(screen.getByLabelText('روشن و خاموش'));

  async function online() {
    power();
    act(() => last().accept());
    await settle();
  }
  async function offline() {
    power();
    act(() => last().finishClose());
    await settle();
  }

  it('shows once when the driver first goes online, who is online meanwhile; later closes it', async () => {
    draw();
    await online();
    expect(note()).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'روشن و خاموش', checked: true })).toBeTruthy();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    fireEvent.press(screen.getByRole('button', { name: 'بعدا' }));
    expect(note()).toBeNull();
    act(() => jest.advanceTimersByTime(0));
    // the focus goes back to the power control that opened it
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    expect(launcher.startActivity).not.toHaveBeenCalled();

    await offline();
    await online();
    expect(note()).toBeNull();
    // nor in the next run of the same version
    screen.unmount();
    draw();
    await online();
    expect(note()).toBeNull();
    expect(await AsyncStorage.getItem('battery_note_seen')).not.toBeNull();
  });

  it('shows again after an update, and opens the battery-optimisation settings', async () => {
    await AsyncStorage.setItem('battery_note_seen', '0.9.0');
    draw();
    await online();
    expect(note()).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'باز کردن تنظیمات باتری' }));
    await settle();
    expect(note()).toBeNull();
    expect(launcher.startActivity).toHaveBeenCalledWith(
      'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
      {},
    );
  });

  it("falls back to the app's own details page where the phone lacks that screen", async () => {
    launcher.startActivity.mockRejectedValueOnce(new Error('No Activity found'));
    draw();
    await online();
    fireEvent.press(screen.getByRole('button', { name: 'باز کردن تنظیمات باتری' }));
    await settle();
    expect(launcher.startActivity.mock.calls[1]).toEqual([
      'android.settings.APPLICATION_DETAILS_SETTINGS',
      { data: expect.stringMatching(/^package:/) },
    ]);
  });
});
