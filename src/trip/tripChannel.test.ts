import { heldPosition, socketFactory } from '../core/testing';
import type { TripKind } from '../core/tripKinds';

import { TripChannel, type TripCheck } from './tripChannel';
import { TRIP_SETTINGS } from './tripSettings';
import type { TripEvent } from './tripWire';

jest.useFakeTimers();

const FIX = { latitude: 35.7, longitude: 51.4 };

function setup(
  kind: TripKind,
  tripData: Record<string, unknown> = { id: 7, passengerUuid: 'p-1' },
  checkTrip?: () => Promise<TripCheck>,
) {
  const net = socketFactory();
  const events: TripEvent[] = [];
  const where = heldPosition({ userLocation: FIX, userProvince: 'تهران', userCity: null });
  const trip = { userUuid: 'd?1', tripData: tripData as unknown };
  const { passengers } = TRIP_SETTINGS[kind];
  const ch = new TripChannel({
    kind,
    frames: passengers.frames,
    waitsWhileShut: passengers.waitsWhileShut,
    socketBase: 'ws://sim',
    trip: () => trip,
    position: where,
    onEvent: (e) => events.push(e),
    openSocket: net.open,
    checkTrip,
  });
  // mounted: new positions are heart beats from now on
  ch.start();
  return { ch, net, events, where, trip };
}

function opened(kind: TripKind, tripData?: Record<string, unknown>) {
  const t = setup(kind, tripData);
  t.ch.connect();
  t.net.last().accept();
  return t;
}

describe('connecting', () => {
  it('opens the trip address with encoded segments and greets with a heart beat in key order', () => {
    const t = opened('classic');
    const s = t.net.last();
    expect(s.url).toBe('ws://sim/in_classic/d%3F1/7/?role=driver');
    expect(s.sent).toEqual([
      '{"type":"heart_beat_mechanism","userLocation":{"latitude":35.7,"longitude":51.4},"passengerUuid":"p-1","userProvince":"تهران","userCity":null}',
    ]);
    expect(t.ch.getState()).toEqual({ status: 'open', reconnecting: false, busy: false });
  });

  it('leaves out a passengerUuid that the trip record does not hold', () => {
    const t = opened('darbasti', { id: 7 });
    expect(Object.keys(t.net.last().frames()[0])).toEqual([
      'type',
      'userLocation',
      'userProvince',
      'userCity',
    ]);
  });

  it('the shared channel sends no heart beat when it opens', () => {
    const t = opened('shared', { id: 7, firstPassengerUuid: 'a', secondPassengerUuid: 'b' });
    expect(t.net.last().sent).toEqual([]);
  });

  it.each(['classic', 'darbasti', 'ayabzahab', 'shared'] as const)(
    '%s does not connect without a trip id',
    (kind) => {
      const t = setup(kind, {});
      t.ch.connect();
      expect(t.net.sockets).toHaveLength(0);
    },
  );

  it('holds at most one channel: connect does nothing while one is connecting or open', () => {
    const t = setup('classic');
    t.ch.connect();
    t.ch.connect();
    t.net.last().accept();
    t.ch.connect();
    expect(t.net.sockets).toHaveLength(1);
  });
});

describe('reconnecting', () => {
  it('retries without limit after errors, 3000 ms first and longer each time up to 30 s, one channel at a time, and clears the strip on open', () => {
    const t = setup('classic');
    t.ch.connect();
    for (const [i, ms] of [3000, 6000, 12000, 24000, 30000, 30000].entries()) {
      t.net.last().fail();
      expect(t.ch.getState().reconnecting).toBe(true);
      jest.advanceTimersByTime(ms - 1);
      expect(t.net.sockets).toHaveLength(i + 1);
      jest.advanceTimersByTime(1);
      expect(t.net.sockets).toHaveLength(i + 2);
    }
    t.net.last().accept();
    expect(t.ch.getState().reconnecting).toBe(false);
  });

  it('an unwanted close shows the strip, disables the button and reconnects', () => {
    const t = opened('classic');
    t.net.last().finishClose();
    expect(t.ch.getState()).toMatchObject({ reconnecting: true, busy: true, status: 'closed' });
    jest.advanceTimersByTime(3000);
    expect(t.net.sockets).toHaveLength(2);
  });

  it('disconnect closes, cancels the pending attempt and leaves the strip as it was', () => {
    const t = opened('classic');
    t.net.last().finishClose();
    t.ch.disconnect();
    jest.advanceTimersByTime(10_000);
    expect(t.net.sockets).toHaveLength(1);
    expect(t.ch.getState().reconnecting).toBe(true);
  });

  it('disconnect withdraws the delayed focus connect and closes a channel still connecting', () => {
    const t = setup('classic');
    t.ch.connectSoon();
    t.ch.disconnect();
    jest.advanceTimersByTime(5000);
    expect(t.net.sockets).toHaveLength(0);

    t.ch.connect();
    const s = t.net.last();
    t.ch.disconnect();
    s.fail(); // a socket closed before it opened reports an error: not a reason to come back
    jest.advanceTimersByTime(10_000);
    expect(t.net.sockets).toHaveLength(1);
  });

  it('a stopped channel is not reached again', () => {
    const t = opened('classic');
    t.ch.stop();
    t.net.last().finishClose();
    t.ch.connect();
    jest.advanceTimersByTime(10_000);
    expect(t.net.sockets).toHaveLength(1);
  });
});

describe('a trip that the backend may no longer know', () => {
  /** A channel refused at every attempt, with the trip check answering from a list. */
  function refused(answers: (TripCheck | Error)[]) {
    const checkTrip = jest.fn(async () => {
      const a = answers.shift() ?? 'unknown';
      if (a instanceof Error) throw a;
      return a;
    });
    const t = setup('classic', { id: 7 }, checkTrip);
    t.ch.connect();
    t.net.last().fail();
    const refuseEach = () => {
      const s = t.net.last();
      if (s.readyState === 0) s.fail();
    };
    const wait = async (ms: number) => {
      for (let i = 0; i < ms / 1000; i++) {
        await jest.advanceTimersByTimeAsync(1000);
        refuseEach();
      }
    };
    return { ...t, checkTrip, wait };
  }

  it('keeps trying and asks after 30 s shut; a trip still named keeps it trying', async () => {
    const t = refused(['in_progress']);
    await t.wait(29_000);
    expect(t.checkTrip).not.toHaveBeenCalled();
    await t.wait(1000);
    expect(t.checkTrip).toHaveBeenCalledTimes(1);
    await t.wait(15_000);
    expect(t.events).toEqual([]);
    // attempts 3, 9, 21 and 45 s after the first refusal
    expect(t.net.sockets).toHaveLength(5);
    expect(t.ch.getState().reconnecting).toBe(true);
    // asked again after the next 30 s shut
    await t.wait(15_000);
    expect(t.checkTrip).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no answer', new Error('offline')],
    ['an answer that settles nothing', 'unknown' as const],
  ])('%s: keeps trying and asks again later', async (_name, first) => {
    const t = refused([first, 'gone']);
    await t.wait(30_000);
    expect(t.events).toEqual([]);
    await t.wait(30_000);
    expect(t.events).toEqual([{ type: 'trip_gone' }]);
  });

  it('no trip in progress: tells the screen once', async () => {
    const t = refused(['gone']);
    await t.wait(30_000);
    expect(t.events).toEqual([{ type: 'trip_gone' }]);
  });

  it('asks nothing while the channel opens within 30 s, or after the screen closed it', async () => {
    const t = refused([]);
    await t.wait(20_000);
    jest.advanceTimersByTime(3000);
    t.net.last().accept();
    await jest.advanceTimersByTimeAsync(20_000);
    t.net.last().finishClose(); // dropped again: a new 30 s begins
    await t.wait(25_000);
    expect(t.checkTrip).not.toHaveBeenCalled();

    t.ch.disconnect(); // the side menu
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.checkTrip).not.toHaveBeenCalled();
  });

  it('an answer that comes after the channel opened is dropped', async () => {
    let answer: (a: TripCheck) => void = () => {};
    const checkTrip = jest.fn(() => new Promise<TripCheck>((r) => (answer = r)));
    const t = setup('classic', { id: 7 }, checkTrip);
    t.ch.connect();
    t.net.last().fail();
    // refused at 3, 9 and 21 s; the check goes out at 30 s; the attempt of 45 s opens
    for (const ms of [3000, 6000, 12000]) {
      jest.advanceTimersByTime(ms);
      t.net.last().fail();
    }
    jest.advanceTimersByTime(9000);
    expect(checkTrip).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(15_000);
    expect(t.net.sockets).toHaveLength(5);
    t.net.last().accept();
    answer('gone');
    await Promise.resolve();
    expect(t.events).toEqual([]);
  });
});

describe('refresh', () => {
  it('closes and connects again 350 ms later without the strip; the button stays disabled in between', () => {
    const t = opened('classic');
    t.net.last().receive({ message: { type: 'refresh' } });
    t.net.last().finishClose();
    expect(t.ch.getState()).toMatchObject({ reconnecting: false, busy: true });
    jest.advanceTimersByTime(349);
    expect(t.net.sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(t.net.sockets).toHaveLength(2);
    t.net.last().accept();
    expect(t.ch.getState()).toMatchObject({ reconnecting: false, busy: false });
  });

  it('waits for an old channel that is still closing instead of giving up', () => {
    const t = opened('ayabzahab');
    t.net.last().receive({ message: { type: 'refresh' } });
    jest.advanceTimersByTime(350);
    expect(t.net.sockets).toHaveLength(1);
    t.net.sockets[0].finishClose();
    expect(t.net.sockets).toHaveLength(2);
  });

  it('the shared screen ignores refresh', () => {
    const t = opened('shared', { id: 1 });
    t.net.last().receive({ message: { type: 'refresh' } });
    jest.advanceTimersByTime(1000);
    expect(t.ch.getState().status).toBe('open');
  });
});

describe('envelopes', () => {
  const flat = (type: string, extra = {}) => ({ type, ...extra });
  const wrapped = (type: string, extra = {}) => ({ message: { type, ...extra } });
  const kinds = ['classic', 'darbasti', 'ayabzahab', 'shared'] as const;
  // per frame: the event type each kind reports (null: ignored)
  const table: [string, object, Record<(typeof kinds)[number], string | null>][] = [
    [
      'wrapped finish',
      wrapped('finish'),
      { classic: 'finish', darbasti: 'finish', ayabzahab: null, shared: null },
    ],
    [
      'flat finish',
      flat('finish'),
      { classic: null, darbasti: null, ayabzahab: 'finish', shared: 'finish' },
    ],
    [
      'wrapped no_payment',
      wrapped('no_payment'),
      { classic: 'no_payment', darbasti: null, ayabzahab: null, shared: null },
    ],
    [
      'flat no_payment',
      flat('no_payment'),
      { classic: null, darbasti: 'no_payment', ayabzahab: null, shared: 'no_payment' },
    ],
    [
      'wrapped payment',
      wrapped('payment', { balance: 9 }),
      { classic: 'payment', darbasti: 'payment', ayabzahab: null, shared: null },
    ],
    [
      'wrapped passenger_cancell',
      wrapped('passenger_cancell'),
      { classic: 'cancel', darbasti: 'cancel', ayabzahab: null, shared: null },
    ],
    [
      'flat driver_cancell',
      flat('driver_cancell'),
      { classic: null, darbasti: null, ayabzahab: null, shared: null },
    ],
    [
      'wrapped chat',
      wrapped('chat', { textchat: 'سلام' }),
      { classic: 'chat', darbasti: 'chat', ayabzahab: 'chat', shared: 'chat' },
    ],
    [
      'flat chat',
      flat('chat', { textchat: 'x' }),
      { classic: null, darbasti: null, ayabzahab: null, shared: null },
    ],
    [
      'flat next_level',
      flat('next_level', { trip_level: { buttonLabel: 'x' } }),
      {
        classic: 'next_level',
        darbasti: 'next_level',
        ayabzahab: 'next_level',
        shared: 'next_level',
      },
    ],
    [
      'wrapped first_passengr_cancell',
      wrapped('first_passengr_cancell', { both_cancell: false }),
      { classic: null, darbasti: null, ayabzahab: null, shared: 'passenger_cancel' },
    ],
    [
      'wrapped second_passenger_payment',
      wrapped('second_passenger_payment', { balance: 1 }),
      { classic: null, darbasti: null, ayabzahab: null, shared: 'passenger_payment' },
    ],
    [
      'unknown type',
      flat('hello'),
      { classic: null, darbasti: null, ayabzahab: null, shared: null },
    ],
  ];
  it.each(table.flatMap(([name, data, row]) => kinds.map((k) => [name, k, data, row[k]] as const)))(
    '%s on %s -> %s',
    (_n, kind, data, expected) => {
      const t = opened(kind, { id: 1 });
      t.net.last().receive(data);
      expect(t.events.map((e) => e.type)).toEqual(expected ? [expected] : []);
    },
  );

  it.each(['not json', '[1,2]', 'null', '"text"'])(
    'drops a frame that is no JSON object: %s',
    (raw) => {
      const t = opened('classic');
      t.net.last().receive(raw);
      expect(t.events).toEqual([]);
    },
  );

  it('a frame carrying a flat and a wrapped type gets both reactions', () => {
    const t = opened('classic');
    t.net.last().receive({
      type: 'next_level',
      trip_level: { buttonLabel: 'b' },
      message: { type: 'chat', textchat: 'hi' },
    });
    expect(t.events.map((e) => e.type).sort()).toEqual(['chat', 'next_level']);
  });

  it('reads the data of each event from its place', () => {
    const t = opened('shared', { id: 1 });
    const s = t.net.last();
    s.receive(wrapped('chat', { textchat: 'سلام', whichPassenger: 'مسافر' }));
    s.receive(wrapped('second_passengr_cancell', { both_cancell: true }));
    s.receive(wrapped('first_passenger_payment', { balance: 1200 }));
    expect(t.events).toEqual([
      { type: 'chat', text: 'سلام', whichPassenger: 'مسافر' },
      { type: 'passenger_cancel', passenger: 'second', both: true },
      { type: 'passenger_payment', passenger: 'first', balance: 1200 },
    ]);
  });

  it('next_level and no_payment clear the busy flag', () => {
    const t = opened('classic');
    t.ch.sendNextLevel({ buttonLabel: 'x' });
    expect(t.ch.getState().busy).toBe(true);
    t.net.last().receive(flat('next_level', { trip_level: { buttonLabel: 'y' } }));
    expect(t.ch.getState().busy).toBe(false);
    t.ch.sendNextLevel({ buttonLabel: 'y' });
    t.net.last().receive(wrapped('no_payment'));
    expect(t.ch.getState().busy).toBe(false);
  });
});

describe('frames sent', () => {
  it('heart beats follow positions only while open and once a passenger is known', () => {
    const t = setup('classic', { id: 7 });
    t.where.move({ userLocation: { latitude: 9, longitude: 9 } }); // closed: dropped
    t.ch.connect();
    const s = t.net.last();
    s.accept();
    t.where.move({ userLocation: { latitude: 8, longitude: 8 } }); // no passenger yet
    t.where.move({ userCity: 'تهران' }); // not a new position
    expect(s.sent).toHaveLength(1);
    (t.trip.tripData as Record<string, unknown>).passengerUuid = 'p-9';
    t.where.move({ userLocation: { latitude: 1, longitude: 2, accuracy: 5 }, userCity: null });
    expect(s.frames()[1]).toEqual({
      type: 'heart_beat_mechanism',
      userLocation: { latitude: 1, longitude: 2, accuracy: 5 },
      passengerUuid: 'p-9',
      userProvince: 'تهران',
      userCity: null,
    });
  });

  it('the shared heart beat names both passengers', () => {
    const t = opened('shared', { id: 1, firstPassengerUuid: 'a', secondPassengerUuid: 'b' });
    t.where.move({ userLocation: { ...FIX } });
    expect(t.net.last().sent).toEqual([
      '{"type":"heart_beat_mechanism","userLocation":{"latitude":35.7,"longitude":51.4},"firstPassengerUuid":"a","secondPassengerUuid":"b"}',
    ]);
  });

  it('next level echoes the level whole', () => {
    const t = opened('classic');
    const level = { buttonLabel: 'به مبدا رسیدم', payment: 2, extra: { nested: true } };
    t.ch.sendNextLevel(level);
    expect(t.net.last().sent[1]).toBe(
      `{"type":"next_level","tripLevelData":${JSON.stringify(level)},"userLocation":{"latitude":35.7,"longitude":51.4},"passengerUuid":"p-1"}`,
    );
  });

  it('shared next level adds whichArrival only when given', () => {
    const t = opened('shared', { id: 1, firstPassengerUuid: 'a', secondPassengerUuid: 'b' });
    t.ch.sendNextLevel({ buttonLabel: 'x' });
    t.ch.sendNextLevel({ buttonLabel: 'به مبدا رسیدم' }, 'secondPassenger');
    expect(
      t.net
        .last()
        .frames()
        .map((f) => Object.keys(f)),
    ).toEqual([
      ['type', 'tripLevelData', 'userLocation', 'firstPassengerUuid', 'secondPassengerUuid'],
      [
        'type',
        'tripLevelData',
        'userLocation',
        'whichArrival',
        'firstPassengerUuid',
        'secondPassengerUuid',
      ],
    ]);
  });

  it('chat: as typed on single trips, trimmed and addressed on shared trips, blank never', () => {
    const one = opened('classic');
    expect(one.ch.sendChat('   ')).toBe(false);
    expect(one.ch.sendChat('  سلام ')).toBe(true);
    expect(one.net.last().sent[1]).toBe(
      '{"type":"chat","text_chat":"  سلام ","passengerUuid":"p-1"}',
    );

    const two = opened('shared', { id: 1, firstPassengerUuid: 'a', secondPassengerUuid: 'b' });
    two.ch.sendChat(' hi ', 'second');
    two.ch.sendChat('yo', 'first');
    expect(two.net.last().sent).toEqual([
      '{"type":"chat","text_chat":"hi","firstPassengerUuid":null,"secondPassengerUuid":"b"}',
      '{"type":"chat","text_chat":"yo","firstPassengerUuid":"a","secondPassengerUuid":null}',
    ]);
  });

  it('cancel sends "cancell" with the trip id and passenger', () => {
    const t = opened('darbasti');
    t.ch.sendCancel();
    expect(t.net.last().sent[1]).toBe('{"type":"cancell","tripUuid":7,"passengerUuid":"p-1"}');
  });

  it('nothing is sent while the channel is not open, and the caller is told', () => {
    const t = setup('classic');
    t.ch.connect();
    expect(t.ch.sendChat('سلام')).toBe(false);
    expect(t.ch.sendCancel()).toBe(false);
    expect(t.ch.sendNextLevel({ buttonLabel: 'x' })).toBe(false);
    expect(t.ch.getState().busy).toBe(false);
  });
});
