import { readAddressReply, streetAddress } from '../map/mapService';
import type { CurrentFix, FixInfo, PositionRecord } from '../platform/location';

import {
  COORDS_CACHE_KEY,
  LocationModel,
  readCachedCoords,
  type LocationDeps,
} from './locationModel';

// the clock that times the positions, too
jest.useFakeTimers();

const TEHRAN_TEXTS = {
  humanReadableAddress: 'شهر تهران، تهران، منطقه ۹ شهر تهران، محله استاد معین، میدان آزادی',
  userProvince: 'تهران',
  userCity: 'تهران',
};
const FIX = { latitude: 35.7219, longitude: 51.3347 };
const FOUND = {
  address: 'ایران، استان تهران، شهر تهران، منطقه ۶، خیابان فاطمی',
  province: ' تهران ',
  county: 'تهران ',
};

function setup(
  o: {
    cache?: string | null;
    foreground?: boolean;
    background?: boolean;
    fix?: () => Promise<CurrentFix>;
    lookup?: LocationDeps['lookup'];
    notifications?: LocationDeps['notifications'];
  } = {},
) {
  const data = new Map<string, string>();
  if (o.cache != null) data.set(COORDS_CACHE_KEY, o.cache);
  let onFix: ((p: PositionRecord, info?: FixInfo) => void) | null = null;
  const stopWatch = jest.fn();
  const deps: LocationDeps = {
    location: {
      requestForeground: jest.fn(async () => ({
        granted: o.foreground ?? true,
        canAskAgain: true,
      })),
      requestBackground: jest.fn(async () => ({
        granted: o.background ?? true,
        canAskAgain: true,
      })),
      currentFix: jest.fn(o.fix ?? (async () => FIX)),
      watch: jest.fn(async (_o, cb) => {
        onFix = cb;
        return stopWatch;
      }),
    },
    store: {
      getItem: jest.fn(async (k: string) => data.get(k) ?? null),
      setItem: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    },
    lookup: jest.fn(o.lookup ?? (async () => readAddressReply(FOUND))),
    notifications: o.notifications,
  };
  const model = new LocationModel(deps);
  const seen: ReturnType<LocationModel['getState']>[] = [];
  model.subscribe(() => seen.push(model.getState()));
  return {
    model,
    deps,
    data,
    seen,
    stopWatch,
    move: (p: PositionRecord, info?: FixInfo) => onFix?.(p, info),
  };
}

describe('start', () => {
  it('asks with the rationale, starts from the default place without a cache, then resolves the address once', async () => {
    const t = setup();
    await t.model.start();
    expect(t.deps.location.requestForeground).toHaveBeenCalledWith({
      title: 'دسترسی به موقعیت مکانی',
      message:
        'این اپلیکیشن نیاز دارد به موقعیت مکانی شما دسترسی پیدا کند تا بتواند محل شما را نشان دهد',
      accept: 'قبول',
      refuse: 'رد کردن',
    });
    expect(t.seen[0]).toEqual({
      userLocation: { latitude: 35.69965192827134, longitude: 51.33745069040744 },
      ...TEHRAN_TEXTS,
      cacheLocation: true,
    });
    expect(t.deps.lookup).toHaveBeenCalledWith(FIX.latitude, FIX.longitude);
    expect(t.model.getState()).toEqual({
      userLocation: FIX,
      humanReadableAddress: ' شهر تهران، منطقه ۶، خیابان فاطمی',
      userProvince: 'تهران',
      userCity: 'تهران',
      cacheLocation: false,
    });
    expect(t.deps.location.watch).toHaveBeenCalledWith(
      { accuracy: 'high', distanceInterval: 20, timeInterval: 0 },
      expect.any(Function),
    );
  });

  it('starts from a cached position with province and city still absent', async () => {
    const t = setup({ cache: '{"latitude":32.65,"longitude":51.67}' });
    await t.model.start();
    expect(t.seen[0]).toEqual({
      userLocation: { latitude: 32.65, longitude: 51.67 },
      cacheLocation: true,
    });
  });

  it.each([
    ['{"latitude":0,"longitude":51.3}', null],
    ['{"latitude":35.7,"longitude":0}', null],
    ['{"latitude":"35.7","longitude":51.3}', null],
    ['not json', null],
    ['null', null],
    ['', null],
    ['{"latitude":35.7,"longitude":51.3}', { latitude: 35.7, longitude: 51.3 }],
  ])('reads the cache %j as %j', (text, expected) => {
    expect(readCachedCoords(text)).toEqual(expected);
  });

  it.each([
    [{ foreground: false }, 'دسترسی به موقعیت مکانی رد شد'],
    [{ background: false }, 'دسترسی موقعیت در پس زمینه رد شد'],
  ])(
    'a refused permission (%j) stops with its message and the position unknown',
    async (o, message) => {
      const t = setup(o);
      await t.model.start();
      expect(t.model.getState()).toEqual({
        userLocation: { latitude: undefined, longitude: undefined },
        errorMsg: message,
        cacheLocation: true,
      });
      expect(t.deps.location.currentFix).not.toHaveBeenCalled();
    },
  );

  it('without a current position: no lookup, no watch, the position stays unknown', async () => {
    const t = setup({
      fix: async () => Promise.reject(new Error('Location services are disabled')),
    });
    await t.model.start();
    expect(t.deps.lookup).not.toHaveBeenCalled();
    expect(t.deps.location.watch).not.toHaveBeenCalled();
    expect(t.model.getState().cacheLocation).toBe(true);
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['lacks a field', async () => readAddressReply({ address: 'a،b،c', province: 'تهران' })],
    ['has an empty field', async () => readAddressReply({ ...FOUND, county: '' })],
  ])('a lookup that %s gives the Tehran texts but keeps the real fix', async (_what, lookup) => {
    const t = setup({ cache: '{"latitude":32.65,"longitude":51.67}', lookup });
    await t.model.start();
    expect(t.model.getState()).toEqual({
      userLocation: FIX,
      ...TEHRAN_TEXTS,
      cacheLocation: false,
    });
  });
});

describe('the notification right', () => {
  const RESOLVED = {
    userLocation: FIX,
    humanReadableAddress: ' شهر تهران، منطقه ۶، خیابان فاطمی',
    userProvince: 'تهران',
    userCity: 'تهران',
    cacheLocation: false,
  };

  it('is asked with its reason right after the location rights, before the position', async () => {
    const order: string[] = [];
    const t = setup({
      notifications: jest.fn(async () => {
        order.push('notifications');
        return true;
      }),
    });
    jest.mocked(t.deps.location.requestBackground).mockImplementation(async () => {
      order.push('background');
      return { granted: true, canAskAgain: true };
    });
    jest.mocked(t.deps.location.currentFix).mockImplementation(async () => {
      order.push('fix');
      return FIX;
    });
    await t.model.start();
    expect(order).toEqual(['background', 'notifications', 'fix']);
    expect(t.deps.notifications).toHaveBeenCalledWith({
      title: 'اجازه نمایش اعلان',
      message: expect.stringContaining('اعلان'),
      accept: 'قبول',
      refuse: 'رد کردن',
    });
  });

  it.each([
    ['refused', async () => false],
    ['failing', async () => Promise.reject(new Error('no activity'))],
  ])('%s, changes nothing else', async (_name, notifications) => {
    const t = setup({ notifications: jest.fn(notifications) });
    await t.model.start();
    expect(t.model.getState()).toEqual(RESOLVED);
    expect(t.deps.location.watch).toHaveBeenCalled();
  });

  it.each([{ foreground: false }, { background: false }])(
    'is not asked when a location right is refused (%j)',
    async (o) => {
      const t = setup({ ...o, notifications: jest.fn(async () => true) });
      await t.model.start();
      expect(t.deps.notifications).not.toHaveBeenCalled();
    },
  );
});

describe('watch', () => {
  it('moves the position and the cache, never looks the address up again, and skips zero coordinates', async () => {
    const t = setup();
    await t.model.start();
    const record = { latitude: 35.73, longitude: 51.35, accuracy: 5, speed: 2 };
    jest.advanceTimersByTime(60_000); // 1.7 km in a minute
    t.move(record);
    expect(t.model.getState().userLocation).toBe(record);
    expect(t.model.getState().userCity).toBe('تهران');
    await Promise.resolve();
    expect(t.data.get(COORDS_CACHE_KEY)).toBe('{"latitude":35.73,"longitude":51.35}');

    t.move({ latitude: 0, longitude: 51.35 });
    expect(t.model.getState().userLocation).toBe(record);
    expect(t.deps.lookup).toHaveBeenCalledTimes(1);
  });

  it('a failing cache write changes nothing', async () => {
    const t = setup();
    await t.model.start();
    (t.deps.store.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    jest.advanceTimersByTime(60_000);
    t.move({ latitude: 35.73, longitude: 51.35 });
    await Promise.resolve();
    expect(t.model.getState().userLocation).toEqual({ latitude: 35.73, longitude: 51.35 });
  });

  it('stops with the provider', async () => {
    const t = setup();
    await t.model.start();
    t.model.stop();
    expect(t.stopWatch).toHaveBeenCalled();
  });

  it('mounted again, it watches again without asking for permissions or the address again', async () => {
    const t = setup();
    const run = t.model.start();
    t.model.stop(); // StrictMode: cleanup and setup before the run has ended
    await t.model.start();
    await run;
    expect(t.deps.lookup).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_000);
    t.move({ latitude: 35.73, longitude: 51.35 });
    expect(t.model.getState().userLocation).toEqual({ latitude: 35.73, longitude: 51.35 });

    t.model.stop();
    expect(t.stopWatch).toHaveBeenCalledTimes(1);
    await t.model.start();
    expect(t.deps.location.watch).toHaveBeenCalledTimes(2);
    expect(t.deps.location.requestForeground).toHaveBeenCalledTimes(1);
  });
});

it.each([
  // the pieces keep their own blanks; nothing is added or trimmed
  ['ایران، استان تهران، شهر تهران، منطقه ۶، خیابان فاطمی', ' شهر تهران، منطقه ۶، خیابان فاطمی'],
  ['a،b،c،d،e', 'c،d،e'],
  ['الف، ب', ''],
  ['یک', ''],
])('the street address of %j is %j', (address, street) => {
  expect(streetAddress(address)).toBe(street);
});

describe('positions that cannot be', () => {
  const MASHHAD_REPLY = {
    address: 'ایران، استان خراسان رضوی، شهر مشهد، بلوار وکیل آباد',
    province: 'خراسان رضوی',
    county: 'مشهد',
  };
  /** The map service: Mashhad's texts east of 55°, Tehran's elsewhere. */
  const byPlace: LocationDeps['lookup'] = async (_lat, lon) =>
    readAddressReply(lon > 55 ? MASHHAD_REPLY : FOUND);
  const JUMP = { latitude: FIX.latitude - 2.97, longitude: FIX.longitude }; // 330 km south
  const NEAR = { latitude: FIX.latitude + 0.001, longitude: FIX.longitude }; // 111 m north
  const MASHHAD = { latitude: 36.2972, longitude: 59.6067 };

  async function started(o: Parameters<typeof setup>[0] = {}) {
    const t = setup({ lookup: byPlace, ...o });
    await t.model.start();
    return t;
  }
  const state = (t: ReturnType<typeof setup>) => t.model.getState();

  it('a jump of 330 km within a second is not taken: the last good position stays, uncached', async () => {
    const t = await started();
    const before = state(t).userLocation;
    const cacheWrites = jest.mocked(t.deps.store.setItem).mock.calls.length;
    jest.advanceTimersByTime(1000);
    t.move(JUMP);
    expect(state(t).userLocation).toBe(before);
    expect(state(t).gpsWarning).toBeUndefined();
    await Promise.resolve();
    expect(t.deps.store.setItem).toHaveBeenCalledTimes(cacheWrites);
  });

  it('three refused in a row raise the warning until one is taken; that one has its city looked up again', async () => {
    const t = await started();
    for (const p of [JUMP, { ...NEAR, accuracy: 900 }]) {
      jest.advanceTimersByTime(1000);
      t.move(p);
    }
    expect(state(t).gpsWarning).toBeUndefined();
    jest.advanceTimersByTime(1000);
    t.move(JUMP);
    expect(state(t).gpsWarning).toBe('inaccurate');
    expect(t.deps.lookup).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1000);
    t.move(NEAR);
    expect(state(t)).toMatchObject({ userLocation: NEAR, gpsWarning: undefined });
    expect(t.deps.lookup).toHaveBeenLastCalledWith(NEAR.latitude, NEAR.longitude);
    expect(t.deps.lookup).toHaveBeenCalledTimes(2);
    // a good position after good ones: no lookup
    jest.advanceTimersByTime(5000);
    t.move({ ...NEAR, latitude: NEAR.latitude + 0.001 });
    expect(t.deps.lookup).toHaveBeenCalledTimes(2);
  });

  it('a refused stretch of two minutes raises it with fewer refusals, across a stop and start', async () => {
    const t = await started();
    jest.advanceTimersByTime(1000);
    t.move(JUMP);
    jest.advanceTimersByTime(60_000);
    t.model.stop();
    await t.model.start();
    jest.advanceTimersByTime(59_999);
    expect(state(t).gpsWarning).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(state(t).gpsWarning).toBe('inaccurate');
  });

  it('a position from a mock provider names the mock at once and is not taken', async () => {
    const t = await started();
    const before = state(t).userLocation;
    jest.advanceTimersByTime(5000);
    t.move(NEAR, { mocked: true });
    expect(state(t).userLocation).toBe(before);
    expect(state(t).gpsWarning).toBe('mocked');
    jest.advanceTimersByTime(5000);
    t.move(NEAR, { mocked: false });
    expect(state(t)).toMatchObject({ userLocation: NEAR, gpsWarning: undefined });
  });

  it('a far move confirmed by three fixes is taken, with the new city', async () => {
    const t = await started();
    const fixes = [0, 0.002, 0.004].map((d) => ({ ...MASHHAD, latitude: MASHHAD.latitude + d }));
    for (const p of fixes) {
      jest.advanceTimersByTime(1000);
      t.move(p);
    }
    expect(state(t).userLocation).toBe(fixes[2]);
    await Promise.resolve();
    await Promise.resolve();
    expect(state(t)).toMatchObject({ userProvince: 'خراسان رضوی', userCity: 'مشهد' });
  });

  it.each([
    ['from a mock provider', { ...FIX, mocked: true }],
    ['at sea', { latitude: 24.0, longitude: 58.0 }],
    ['inaccurate', { ...FIX, accuracy: 2000 }],
  ])(
    'a first fix %s is not looked up: the first position taken from the watch is',
    async (_what, first) => {
      const t = await started({ fix: async () => first });
      expect(t.deps.lookup).not.toHaveBeenCalled();
      expect(state(t)).toMatchObject({
        userLocation: { latitude: 35.69965192827134, longitude: 51.33745069040744 },
        cacheLocation: true,
      });
      expect(t.deps.location.watch).toHaveBeenCalled();

      const record = { ...NEAR, accuracy: 8 };
      t.move(record);
      expect(t.deps.lookup).toHaveBeenCalledWith(NEAR.latitude, NEAR.longitude);
      await Promise.resolve();
      await Promise.resolve();
      expect(state(t)).toMatchObject({
        userLocation: record,
        userCity: 'تهران',
        cacheLocation: false,
      });
    },
  );
});
