import * as Location from 'expo-location';

import { backgroundLocation, defineLocationTask } from './backgroundLocation.web';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
const SETTINGS = {
  timeInterval: 30000,
  distanceInterval: 20,
  notificationTitle: 'Tolvex',
  notificationBody: 'در حال ارسال موقعیت',
  notificationColor: '#0670b8',
};
const at = (latitude: number, longitude = 51.3347) =>
  ({ coords: { latitude, longitude } }) as Location.LocationObject;

let moved: (p: Location.LocationObject) => void;
const removed = jest.fn();
const batches: { latitude: number; longitude: number }[][] = [];

beforeAll(() => defineLocationTask('BACKGROUND_LOCATION', (fixes) => void batches.push(fixes)));

beforeEach(() => {
  jest.useFakeTimers();
  batches.length = 0;
  removed.mockClear();
  mocked.getCurrentPositionAsync.mockResolvedValue(at(35.7219));
  mocked.watchPositionAsync.mockImplementation(async (_o, cb) => {
    moved = cb;
    return { remove: removed };
  });
});

afterEach(async () => {
  await backgroundLocation.stop('BACKGROUND_LOCATION');
  jest.useRealTimers();
});

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('background position updates on the preview', () => {
  it('hand the task the position at the start, after each 20 m and every 30 s', async () => {
    await backgroundLocation.start('BACKGROUND_LOCATION', SETTINGS);
    await settle();
    expect(await backgroundLocation.isRunning('BACKGROUND_LOCATION')).toBe(true);
    expect(batches).toEqual([[{ latitude: 35.7219, longitude: 51.3347 }]]);

    moved(at(35.722)); // about 11 m: not yet
    await settle();
    expect(batches).toHaveLength(1);
    moved(at(35.7222)); // about 33 m from the last report
    await settle();
    expect(batches[1]).toEqual([{ latitude: 35.7222, longitude: 51.3347 }]);

    jest.advanceTimersByTime(29_999);
    await settle();
    expect(batches).toHaveLength(2);
    jest.advanceTimersByTime(1);
    await settle();
    expect(batches).toHaveLength(3);
    expect(batches[2]).toEqual([{ latitude: 35.7222, longitude: 51.3347 }]);
  });

  it('stop ends the watch and the timer; nothing more reaches the task', async () => {
    await backgroundLocation.start('BACKGROUND_LOCATION', SETTINGS);
    await settle();
    await backgroundLocation.stop('BACKGROUND_LOCATION');
    expect(removed).toHaveBeenCalledTimes(1);
    expect(await backgroundLocation.isRunning('BACKGROUND_LOCATION')).toBe(false);
    const before = batches.length;
    moved(at(35.8));
    jest.advanceTimersByTime(90000);
    await settle();
    expect(batches).toHaveLength(before);
  });

  it('without a position nothing is reported, and the failure does not stop the updates', async () => {
    mocked.getCurrentPositionAsync.mockRejectedValue(new Error('denied'));
    await backgroundLocation.start('BACKGROUND_LOCATION', SETTINGS);
    jest.advanceTimersByTime(30000);
    await settle();
    expect(batches).toEqual([]);
    moved(at(35.7219));
    await settle();
    expect(batches).toEqual([[{ latitude: 35.7219, longitude: 51.3347 }]]);
  });
});
