import { isolated as iso } from '../core/kit/outsideText';
import { heldPosition, makeLevelFrame, socketFactory } from '../core/testing';

import { passengerPill, routingEntries } from './sharedRules';
import { TripController } from './tripController';
import { TRIP_SETTINGS } from './tripSettings';

jest.useFakeTimers();

describe('passenger pills', () => {
  const W = '#FFC107';
  const S = '#4CAF50';
  const E = '#ff4d4f';
  it.each([
    // cancel, payment, passenger pill, co-passenger pill, colour
    [0, undefined, ' مسافر لغو کرد', ' همسفر لغو کرد ', W],
    [1, 0, ' مسافر لغو کرد', ' همسفر لغو کرد ', W],
    // the cancel test comes first: a later payment does not undo it
    [0, 1, ' مسافر لغو کرد', ' همسفر لغو کرد ', W],
    [2, 0, ' مسافر پرداخت کرد ', ' همسفر پرداخت کرد ', S],
    [undefined, 1, ' مسافر پرداخت کرد ', ' همسفر پرداخت کرد ', S],
    [undefined, 2, ' در انتظار پرداخت مسافر', ' در انتظار پرداخت همسفر', E],
    [null, null, ' در انتظار پرداخت مسافر', ' در انتظار پرداخت همسفر', E],
    ['0', '1', ' در انتظار پرداخت مسافر', ' در انتظار پرداخت همسفر', E],
  ])('cancel %j, payment %j: %j / %j', (cancell, payment, first, second, color) => {
    const trip = {
      first_passenger_cancell: cancell,
      first_passenger_payment: payment,
      second_passenger_cancell: cancell,
      second_passenger_payment: payment,
    };
    expect(passengerPill(trip, 'first')).toEqual({ text: first, color });
    expect(passengerPill(trip, 'second')).toEqual({ text: second, color });
  });

  it('each pill reads only its own passenger', () => {
    const trip = { first_passenger_cancell: 0, second_passenger_payment: 0 };
    expect(passengerPill(trip, 'first').text).toBe(' مسافر لغو کرد');
    expect(passengerPill(trip, 'second').text).toBe(' همسفر پرداخت کرد ');
  });
});

const TRIP = {
  id: 8,
  firstPassengerUuid: 'p1',
  secondPassengerUuid: 'p2',
  firstPassengerMobile: '09121111111',
  secondPassengerMobile: '09122222222',
  stations: [
    { lat: 1, lng: 2, address: 'مبدا یک' },
    { lat: 3, lng: 4, address: 'مقصد یک' },
    { lat: 5, lng: 6, address: 'مبدا دو' },
    { lat: 7, lng: 8, address: 'مقصد دو' },
  ],
};

function setup(tripData: Record<string, unknown> = TRIP) {
  const net = socketFactory();
  const deps = {
    navigate: jest.fn(),
    alert: jest.fn(),
    setBalance: jest.fn(),
    updatePassenger: jest.fn(),
    urls: { canOpen: jest.fn(async () => false), open: jest.fn(async () => {}) },
  };
  const where = heldPosition({
    userLocation: { latitude: 1, longitude: 2 },
    userProvince: null,
    userCity: null,
  });
  const c = new TripController({
    settings: TRIP_SETTINGS.shared,
    socketBase: 'ws://sim',
    trip: () => ({ userUuid: 'u', tripData }),
    position: where,
    openSocket: net.open,
    neshanWebLink: 'https://neshan.example/',
    fetchDetails: jest.fn(),
    now: () => 1000,
    ...deps,
  });
  c.start();
  c.channel.connect();
  net.last().accept();
  const s = net.last();
  const far = {
    level: (buttonLabel: string) => s.receive(makeLevelFrame({ buttonLabel, step: 1 })),
    wrapped: (type: string, data = {}) => s.receive({ message: { type, ...data } }),
    flat: (type: string) => s.receive({ type }),
  };
  const sent = () => s.frames();
  return { c, net, s, far, sent, where, ...deps };
}

describe('shared trip', () => {
  it('opens on the shared channel without a heart beat', () => {
    const t = setup();
    expect(t.s.url).toBe('ws://sim/in_shared/u/8/?role=driver');
    expect(t.sent()).toEqual([]);
  });

  it.each([
    ['به مبدا رسیدم', 'origin'],
    ['به مقصد رسیدم', 'destination'],
  ] as const)(
    'at %s the button asks whose arrival, and stays free after the choice',
    (label, dialog) => {
      const t = setup();
      t.far.level(label);
      t.c.nextLevel();
      expect(t.c.dialogs.getState().open).toBe(dialog);
      expect(t.sent()).toEqual([]);
      t.c.closeDialog();
      expect(t.sent()).toEqual([]);
      t.c.nextLevel();
      t.c.arrived('second');
      expect(t.c.dialogs.getState().open).toBeNull();
      expect(t.sent()).toEqual([
        {
          type: 'next_level',
          tripLevelData: { buttonLabel: label, step: 1 },
          userLocation: { latitude: 1, longitude: 2 },
          whichArrival: 'secondPassenger',
          firstPassengerUuid: 'p1',
          secondPassengerUuid: 'p2',
        },
      ]);
      expect(t.c.channel.getState().busy).toBe(false);
      // a second press opens the dialog again until the next level comes
      t.c.nextLevel();
      expect(t.c.dialogs.getState().open).toBe(dialog);
    },
  );

  it('any other level is asked for at once, without whichArrival, and waits for the answer', () => {
    const t = setup();
    t.far.level('شروع سفر');
    t.c.nextLevel();
    t.c.nextLevel();
    expect(t.sent()).toHaveLength(1);
    expect(Object.keys(t.sent()[0])).toEqual([
      'type',
      'tripLevelData',
      'userLocation',
      'firstPassengerUuid',
      'secondPassengerUuid',
    ]);
    expect(t.c.channel.getState().busy).toBe(true);
    t.far.level('پایان سفر');
    expect(t.c.channel.getState().busy).toBe(false);
  });

  it('a close does not make the button wait, and a press while closed says so', () => {
    const t = setup();
    t.far.level('شروع سفر');
    t.s.finishClose();
    expect(t.c.channel.getState()).toMatchObject({ busy: false, reconnecting: true });
    t.c.nextLevel();
    expect(t.alert).toHaveBeenCalledWith('ارتباط برقرار نیست؛ پس از اتصال دوباره تلاش کنید.');
  });

  it('heart beats carry both passengers, on position changes only', () => {
    const t = setup();
    t.where.move({ userLocation: { latitude: 1, longitude: 2 } });
    expect(t.sent()).toEqual([
      {
        type: 'heart_beat_mechanism',
        userLocation: { latitude: 1, longitude: 2 },
        firstPassengerUuid: 'p1',
        secondPassengerUuid: 'p2',
      },
    ]);
  });

  describe('chat', () => {
    it('a quick message fills the input and asks for the addressee; it keeps its blanks on screen and goes out trimmed', () => {
      const t = setup();
      t.c.chat.setInput('متن قبلی');
      t.c.handleSend(' ۵ دقیقه دیگر می رسم ');
      expect(t.c.chat.getState().input).toBe(' ۵ دقیقه دیگر می رسم ');
      expect(t.c.dialogs.getState().open).toBe('addressee');
      expect(t.sent()).toEqual([]);
      t.c.sendTo('first');
      expect(t.sent()).toEqual([
        {
          type: 'chat',
          text_chat: '۵ دقیقه دیگر می رسم',
          firstPassengerUuid: 'p1',
          secondPassengerUuid: null,
        },
      ]);
      expect(t.c.chat.getState().lines).toEqual([
        { id: '1000', text: ' ۵ دقیقه دیگر می رسم ', own: true },
      ]);
      expect(t.c.chat.getState().input).toBe('');
    });

    it('to the co-passenger, the passenger key is null', () => {
      const t = setup();
      t.c.chat.setInput('سلام');
      t.c.handleSend();
      t.c.sendTo('second');
      expect(t.sent()[0]).toEqual({
        type: 'chat',
        text_chat: 'سلام',
        firstPassengerUuid: null,
        secondPassengerUuid: 'p2',
      });
    });

    it('dismissing the addressee keeps the text; a blank input sends nothing and adds no line', () => {
      const t = setup();
      t.c.handleSend('کجا هستید؟ ');
      t.c.closeDialog();
      expect(t.c.chat.getState().input).toBe('کجا هستید؟ ');
      t.c.chat.setInput('   ');
      t.c.handleSend();
      t.c.sendTo('first');
      expect(t.sent()).toEqual([]);
      expect(t.c.chat.getState().lines).toEqual([]);
    });

    it('a line typed while the channel is down waits with its addressee and goes out to them on open', () => {
      const t = setup();
      t.s.finishClose();
      t.c.chat.setInput('سلام');
      t.c.sendTo('second');
      expect(t.c.chat.getState()).toMatchObject({
        input: '',
        waiting: 1,
        lines: [{ text: 'سلام', own: true, pending: true, to: 'second' }],
      });
      jest.advanceTimersByTime(3000);
      t.net.last().accept();
      expect(t.net.last().frames()).toEqual([
        { type: 'chat', text_chat: 'سلام', firstPassengerUuid: null, secondPassengerUuid: 'p2' },
      ]);
      expect(t.c.chat.getState().lines).toEqual([{ id: '1000', text: 'سلام', own: true }]);
    });

    it('incoming lines read the sender, ":" and the text', () => {
      const t = setup();
      t.far.wrapped('chat', { textchat: 'رسیدم', whichPassenger: 'همسفر' });
      expect(t.c.chat.getState().lines).toEqual([{ id: '1000', text: 'همسفر:رسیدم', own: false }]);
      expect(t.c.chat.getState().unread).toBe(1);
    });
  });

  describe('frames', () => {
    it('one cancel without both_cancell marks that passenger and keeps the trip; the second ends it', () => {
      const t = setup();
      t.far.wrapped('first_passengr_cancell', { both_cancell: false });
      expect(t.updatePassenger).toHaveBeenCalledWith('cancell', 'first');
      expect(t.alert).toHaveBeenCalledWith(
        'مسافر سفر را لغو کرد',
        'به دلیل لغو سفر توسط مسافر ،مبلغ جریمه شده مسافر به کیف پول شما منتقل شد.',
      );
      expect(t.navigate).not.toHaveBeenCalled();
      t.far.wrapped('second_passengr_cancell', { both_cancell: true });
      expect(t.navigate).toHaveBeenCalledWith('home', {
        alert_header: 'همسفر سفر را لغو کرد',
        alert_subject: 'همسفر نیز سفر را لغو کرد.جریمه مسافر و همسفر به کیف پول شما واریز شد',
      });
      expect(t.s.readyState).not.toBe(1);
    });

    it('a payment marks the passenger and updates the balance', () => {
      const t = setup();
      t.far.wrapped('second_passenger_payment', { balance: 1400000 });
      expect(t.updatePassenger).toHaveBeenCalledWith('payment', 'second');
      expect(t.setBalance).toHaveBeenCalledWith(1400000);
    });

    it('a flat finish goes home without going online; flat no_payment alerts and frees the button', () => {
      const t = setup();
      t.far.level('پایان سفر');
      t.c.nextLevel();
      t.far.flat('no_payment');
      expect(t.alert).toHaveBeenCalledWith(
        'عدم پرداخت',
        'از مسافر تقاضای پرداخت کرایه کنید در غیر این صورت با پشتیبانی تماس بگیرید.',
      );
      expect(t.c.channel.getState().busy).toBe(false);
      t.far.flat('finish');
      expect(t.navigate).toHaveBeenCalledWith('home', {});
    });

    it.each([
      ['a wrapped finish', { message: { type: 'finish' } }],
      ['a wrapped no_payment', { message: { type: 'no_payment' } }],
      ['refresh', { message: { type: 'refresh' } }],
      ['payment', { message: { type: 'payment', balance: 5 } }],
      ['passenger_cancell', { message: { type: 'passenger_cancell' } }],
    ])('%s is ignored', (_, frame) => {
      const t = setup();
      t.s.receive(frame);
      jest.advanceTimersByTime(5000);
      expect(t.navigate).not.toHaveBeenCalled();
      expect(t.alert).not.toHaveBeenCalled();
      expect(t.setBalance).not.toHaveBeenCalled();
      expect(t.net.sockets).toHaveLength(1);
    });
  });

  describe('call and routing', () => {
    it('calls the chosen passenger', async () => {
      const t = setup();
      void t.c.call();
      expect(t.c.dialogs.getState().open).toBe('call');
      await t.c.callPassenger('second');
      expect(t.urls.open).toHaveBeenCalledWith('tel:09122222222');
      expect(t.c.dialogs.getState().open).toBeNull();
    });

    it('lists the four stations in the dialog order and opens the chosen one on the web link', async () => {
      const t = setup();
      expect(routingEntries(TRIP).map((e) => e.label + e.address)).toEqual([
        `مبدا مسافر : ${iso('مبدا یک')}`,
        `مبدا همسفر : ${iso('مبدا دو')}`,
        `مقصد مسافر : ${iso('مقصد یک')}`,
        `مقصد همسفر : ${iso('مقصد دو')}`,
      ]);
      await t.c.routeTo(2);
      expect(t.urls.open).toHaveBeenCalledWith('https://neshan.example/?lat=5&lng=6');
    });

    it('a failed opener shows Error1 with its text, once', async () => {
      const t = setup();
      t.urls.open.mockRejectedValueOnce(new Error('no app'));
      await t.c.routeTo(0);
      expect(t.urls.open).toHaveBeenCalledTimes(1);
      expect(t.alert).toHaveBeenCalledWith('Error1', 'no app');
    });

    it('no routing dialog without stations', () => {
      const t = setup({ id: 8 });
      void t.c.route();
      expect(t.c.dialogs.getState().open).toBeNull();
    });
  });
});
