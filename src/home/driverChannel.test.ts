import { Observable } from '../core/observable';
import { makeOfferFrame, socketFactory } from '../core/testing';

import { DriverChannel, type HoldControl } from './driverChannel';
import { DriverChannelOwner, OFFLINE } from './driverChannelOwner';

jest.useFakeTimers();
beforeEach(() => jest.clearAllTimers());

type Where = { userLocation: unknown; userProvince?: unknown; userCity?: unknown };

class FakePosition extends Observable<Where> {
  move(userLocation: unknown) {
    this.set({ userLocation });
  }
  rename(userCity: string) {
    this.set({ userCity });
  }
}

/**
 * A hold that runs on the fake clock: forward completes after its time unless back()
 * comes first; back() is only recorded, with the time it would take.
 */
function timedHold(): HoldControl & {
  progress: () => 'idle' | 'forward' | 'back';
  backMs: () => number | null;
} {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pendingDone: ((f: boolean) => void) | null = null;
  let phase: 'idle' | 'forward' | 'back' = 'idle';
  let backMs: number | null = null;
  const interrupt = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    pendingDone?.(false);
    pendingDone = null;
  };
  return {
    forward(ms, done) {
      interrupt();
      phase = 'forward';
      pendingDone = done;
      timer = setTimeout(() => {
        timer = null;
        pendingDone = null;
        phase = 'idle';
        done(true);
      }, ms);
    },
    back(ms) {
      interrupt();
      phase = 'back';
      backMs = ms;
    },
    cancel() {
      interrupt();
      phase = 'idle';
    },
    progress: () => phase,
    backMs: () => backMs,
  };
}

const STOPS = [
  { formattedAddress: 'آ', stop: 0 },
  { formattedAddress: 'ب', stop: 5 },
];
const offerFrame = (patch: Record<string, unknown> = {}) =>
  makeOfferFrame({ mapPickerData: STOPS, ...patch });
const frame = (type: string, more: Record<string, unknown> = {}) => ({
  message: { type, ...more },
});

function setup(o: { userUuid?: unknown; route?: string } = {}) {
  const net = socketFactory();
  const position = new FakePosition({
    userLocation: { latitude: 35.72, longitude: 51.33 },
    userProvince: 'تهران',
    userCity: 'تهران',
  });
  const driver = { userUuid: o.userUuid ?? 'd?1', gender: 1, filterWoman: 0 };
  const route = { name: o.route ?? 'home' };
  const navigation = {
    currentRoute: jest.fn(() => route.name),
    navigate: jest.fn(),
    popToHome: jest.fn(),
    resetToHome: jest.fn(),
  };
  const alert = jest.fn();
  const offerAlert = jest.fn();
  const hold = timedHold();
  const ch = new DriverChannel({
    socketBase: 'ws://sim',
    openSocket: net.open,
    driver: () => driver,
    position,
    navigation,
    alert,
    offerAlert,
    hold,
  });
  ch.start();
  return { ch, net, position, driver, route, navigation, alert, offerAlert, hold };
}

/** Online and greeted, with the greeting's heart beat already sent. */
function online(o?: Parameters<typeof setup>[0]) {
  const t = setup(o);
  t.ch.connectWebSocket();
  t.net.last().accept();
  t.net.last().receive(frame('initial_connection'));
  return t;
}

const sentTypes = (t: ReturnType<typeof setup>) =>
  t.net.sockets.flatMap((s) => s.frames().map((f) => f.type));

describe('going online', () => {
  it('walks offline -> connecting -> awaiting greeting -> online, and greets with one heart beat in key order', () => {
    const t = setup();
    expect(t.ch.getState()).toMatchObject({
      phase: 'offline',
      online: false,
      awaitingGreeting: false,
    });

    t.ch.connectWebSocket();
    expect(t.net.last().url).toBe('ws://sim/internal/driver/d%3F1/');
    expect(t.ch.getState()).toMatchObject({
      phase: 'connecting',
      online: false,
      awaitingGreeting: true,
    });

    t.net.last().accept();
    expect(t.ch.getState()).toMatchObject({
      phase: 'awaiting_greeting',
      online: true,
      awaitingGreeting: true,
    });
    expect(t.net.last().sent).toEqual([]);

    t.net.last().receive(frame('initial_connection'));
    expect(t.ch.getState()).toMatchObject({
      phase: 'online',
      online: true,
      awaitingGreeting: false,
      reconnecting: false,
    });
    expect(t.net.last().sent).toEqual([
      '{"type":"heart_beat_mechanism","userLocation":{"latitude":35.72,"longitude":51.33},"userProvince":"تهران","userCity":"تهران","gender":1,"filterWoman":0}',
    ]);
  });

  it('opens no second channel while one is open, but waits for a greeting again', () => {
    const t = online();
    t.ch.connectWebSocket();
    expect(t.net.sockets).toHaveLength(1);
    expect(t.ch.getState()).toMatchObject({ phase: 'awaiting_greeting', awaitingGreeting: true });
    t.net.last().receive(frame('initial_connection'));
    expect(t.ch.getState().phase).toBe('online');
  });

  it.each([[''], [null], [undefined], ['..'], ['a%2Fb']])(
    'does not open a channel for the uuid %j',
    (userUuid) => {
      const t = setup({ userUuid });
      t.driver.userUuid = userUuid as never;
      t.ch.connectWebSocket();
      expect(t.net.sockets).toHaveLength(0);
      expect(t.ch.getState()).toMatchObject({ phase: 'offline', awaitingGreeting: false });
    },
  );
});

describe('heart beats', () => {
  it('sends one per position change while open, none on a timer and none for an unchanged position', () => {
    const t = online();
    t.position.move({ latitude: 35.73, longitude: 51.34, speed: 3 });
    jest.advanceTimersByTime(60_000);
    t.position.rename('کرج'); // same position record: no heart beat
    const beats = t.net.last().frames();
    expect(beats).toHaveLength(2);
    expect(beats[1]).toEqual({
      type: 'heart_beat_mechanism',
      userLocation: { latitude: 35.73, longitude: 51.34, speed: 3 },
      userProvince: 'تهران',
      userCity: 'تهران',
      gender: 1,
      filterWoman: 0,
    });
  });

  it('sends nothing for moves while connecting or offline', () => {
    const t = setup();
    t.position.move({ latitude: 1, longitude: 1 });
    t.ch.connectWebSocket();
    t.position.move({ latitude: 2, longitude: 2 });
    t.net.last().accept();
    expect(t.net.last().sent).toEqual([]);
  });
});

describe('switching off', () => {
  it('closes the channel and nothing reconnects', () => {
    const t = online();
    t.ch.disconnectWebSocket();
    expect(t.ch.getState()).toMatchObject({ phase: 'offline', online: false });
    t.net.last().finishClose();
    jest.advanceTimersByTime(30_000);
    expect(t.net.sockets).toHaveLength(1);
    expect(t.ch.getState()).toMatchObject({ phase: 'offline', reconnecting: false });
  });

  it("while still connecting: the closed socket's error brings no reconnect", () => {
    const t = setup();
    t.ch.connectWebSocket();
    t.ch.disconnectWebSocket();
    t.net.last().fail();
    jest.advanceTimersByTime(10_000);
    expect(t.net.sockets).toHaveLength(1);
    expect(t.ch.getState()).toMatchObject({ phase: 'offline', reconnecting: false });
  });

  it('cancels a pending reconnect attempt', () => {
    const t = online();
    t.net.last().finishClose();
    expect(t.ch.getState().phase).toBe('reconnecting');
    t.ch.disconnectWebSocket();
    jest.advanceTimersByTime(10_000);
    expect(t.net.sockets).toHaveLength(1);
  });
});

describe('reconnecting', () => {
  it('retries without limit, 3000 ms first and longer after each refusal up to 30 s, one channel at a time, until one opens', () => {
    const t = online();
    t.net.last().fail(); // error, then close: both want a new attempt
    expect(t.ch.getState()).toMatchObject({
      phase: 'reconnecting',
      reconnecting: true,
      online: true,
    });

    const waits = [3000, 6000, 12000, 24000, 30000];
    for (const [i, ms] of waits.entries()) {
      jest.advanceTimersByTime(ms - 1);
      expect(t.net.sockets).toHaveLength(i + 1);
      jest.advanceTimersByTime(1);
      expect(t.net.sockets).toHaveLength(i + 2);
      t.net.last().fail(); // refused
    }
    jest.advanceTimersByTime(30_000);
    expect(t.net.sockets).toHaveLength(7);
    const live = t.net.sockets.filter((s) => s.readyState !== 3);
    expect(live).toHaveLength(1);

    t.net.last().accept();
    expect(t.ch.getState()).toMatchObject({
      reconnecting: false,
      online: true,
      phase: 'awaiting_greeting',
    });
    jest.advanceTimersByTime(30_000);
    expect(t.net.sockets).toHaveLength(7);
  });

  it('retries a first connect that fails before opening', () => {
    const t = setup();
    t.ch.connectWebSocket();
    t.net.last().fail();
    expect(t.ch.getState().phase).toBe('reconnecting');
    jest.advanceTimersByTime(3000);
    expect(t.net.sockets).toHaveLength(2);
  });

  it('ignores frames and closes of a channel it has replaced', () => {
    const t = online();
    const old = t.net.last();
    old.finishClose();
    jest.advanceTimersByTime(3000);
    old.receive(offerFrame());
    old.onclose?.();
    expect(t.ch.getState().offer).toBeNull();
    expect(t.net.sockets).toHaveLength(2);
  });
});

describe('offers', () => {
  it('an offer cancelled before its sound started stays silent', () => {
    const t = online({ route: 'home' });
    t.net.last().receive(offerFrame());
    t.net.last().receive(frame('trip_cancelled', { tripHash: 'h-1' }));
    jest.advanceTimersByTime(0);
    expect(t.offerAlert).not.toHaveBeenCalled();
    expect(t.ch.getState().offer).toBeNull();
  });

  it('shows an offer with alert and navigation, and drops a second one while the window runs', () => {
    const t = online({ route: 'trips' });
    t.net.last().receive(offerFrame());
    expect(t.ch.getState().offer).toMatchObject({ tripHash: 'h-1' });
    // the sound and the vibration come in the next task, once the card is in
    expect(t.offerAlert).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(t.offerAlert).toHaveBeenCalledTimes(1);
    expect(t.navigation.popToHome).toHaveBeenCalledTimes(1);

    t.route.name = 'home';
    jest.advanceTimersByTime(5000);
    t.net.last().receive(offerFrame({ tripHash: 'h-2' }));
    expect(t.ch.getState().offer).toMatchObject({ tripHash: 'h-1' });
    expect(t.offerAlert).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(6999);
    expect(t.ch.getState().offer).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(t.ch.getState().offer).toBeNull();

    t.net.last().receive(offerFrame({ tripHash: 'h-3' }));
    expect(t.ch.getState().offer).toMatchObject({ tripHash: 'h-3' });
    // on home already: no navigation
    expect(t.navigation.popToHome).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['other_accepted', 'h-1', null],
    ['trip_cancelled', 'h-1', null],
    ['other_accepted', 'h-9', 'h-1'],
    ['trip_cancelled', 'h-9', 'h-1'],
  ])('%s for %s leaves offer %s', (type, hash, left) => {
    const t = online();
    t.net.last().receive(offerFrame());
    t.net.last().receive(frame(type, { tripHash: hash }));
    expect((t.ch.getState().offer?.tripHash as string | undefined) ?? null).toBe(left);
    // a cleared offer frees the window at once
    t.net.last().receive(offerFrame({ tripHash: 'h-5' }));
    expect(t.ch.getState().offer?.tripHash).toBe(left ?? 'h-5');
  });

  it('"trip_already_taken" clears the offer and says so', () => {
    const t = online();
    t.net.last().receive(offerFrame());
    t.net.last().receive(frame('trip_already_taken'));
    expect(t.ch.getState().offer).toBeNull();
    expect(t.alert).toHaveBeenCalledWith('', 'این سفر توسط راننده ی دیگری قبول شد.');
  });

  it('keeps the offer through a reconnect while its window runs', () => {
    const t = online();
    t.net.last().receive(offerFrame());
    t.net.last().finishClose();
    expect(t.ch.getState()).toMatchObject({ phase: 'reconnecting', offer: { tripHash: 'h-1' } });
    jest.advanceTimersByTime(3000);
    t.net.last().accept();
    expect(t.ch.getState()).toMatchObject({ reconnecting: false, offer: { tripHash: 'h-1' } });
  });

  it('hands an offer to the trip details: no more window, and a new offer may replace it', () => {
    const t = online();
    t.net.last().receive(offerFrame({ tripType: 'shared', tripHash: 'h-7' }));
    t.ch.openTripDetails();
    expect(t.navigation.navigate).toHaveBeenLastCalledWith('trip_details', {
      tripId: 'h-7',
      tripType: 'shared',
    });
    jest.advanceTimersByTime(60_000);
    expect(t.ch.getState().offer?.tripHash).toBe('h-7');
    t.net.last().receive(offerFrame({ tripHash: 'h-8' }));
    expect(t.ch.getState().offer?.tripHash).toBe('h-8');
  });

  it.each([
    'not json',
    '{"message":"x"}',
    '[]',
    '{"type":"trip_request"}',
    '{"message":{"type":42}}',
    7,
  ])('drops the frame %j', (data) => {
    const t = online();
    t.net.last().onmessage?.({ data });
    expect(t.ch.getState()).toMatchObject({ phase: 'online', offer: null });
  });
});

describe('hold to accept', () => {
  it('sends nothing when released before 900 ms, and one acceptance in wire order after a full hold', () => {
    const t = online();
    t.net.last().receive(offerFrame());
    t.ch.acceptTrip();
    jest.advanceTimersByTime(500);
    t.ch.releaseAcceptTrip();
    // the button shrinks back over 200 ms
    expect(t.hold.backMs()).toBe(200);
    jest.advanceTimersByTime(2000);
    expect(sentTypes(t)).toEqual(['heart_beat_mechanism']);

    t.ch.acceptTrip();
    jest.advanceTimersByTime(899);
    expect(sentTypes(t)).toEqual(['heart_beat_mechanism']);
    jest.advanceTimersByTime(1);
    const sent = t.net.last().sent;
    expect(sent).toHaveLength(2);
    expect(sent[1]).toBe(
      '{"type":"trip_accepted","trip_hash":"h-1","driver_uuid":"d?1","passengerUuid":"p-1","tripType":"classic","mapPickerData":[{"formattedAddress":"آ","stop":0},{"formattedAddress":"ب","stop":5}]}',
    );
    expect(t.ch.getState().offer).not.toBeNull();
  });

  it('a new offer releases the hold; an offer gone before the hold ends sends nothing', () => {
    const t = online();
    t.net.last().receive(offerFrame());
    t.ch.acceptTrip();
    jest.advanceTimersByTime(400);
    t.net.last().receive(frame('trip_cancelled', { tripHash: 'h-1' }));
    t.net.last().receive(offerFrame({ tripHash: 'h-2' }));
    expect(t.hold.progress()).toBe('back');
    jest.advanceTimersByTime(2000);
    expect(sentTypes(t)).toEqual(['heart_beat_mechanism']);

    t.ch.acceptTrip();
    jest.advanceTimersByTime(500);
    t.net.last().receive(frame('other_accepted', { tripHash: 'h-2' }));
    jest.advanceTimersByTime(500);
    expect(sentTypes(t)).toEqual(['heart_beat_mechanism']);
  });
});

describe('"trip_accepted"', () => {
  // a new home from any route: one pushed over the menu would leave the menu beneath
  it.each(['home', 'menu'])('on %s: closes the channel for good and resets to home', (route) => {
    const t = online({ route });
    t.net.last().receive(offerFrame());
    t.net.last().receive(frame('trip_accepted'));
    expect(t.net.last().readyState).toBe(2);
    t.net.last().finishClose();
    jest.advanceTimersByTime(10_000);
    expect(t.net.sockets).toHaveLength(1);
    expect(t.ch.getState()).toMatchObject({ online: false, phase: 'offline' });
    expect(t.navigation.resetToHome).toHaveBeenCalledTimes(1);
    expect(t.navigation.navigate).not.toHaveBeenCalled();
    // the offer stays until its window ends
    expect(t.ch.getState().offer).not.toBeNull();
  });
});

describe('the owner', () => {
  it('reaches its one channel; before a start and after a stop the operations do nothing', () => {
    const runs: ReturnType<typeof setup>[] = [];
    const owner = new DriverChannelOwner(() => {
      const t = setup();
      runs.push(t);
      return t.ch;
    });
    owner.connectWebSocket(); // no channel yet: nothing
    expect(runs).toHaveLength(0);

    owner.start();
    owner.start(); // a second start keeps the channel
    expect(runs).toHaveLength(1);
    const first = runs[0]!;
    owner.connectWebSocket();
    expect(first.net.sockets).toHaveLength(1);
    first.net.last().accept();
    first.net.last().receive(offerFrame());
    expect(owner.getState()).toMatchObject({ online: true, offer: { tripHash: 'h-1' } });

    owner.disconnectWebSocket();
    expect(owner.getState().online).toBe(false);
    first.net.last().finishClose();
    owner.connectWebSocket();
    const open = first.net.last();
    open.accept();
    expect(first.net.sockets).toHaveLength(2);

    // the bar's routes are left: the channel closes, the offer window goes with it
    owner.stop();
    expect(open.readyState).toBe(2);
    open.finishClose();
    expect(jest.getTimerCount()).toBe(0);
    expect(owner.getState()).toEqual(OFFLINE);
    owner.connectWebSocket();
    first.ch.connectWebSocket();
    expect(first.net.sockets).toHaveLength(2);
  });

  it('start, stop, start (StrictMode, a return to the bar) gives a new channel, offline, that opens again', () => {
    const runs: ReturnType<typeof setup>[] = [];
    const owner = new DriverChannelOwner(() => {
      const t = setup();
      runs.push(t);
      return t.ch;
    });
    owner.start();
    owner.stop();
    owner.start();
    expect(runs).toHaveLength(2);
    const live = runs[1]!;
    owner.connectWebSocket();
    expect(runs[0]!.net.sockets).toHaveLength(0);
    expect(live.net.sockets).toHaveLength(1);
    live.net.last().accept();
    live.net.last().receive(frame('initial_connection'));
    expect(owner.getState().phase).toBe('online');
    // the heart beats follow the position of the live channel only
    live.position.move({ latitude: 35.73, longitude: 51.33 });
    expect(
      live.net
        .last()
        .frames()
        .map((f) => f.type),
    ).toEqual(['heart_beat_mechanism', 'heart_beat_mechanism']);
  });
});
