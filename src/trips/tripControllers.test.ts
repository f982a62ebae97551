import { RequestFailure } from '../core/http';

import { TripDetailsController, type TripDetailsDeps } from './tripDetailsController';
import { TripListController } from './tripListController';
import { TRIP_LIST_SETTINGS, type TripListRoute } from './tripListSettings';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('trip list loading', () => {
  function list(route: TripListRoute) {
    const replies: ReturnType<typeof deferred<Record<string, unknown>>>[] = [];
    const offline = jest.fn();
    const c = new TripListController({
      settings: TRIP_LIST_SETTINGS[route],
      fetchList: () => {
        const d = deferred<Record<string, unknown>>();
        replies.push(d);
        return d.promise;
      },
      offline,
    });
    return { c, replies, offline };
  }
  const flush = () => new Promise((r) => setImmediate(r));

  it('the missions list sets busy on a reload and resolves once the reply is in', async () => {
    const { c, replies } = list('open_trips');
    void c.getData();
    replies[0].resolve({ open_trips: [{ id: 1 }] });
    await flush();
    expect(c.getState()).toMatchObject({ data: [{ id: 1 }], refreshing: false });

    let done = false;
    void c.getData().then(() => (done = true));
    expect(c.getState().refreshing).toBe(true);
    // cards stay during the reload, so no full-screen spinner
    expect(c.showsSpinner()).toBe(false);
    await flush();
    expect(done).toBe(false);
    replies[1].resolve({ open_trips: [] });
    await flush();
    expect(done).toBe(true);
    expect(c.getState()).toMatchObject({ data: [], refreshing: false });
  });

  it.each(['trips', 'finihed_trips'] as const)(
    '%s returns at once on a reload and keeps its cards without a busy sign',
    async (route) => {
      const { c, replies } = list(route);
      expect(c.showsSpinner()).toBe(true);
      void c.getData();
      const key = route === 'trips' ? 'waiting_trips' : 'finished_trips';
      replies[0].resolve({ [key]: [{ id: 1 }] });
      await flush();
      let done = false;
      void c.getData().then(() => (done = true));
      await flush();
      expect(done).toBe(true);
      expect(c.getState()).toMatchObject({ data: [{ id: 1 }], refreshing: false });
      expect(c.showsSpinner()).toBe(false);
    },
  );

  it('two pulls: the later reply wins', async () => {
    const { c, replies } = list('trips');
    void c.getData();
    void c.getData();
    replies[1].resolve({ waiting_trips: [{ id: 'b' }] });
    await flush();
    replies[0].resolve({ waiting_trips: [{ id: 'a' }] });
    await flush();
    expect(c.getState().data).toEqual([{ id: 'a' }]);
  });

  it('a failure clears busy and goes offline', async () => {
    const { c, replies, offline } = list('open_trips');
    void c.getData();
    const failure = new RequestFailure('reply is not JSON', 'not_json');
    replies[0].reject(failure);
    await flush();
    expect(c.getState().refreshing).toBe(false);
    expect(offline).toHaveBeenCalledWith(failure);
  });

  it('a reply without the list keeps the cards and says so', async () => {
    const { c, replies, offline } = list('open_trips');
    void c.getData();
    replies[0].resolve({ open_trips: [{ id: 1 }] });
    await flush();
    void c.getData();
    replies[1].resolve({ detail: 'Authentication credentials were not provided.' });
    await flush();
    expect(c.getState()).toEqual({ data: [{ id: 1 }], refreshing: false, unreadable: true });
    expect(offline).not.toHaveBeenCalled();
    c.dismissUnreadable();
    expect(c.getState().unreadable).toBe(false);
  });
});

describe('trip details', () => {
  function details(over: Partial<TripDetailsDeps> = {}) {
    const deps: TripDetailsDeps = {
      tripId: 17,
      tripType: 'shared',
      fetchDetails: jest.fn(async () => ({ trip_details: { driver: false } })),
      startTrip: jest.fn(async () => undefined),
      tripData: () => null,
      alert: jest.fn(),
      toOpenTrips: jest.fn(),
      goHome: jest.fn(),
      ...over,
    };
    return { c: new TripDetailsController(deps), deps };
  }

  it('loads with the route parameters as given', async () => {
    const { c, deps } = details();
    expect(c.getState().loading).toBe(true);
    await c.load();
    expect(deps.fetchDetails).toHaveBeenCalledWith('17', 'shared');
    expect(c.getState()).toMatchObject({ loading: false, record: { driver: false } });
  });

  it('a failed load brings the spinner back, with no message', async () => {
    const fetchDetails = jest
      .fn()
      .mockResolvedValueOnce({ trip_details: { id: 1 } })
      .mockRejectedValueOnce(new RequestFailure('connection failed', 'connection'));
    const { c, deps } = details({ fetchDetails });
    await c.load();
    await c.load();
    expect(c.getState().loading).toBe(true);
    expect(deps.alert).not.toHaveBeenCalled();
  });

  it('a reply without the record says so, and a record shown before stays', async () => {
    const fetchDetails = jest
      .fn()
      .mockResolvedValueOnce({ detail: 'x' })
      .mockResolvedValueOnce({ trip_details: { id: 1 } })
      .mockResolvedValueOnce({});
    const { c } = details({ fetchDetails });
    await c.load();
    expect(c.getState()).toMatchObject({ loading: false, missing: true, record: null });
    await c.load();
    await c.load();
    expect(c.getState()).toMatchObject({ loading: false, record: { id: 1 } });
  });

  it.each(['', '..', 'a%2Fb'])(
    'a trip id %j that names no path is shown as a reply without the record, unasked',
    async (tripId) => {
      const { c, deps } = details({ tripId });
      await c.load();
      expect(c.getState()).toMatchObject({ loading: false, missing: true, record: null });
      expect(deps.fetchDetails).not.toHaveBeenCalled();
    },
  );

  it('accepting goes to the missions with its alert, also while a trip runs', async () => {
    const { c, deps } = details({ tripData: () => ({ id: 9 }) });
    await c.load();
    await c.handleStartTrip();
    expect(deps.startTrip).toHaveBeenCalledWith(17, 'shared');
    expect(deps.toOpenTrips).toHaveBeenCalled();
    expect(deps.alert).toHaveBeenCalledWith(
      'پذیرش سفر انجام شد',
      'این سفر به قسمت ماموریت ها منتقل شد.',
    );
    expect(deps.goHome).not.toHaveBeenCalled();
  });

  it.each([
    // store's tripData, refused
    [{}, true],
    [{ id: 3 }, true],
    [null, false],
    ['', false],
  ])('starting with the store trip %j: refused %s', async (tripData, refused) => {
    const { c, deps } = details({
      fetchDetails: async () => ({ trip_details: { driver: true } }),
      tripData: () => tripData,
    });
    await c.load();
    await c.handleStartTrip();
    if (refused) {
      expect(deps.alert).toHaveBeenCalledWith('ابتدا سفر خود را به پایان برسانید.');
      expect(deps.startTrip).not.toHaveBeenCalled();
    } else {
      expect(deps.goHome).toHaveBeenCalled();
      expect(deps.alert).not.toHaveBeenCalled();
    }
  });

  it('a failed start is only logged; the button works again', async () => {
    const startTrip = jest
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(undefined);
    const { c, deps } = details({ startTrip });
    await c.load();
    await c.handleStartTrip();
    expect(deps.toOpenTrips).not.toHaveBeenCalled();
    expect(deps.alert).not.toHaveBeenCalled();
    await c.handleStartTrip();
    expect(deps.toOpenTrips).toHaveBeenCalledTimes(1);
  });

  it('a second press while the request runs sends nothing more', async () => {
    const d = deferred<void>();
    const startTrip = jest.fn(() => d.promise);
    const { c } = details({ startTrip });
    await c.load();
    void c.handleStartTrip();
    void c.handleStartTrip();
    expect(startTrip).toHaveBeenCalledTimes(1);
    d.resolve();
  });
});
