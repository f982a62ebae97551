import { DIAL_REFUSED } from '../core/platform/linking';
import { heldPosition, makeLevelFrame, socketFactory } from '../core/testing';
import { makeTripChatKeep, TRIP_CHAT_KEY } from '../core/tripChatKeep';

import { TripController, type TripControllerDeps } from './tripController';
import type { SingleTripKind } from './tripSettings';
import { tripTestDeps } from './tripTesting';

jest.useFakeTimers();

function setup(kind: SingleTripKind, over: Partial<TripControllerDeps> = {}) {
  const net = socketFactory();
  const navigate = jest.fn();
  const alert = jest.fn();
  const setBalance = jest.fn();
  const urls = { canOpen: jest.fn(async () => false), open: jest.fn(async () => {}) };
  const fetchDetails = jest.fn(async (): Promise<Record<string, unknown>> => ({
    trip_details: { price: 1 },
  }));
  const c = new TripController(
    tripTestDeps(kind, net, {
      trip: () => ({
        userUuid: 'u',
        tripData: { id: 3, passengerUuid: 'p', passengerMobile: '0912' },
      }),
      position: heldPosition({
        userLocation: { latitude: 1, longitude: 2 },
        userProvince: null,
        userCity: null,
      }),
      setBalance,
      navigate,
      alert,
      urls,
      fetchDetails,
      now: () => 1000,
      ...over,
    }),
  );
  c.channel.connect();
  net.last().accept();
  const far = {
    level: (trip_level: object) => net.last().receive(makeLevelFrame(trip_level)),
    wrapped: (type: string, data = {}) => net.last().receive({ message: { type, ...data } }),
    flat: (type: string) => net.last().receive({ type }),
  };
  return { c, net, navigate, alert, setBalance, urls, fetchDetails, far };
}

describe('levels and payment', () => {
  it('payment 0 or 1 on a level settles it for good; "payment" also stores the balance', () => {
    const t = setup('classic');
    t.far.level({ buttonLabel: 'a', payment: 2 });
    expect(t.c.getState().payment).toBeNull();
    t.far.wrapped('payment', { balance: 5000 });
    expect(t.c.getState().payment).toBe(0);
    expect(t.setBalance).toHaveBeenCalledWith(5000);
    t.far.level({ buttonLabel: 'b' });
    expect(t.c.getState().payment).toBe(0);
  });

  it.each([
    ['classic', 'به مبدا رسیدم', true],
    ['classic', 'از مبدا حرکت کردم', true],
    ['classic', 'به مبدا رسیدم.', false],
    ['darbasti', 'از مبدا حرکت کردم', true],
    ['ayabzahab', 'به مبدا رسیدم', false],
  ] as const)('%s at %j may cancel: %s', (kind, label, can) => {
    const t = setup(kind);
    t.far.level({ buttonLabel: label });
    expect(t.c.canCancel()).toBe(can);
  });

  it('the action button sends the level it holds and waits for the answer', () => {
    const t = setup('classic');
    t.c.nextLevel(); // no level yet
    t.far.level({ buttonLabel: 'به مبدا رسیدم', id: 1 });
    t.c.nextLevel();
    t.c.nextLevel(); // busy: ignored
    const sent = t.net
      .last()
      .frames()
      .filter((f) => f.type === 'next_level');
    expect(sent).toHaveLength(1);
    expect(sent[0].tripLevelData).toEqual({ buttonLabel: 'به مبدا رسیدم', id: 1 });
  });
});

describe('leaving', () => {
  it.each([
    ['classic', 'passenger_cancell', 'مسافر سفر را لغو نمود', 'سفرهای معمولی'],
    ['darbasti', 'passenger_cancell', 'مسافر سفر را لغو نمود', 'سفرهای دربستی'],
    ['classic', 'driver_cancell', 'لغو سفر انجام شد', 'جریمه لغو سفر از کیف پول شما کسر گردید.'],
    [
      'darbasti',
      'support_cancell_from_driver',
      'پشتیبان سفر را لغو نمود',
      'سفرهای دربستی تولوکس،نصف',
    ],
  ] as const)('%s %s goes home online with its texts', (kind, type, header, part) => {
    const t = setup(kind);
    const s = t.net.last();
    t.far.wrapped(type);
    expect(s.readyState).toBe(2);
    const [route, params] = t.navigate.mock.calls[0];
    expect(route).toBe('home');
    expect(params).toMatchObject({ goOnline: true, alert_header: header });
    expect(params.alert_subject).toContain(part);
  });

  it.each([
    ['classic', 'wrapped', true],
    ['classic', 'flat', false],
    ['darbasti', 'wrapped', true],
    ['ayabzahab', 'flat', true],
    ['ayabzahab', 'wrapped', false],
  ] as const)('%s: a %s finish ends the trip: %s', (kind, env, ends) => {
    const t = setup(kind);
    if (env === 'flat') t.far.flat('finish');
    else t.far.wrapped('finish');
    expect(t.navigate.mock.calls).toEqual(ends ? [['home', { goOnline: true }]] : []);
  });

  it.each([
    ['classic', () => ['wrapped', 'finish'], {}],
    ['ayabzahab', () => ['flat', 'finish'], {}],
    [
      'darbasti',
      () => ['wrapped', 'passenger_cancell'],
      { alert_header: 'مسافر سفر را لغو نمود', alert_subject: expect.stringContaining('دربستی') },
    ],
  ] as const)(
    '%s: with "stop after this trip" home is not told to go online; its texts still show',
    (kind, frame, texts) => {
      const t = setup(kind, { stopAfterTrip: () => true });
      const [env, type] = frame();
      if (env === 'flat') t.far.flat(type);
      else t.far.wrapped(type);
      expect(t.navigate.mock.calls).toEqual([['home', texts]]);
    },
  );

  it('a trip that the backend no longer names goes home with a message, not online', async () => {
    const t = setup('classic', { checkTrip: async () => 'gone' });
    t.net.last().finishClose();
    // refused at 3, 9 and 21 s; the check at 30 s finds the trip gone
    for (const ms of [3000, 6000, 12000, 9000]) {
      await jest.advanceTimersByTimeAsync(ms);
      if (t.net.last().readyState === 0) t.net.last().fail();
    }
    expect(t.net.sockets).toHaveLength(4);
    expect(t.net.last().readyState).toBe(3);
    expect(t.navigate.mock.calls).toEqual([
      [
        'home',
        {
          alert_header: 'سفر در جریان نیست',
          alert_subject: expect.stringContaining('در جریان نمی\u200cداند'),
        },
      ],
    ]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.net.sockets).toHaveLength(4);
  });

  it('no_payment shows its alert and the trip goes on', () => {
    const t = setup('darbasti');
    t.far.flat('no_payment');
    expect(t.alert).toHaveBeenCalledWith(
      'عدم پرداخت',
      'از مسافر تقاضای پرداخت کرایه کنید در غیر این صورت با پشتیبانی تماس بگیرید.',
    );
    expect(t.navigate).not.toHaveBeenCalled();
  });

  it('the menu button closes the channel, then opens the menu', () => {
    const t = setup('classic');
    t.c.openMenu();
    expect(t.net.last().readyState).toBe(2);
    expect(t.navigate).toHaveBeenCalledWith('menu');
  });
});

describe('cancel dialog', () => {
  it('"خیر" sends nothing; "تایید" sends one cancell and disables the button', () => {
    const t = setup('classic');
    t.far.level({ buttonLabel: 'به مبدا رسیدم' });
    t.c.askCancel();
    const [title, message, buttons] = t.alert.mock.calls[0];
    expect([title, message]).toEqual([
      'لغو سفر',
      'در صورت لغو سفر،به میزان ۵ درصد کل کرایه جریمه خواهید شد',
    ]);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['خیر', 'تایید']);
    buttons[0].onPress?.();
    expect(
      t.net
        .last()
        .frames()
        .filter((f) => f.type === 'cancell'),
    ).toHaveLength(0);
    buttons[1].onPress();
    expect(
      t.net
        .last()
        .frames()
        .filter((f) => f.type === 'cancell'),
    ).toEqual([{ type: 'cancell', tripUuid: 3, passengerUuid: 'p' }]);
    expect(t.c.channel.getState().busy).toBe(true);
  });
});

describe('chat', () => {
  it('counts incoming lines only for the map view: opening or closing the panel resets', () => {
    const t = setup('classic');
    t.far.wrapped('chat', { textchat: 'سلام' });
    expect(t.c.chat.getState().unread).toBe(1);
    t.c.chat.openPanel();
    t.far.wrapped('chat', { textchat: 'کجایی؟' });
    expect(t.c.chat.getState().unread).toBe(1);
    t.c.chat.closePanel();
    expect(t.c.chat.getState().unread).toBe(0);
    expect(t.c.chat.getState().lines.map((l) => [l.text, l.own])).toEqual([
      ['سلام', false],
      ['کجایی؟', false],
    ]);
  });

  it('a quick message goes out at once and empties the field; the typed text is dropped', () => {
    const t = setup('classic');
    t.c.chat.setInput('متن نیمه کاره');
    t.c.handleSend('در ترافیک هستم');
    expect(t.c.chat.getState()).toMatchObject({
      input: '',
      lines: [{ text: 'در ترافیک هستم', own: true }],
    });
  });

  it('lines typed while the channel is down wait, marked, and go out once, in order, when it opens', () => {
    const t = setup('classic');
    t.net.last().finishClose();
    t.c.chat.setInput('  سلام ');
    t.c.handleSend();
    t.c.handleSend('در ترافیک هستم');
    expect(t.c.chat.getState()).toMatchObject({
      input: '',
      notice: '',
      waiting: 2,
      lines: [
        { text: '  سلام ', own: true, pending: true },
        { text: 'در ترافیک هستم', own: true, pending: true },
      ],
    });
    jest.advanceTimersByTime(3000);
    t.net.last().accept();
    const chatFrames = () =>
      t.net.sockets.flatMap((s) => s.frames()).filter((f) => f.type === 'chat');
    // the opening heart beat first, then the lines as typed
    expect(
      t.net
        .last()
        .frames()
        .map((f) => [f.type, f.text_chat]),
    ).toEqual([
      ['heart_beat_mechanism', undefined],
      ['chat', '  سلام '],
      ['chat', 'در ترافیک هستم'],
    ]);
    expect(t.c.chat.getState().waiting).toBe(0);
    expect(t.c.chat.getState().lines.some((l) => l.pending)).toBe(false);
    // a later drop and reconnect sends nothing again
    t.net.last().finishClose();
    jest.advanceTimersByTime(3000);
    t.net.last().accept();
    expect(chatFrames()).toHaveLength(2);
  });

  it('while a line waits, a newer one waits behind it: order is kept', () => {
    const t = setup('classic');
    const s = t.net.last();
    const send = s.send.bind(s);
    // the open channel refuses the first line once: it waits, marked
    s.send = () => {
      throw new Error('send refused');
    };
    t.c.handleSend('یک');
    s.send = send;
    expect(t.c.chat.getState().waiting).toBe(1);
    // typed while the older line waits, on the open channel
    t.c.handleSend('دو');
    expect(s.frames().flatMap((f) => (f.type === 'chat' ? [f.text_chat] : []))).toEqual([
      'یک',
      'دو',
    ]);
    expect(t.c.chat.getState().waiting).toBe(0);
  });
});

describe('the chat kept across a restart', () => {
  const memoryStore = () => {
    const data = new Map<string, string>();
    return {
      data,
      getItem: async (k: string) => data.get(k) ?? null,
      setItem: async (k: string, v: string) => void data.set(k, v),
      removeItem: async (k: string) => void data.delete(k),
    };
  };
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  const tripOf = (id: number) => () => ({
    userUuid: 'u',
    tripData: { id, passengerUuid: 'p', passengerMobile: '0912' },
  });

  it('comes back on the same trip with its waiting lines, which go out once the channel opens', async () => {
    const store = memoryStore();
    const chatKeep = makeTripChatKeep(store);
    const first = setup('classic', { chatKeep, trip: tripOf(3), now: () => 1000 });
    await settle();
    first.far.wrapped('chat', { textchat: 'سلام' });
    first.c.handleSend('رسیدم');
    first.net.last().finishClose();
    first.c.handleSend('کجایید؟');
    await settle();
    // the app is ended: nothing of it runs on
    first.c.stop();

    const again = setup('classic', { chatKeep, trip: tripOf(3), now: () => 5000 });
    // its channel opened before the lines were read back: they go out once read
    await settle();
    expect(again.c.chat.getState().lines.map((l) => [l.text, l.own, l.pending ?? false])).toEqual([
      ['سلام', false, false],
      ['رسیدم', true, false],
      ['کجایید؟', true, false],
    ]);
    expect(
      again.net
        .last()
        .frames()
        .filter((f) => f.type === 'chat'),
    ).toEqual([{ type: 'chat', text_chat: 'کجایید؟', passengerUuid: 'p' }]);
    // new lines take ids after the kept ones
    again.c.handleSend('تمام');
    const ids = again.c.chat.getState().lines.map((l) => l.id);
    expect(new Set(ids).size).toBe(ids.length);
    await settle();
    expect(JSON.parse(store.data.get(TRIP_CHAT_KEY) ?? '{}').lines).toHaveLength(4);
  });

  it('another trip finds nothing and removes the old entry; the end of the trip removes its own', async () => {
    const store = memoryStore();
    const chatKeep = makeTripChatKeep(store);
    const old = setup('classic', { chatKeep, trip: tripOf(3) });
    await settle();
    old.far.wrapped('chat', { textchat: 'سلام' });
    await settle();
    expect(store.data.has(TRIP_CHAT_KEY)).toBe(true);
    old.c.stop();

    const next = setup('classic', { chatKeep, trip: tripOf(4) });
    await settle();
    expect(next.c.chat.getState().lines).toEqual([]);
    expect(store.data.has(TRIP_CHAT_KEY)).toBe(false);
    next.far.wrapped('chat', { textchat: 'کجایی؟' });
    await settle();
    expect(store.data.has(TRIP_CHAT_KEY)).toBe(true);
    next.far.wrapped('finish');
    await settle();
    expect(store.data.has(TRIP_CHAT_KEY)).toBe(false);
  });
});

describe('routing', () => {
  it('classic opens the web link at the station, and tries once more after a failure', async () => {
    const t = setup('classic');
    t.urls.open.mockRejectedValueOnce(new Error('no browser'));
    t.far.level({ buttonLabel: 'x', station_lat: 35.7, station_lng: 51.4, lat: 1, lng: 1 });
    await t.c.route();
    expect(t.urls.open.mock.calls).toEqual([
      ['https://neshan.example/?lat=35.7&lng=51.4'],
      ['https://neshan.example/?lat=35.7&lng=51.4'],
    ]);
  });

  it.each([
    [true, 'neshan://?lat=35&lng=51'],
    [false, 'https://neshan.example/?lat=35&lng=51'],
  ])('ayabzahab with the app installed=%s opens %s', async (installed, url) => {
    const t = setup('ayabzahab');
    t.urls.canOpen.mockResolvedValueOnce(installed);
    t.far.level({ buttonLabel: 'x', lat: 35, lng: 51, station_lat: 9, station_lng: 9 });
    await t.c.route();
    expect(t.urls.canOpen).toHaveBeenCalledWith('neshan://?lat=35&lng=51');
    expect(t.urls.open.mock.calls).toEqual([[url]]);
  });

  it('the call dials the passenger', async () => {
    const t = setup('classic');
    await t.c.call();
    expect(t.urls.open).toHaveBeenCalledWith('tel:0912');
  });

  it.each(['*#06#', '0912;ext=1#*21*0912#', { number: '0912' }, undefined])(
    'a passenger mobile of %p is not dialled and the driver is told',
    async (passengerMobile) => {
      const t = setup('classic', {
        trip: () => ({ userUuid: 'u', tripData: { id: 3, passengerUuid: 'p', passengerMobile } }),
      });
      await t.c.call();
      expect(t.urls.open).not.toHaveBeenCalled();
      expect(t.alert).toHaveBeenCalledWith(DIAL_REFUSED);
    },
  );
});

describe('details dialog', () => {
  it('opens after the request ends; a failure keeps the last record, or none', async () => {
    const t = setup('classic');
    t.fetchDetails.mockRejectedValueOnce(new Error('offline'));
    await t.c.details.show();
    expect(t.c.details.getState()).toEqual({ visible: true, loading: false, record: null });
    t.c.details.hide();
    t.fetchDetails.mockResolvedValueOnce({ trip_details: { price: 1200 } });
    const pending = t.c.details.show();
    expect(t.c.details.getState()).toMatchObject({ visible: false, loading: true });
    await pending;
    expect(t.c.details.getState().record).toEqual({ price: 1200 });
    t.fetchDetails.mockRejectedValueOnce(new Error('offline'));
    await t.c.details.show();
    expect(t.c.details.getState().record).toEqual({ price: 1200 });
    expect(t.fetchDetails).toHaveBeenLastCalledWith('3', 'classic');
  });
});

it('stop stops the countdown and closes the channel', () => {
  const t = setup('classic');
  t.far.level({ buttonLabel: 'پایان', stopTime: 100 });
  t.c.stop();
  jest.advanceTimersByTime(10_000);
  expect(t.c.countdown.getState().remaining).toBe(100);
  expect(t.net.last().readyState).toBe(2);
});

it('started again after a stop (a second mount), the countdown goes on and the channel connects', () => {
  const t = setup('classic');
  t.c.start();
  t.far.level({ buttonLabel: 'پایان', stopTime: 100 });
  t.c.stop();
  t.net.last().finishClose();
  t.c.start();
  jest.advanceTimersByTime(2000);
  expect(t.c.countdown.getState().remaining).toBe(98);
  t.c.channel.connectSoon();
  jest.advanceTimersByTime(1300);
  expect(t.net.sockets).toHaveLength(2);
  t.net.last().accept();
  t.far.wrapped('chat', { textchat: 'سلام' });
  expect(t.c.chat.getState().lines.map((l) => l.text)).toEqual(['سلام']);
});
