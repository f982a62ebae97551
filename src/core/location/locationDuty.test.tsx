import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { readAddressReply } from '../map/mapService';
import type { BackgroundOptions } from '../platform/backgroundLocation';
import type { PositionRecord, WatchOptions } from '../platform/location';
import { heldAppState } from '../testing';

import { TripReportService } from './backgroundTask';
import { LocationDuty } from './locationDuty';
import { LocationModel } from './locationModel';
import { LocationProvider, useTripPosition, useTripReports } from './LocationProvider';
import { deliverOnlineBatch, OnlineService, type ServicePort } from './onlineService';

const FIX = { latitude: 35.7219, longitude: 51.3347 };
const PRECISE = { accuracy: 'high', distanceInterval: 20, timeInterval: 0 };
const SAVING = { accuracy: 'balanced', distanceInterval: 50, timeInterval: 30000 };

/** The app's state, so that the test can move the app behind other apps. */
const appState = heldAppState();
const setAppState = appState.set;

beforeEach(() => {
  appState.hold();
});
afterEach(() => jest.restoreAllMocks());

/** A service port that remembers what runs; each call may be held back by the test. */
function servicePort() {
  const running = new Set<string>();
  const calls: string[] = [];
  const port: ServicePort = {
    isRunning: async (n) => running.has(n),
    start: async (n: string, _o: BackgroundOptions) => {
      calls.push(`start ${n}`);
      running.add(n);
    },
    stop: async (n) => {
      calls.push(`stop ${n}`);
      running.delete(n);
    },
  };
  return { port, running, calls };
}

/** The provider around a real model on a device double: the watches that run now. */
async function provide() {
  const live = new Map<number, { o: WatchOptions; onFix: (p: PositionRecord) => void }>();
  let n = 0;
  const currentFix = jest.fn(async () => FIX);
  const lookup = jest.fn(async () =>
    readAddressReply({ address: 'الف، ب، ج', province: 'تهران', county: 'تهران' }),
  );
  const model = new LocationModel({
    location: {
      requestForeground: async () => ({ granted: true, canAskAgain: true }),
      requestBackground: async () => ({ granted: true, canAskAgain: true }),
      currentFix,
      watch: async (o, onFix) => {
        const id = ++n;
        live.set(id, { o, onFix });
        return () => live.delete(id);
      },
    },
    store: { getItem: async () => null, setItem: async () => {} },
    lookup,
  });
  const duty = new LocationDuty('active');
  const service = servicePort();
  /** A trip screen; `reports` where its position is reported behind other apps. */
  function Trip({ reports }: { reports: boolean }) {
    useTripPosition();
    useTripReports(reports);
    return null;
  }
  const tree = (trip: boolean | 'reporting') => (
    <StrictMode>
      <LocationProvider
        model={model}
        duty={duty}
        service={new OnlineService(service.port)}
        reports={new TripReportService(service.port)}
      >
        {trip ? <Trip reports={trip === 'reporting'} /> : null}
      </LocationProvider>
    </StrictMode>
  );
  const view = render(tree(false));
  await act(async () => {});
  return {
    model,
    duty,
    service,
    currentFix,
    lookup,
    /** The settings of the one watch that runs, or null. */
    watching: () => {
      const all = [...live.values()];
      expect(all.length).toBeLessThanOrEqual(1);
      return all[0]?.o ?? null;
    },
    move: (p: PositionRecord) => [...live.values()].forEach((w) => w.onFix(p)),
    trip: (on: boolean | 'reporting') => view.rerender(tree(on)),
  };
}

describe('the position watch follows the duty', () => {
  it('keeps the first precise fix and the one address lookup, then spares the battery offline', async () => {
    const t = await provide();
    expect(t.currentFix).toHaveBeenCalledTimes(1);
    expect(t.lookup).toHaveBeenCalledWith(FIX.latitude, FIX.longitude);
    expect(t.model.getState()).toMatchObject({ userProvince: 'تهران', cacheLocation: false });
    expect(t.watching()).toEqual(SAVING);
  });

  it.each([
    ['offline, in front', { online: false, trip: false, behind: false }, SAVING],
    ['online, in front', { online: true, trip: false, behind: false }, PRECISE],
    ['online, behind other apps', { online: true, trip: false, behind: true }, null],
    ['offline, behind other apps', { online: false, trip: false, behind: true }, null],
    ['on a trip, in front', { online: false, trip: true, behind: false }, PRECISE],
    ['on a trip, behind other apps', { online: false, trip: true, behind: true }, PRECISE],
  ])('%s: %j', async (_name, s, expected) => {
    const t = await provide();
    await act(async () => {
      t.duty.setOnline(s.online);
      t.trip(s.trip);
    });
    if (s.behind) setAppState('background');
    await act(async () => {});
    expect(t.watching()).toEqual(expected);
    // and back to the saving watch off duty, in front
    await act(async () => {
      t.duty.setOnline(false);
      t.trip(false);
    });
    setAppState('active');
    await act(async () => {});
    expect(t.watching()).toEqual(SAVING);
  });

  it('a new watch that reports where the driver already is moves nobody', async () => {
    const t = await provide();
    const seen: unknown[] = [];
    t.model.subscribe(() => seen.push(t.model.getState().userLocation));
    act(() => t.duty.setOnline(true));
    await act(async () => {});
    // the new watch's first report: 5 m from the known position
    act(() => t.move({ latitude: FIX.latitude + 0.00005, longitude: FIX.longitude }));
    expect(seen).toEqual([]);
    // then a real step of some 40 m, within what a car covers at once
    act(() => t.move({ latitude: FIX.latitude + 0.00036, longitude: FIX.longitude }));
    expect(seen).toHaveLength(1);
  });

  it("behind other apps, the online service's positions move the driver; in front they do not", async () => {
    const t = await provide();
    act(() => t.duty.setOnline(true));
    await act(async () => {});
    // some 40 m on: a step the plausibility filter takes at once
    const away = { latitude: FIX.latitude + 0.00036, longitude: FIX.longitude };
    act(() => deliverOnlineBatch([away]));
    expect(t.model.getState().userLocation).not.toEqual(away);
    setAppState('background');
    act(() => deliverOnlineBatch([away]));
    expect(t.model.getState().userLocation).toEqual(away);
  });
});

describe('the online service', () => {
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it("hands over to a reporting trip screen's updates and takes over again when it goes", async () => {
    const t = await provide();
    const { running, calls } = t.service;
    await act(async () => t.duty.setOnline(true));
    expect([...running]).toEqual(['ONLINE_LOCATION']);

    // the accepted trip's screen comes up before the channel has said offline
    await act(async () => t.trip('reporting'));
    expect([...running]).toEqual(['BACKGROUND_LOCATION']);
    await act(async () => t.duty.setOnline(false));
    // behind other apps nothing changes, and nothing starts
    setAppState('background');
    await act(async () => {});
    expect([...running]).toEqual(['BACKGROUND_LOCATION']);
    setAppState('active');

    // the trip ends on home, which goes online again
    await act(async () => t.trip(false));
    await act(async () => t.duty.setOnline(true));
    expect([...running]).toEqual(['ONLINE_LOCATION']);
    expect(calls).toEqual([
      'start ONLINE_LOCATION',
      'stop ONLINE_LOCATION',
      'start BACKGROUND_LOCATION',
      'stop BACKGROUND_LOCATION',
      'start ONLINE_LOCATION',
    ]);
  });

  it('the shared trip, which reports nothing, starts no trip updates', async () => {
    const t = await provide();
    await act(async () => t.trip(true));
    setAppState('background');
    await act(async () => {});
    expect(t.service.calls).toEqual([]);
  });

  it('runs while online and stops offline; the last wish wins when wishes come fast', async () => {
    const { port, running, calls } = servicePort();
    const s = new OnlineService(port);
    s.want(true, true);
    await settle();
    expect(calls).toEqual(['start ONLINE_LOCATION']);
    // off and on again while the stop is under way (StrictMode, a quick double press)
    s.want(false, true);
    s.want(true, true);
    await settle();
    expect(running.has('ONLINE_LOCATION')).toBe(true);
    s.want(true, true);
    s.want(false, true);
    await settle();
    expect(running.has('ONLINE_LOCATION')).toBe(false);
  });

  it('starts only with the app in front, which the platform asks for', async () => {
    const { port, running } = servicePort();
    const s = new OnlineService(port);
    s.want(true, false);
    await settle();
    expect(running.size).toBe(0);
    s.want(true, true);
    await settle();
    expect(running.has('ONLINE_LOCATION')).toBe(true);
  });

  it('a refused start is logged, and the next wish tries again', async () => {
    const { port, running } = servicePort();
    const start = jest
      .spyOn(port, 'start')
      .mockRejectedValueOnce(new Error('ForegroundServiceStartNotAllowedException'));
    const s = new OnlineService(port);
    s.want(true, true);
    await settle();
    expect(running.size).toBe(0);
    s.want(true, true);
    await settle();
    expect(start).toHaveBeenCalledTimes(2);
    expect(running.has('ONLINE_LOCATION')).toBe(true);
  });
});
