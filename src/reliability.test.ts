// Bad input never breaks a handler: random frames and reply bodies go into every
// channel and reply handler, which must neither throw nor leave an impossible state.
import * as fc from 'fast-check';

import { visibleGroups } from './account/accountApi';
import { LoginController } from './auth/loginController';
import { RegisterController } from './auth/registerController';
import { CAR_RULES, DRIVER_RULES } from './auth/registerRules';
import { USER_INFO_KEYS } from './core/driverApi';
import { outsideText } from './core/kit/outsideText';
import { rialText } from './core/kit/rial';
import { readAddressReply } from './core/map/mapService';
import { Observable } from './core/observable';
import {
  createAppStore,
  selectBalance,
  selectDisplayName,
  selectPassengerName,
  selectTripRecord,
} from './core/store';
import { heldPosition, makeLevelFrame, socketFactory } from './core/testing';
import { TRIP_KINDS } from './core/tripKinds';
import { applyUserInfo } from './core/userInfo';
import { asRecord, asText } from './core/wire';
import { DriverChannel } from './home/driverChannel';
import { offerCardModel } from './home/offerModel';
import { routingEntries } from './trip/sharedRules';
import { ORIGIN_LEFT, ORIGIN_REACHED } from './trip/texts';
import { TripController } from './trip/tripController';
import { TRIP_SETTINGS } from './trip/tripSettings';
import { TRIP_IN } from './trip/tripWire';
import { readTripList, tripCardModel } from './trips/tripCardModel';
import { invoiceLines, tripDetailsModel } from './trips/tripDetailsModel';
import { TRIP_LIST_SETTINGS } from './trips/tripListSettings';
import { TRIP_LISTS } from './trips/tripsApi';

jest.useFakeTimers();

const SINGLE_KINDS = ['classic', 'darbasti', 'ayabzahab'] as const;

const TYPES = [
  'chat',
  'next_level',
  'finish',
  'no_payment',
  'payment',
  'passenger_cancell',
  'driver_cancell',
  'refresh',
  'first_passengr_cancell',
  'second_passenger_payment',
  'initial_connection',
  'trip_request',
  'trip_accepted',
  'other_accepted',
  'trip_cancelled',
  'trip_already_taken',
];
const typeValue = fc.oneof(fc.constantFrom(...TYPES), fc.anything());
/** Script and markup as a hostile backend or passenger would send them. */
const HOSTILE = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '"><svg/onload=alert(1)>',
  'javascript:alert(1)',
  '</div><b style="font-size:99px">x</b>',
  "'); DROP TABLE trips;--",
  '${alert(1)}',
  '\u202eمسافر',
];
const hostileText = fc.oneof(
  fc.constantFrom(...HOSTILE),
  fc.tuple(fc.string(), fc.constantFrom(...HOSTILE)).map(([a, b]) => a + b),
);
/** What a screen must never show for a field it could not read. */
const BROKEN = /undefined|\[object Object\]|NaN/;
/** A value of the wrong type, a hostile text, or anything at all. */
const wrongValue = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, NaN, Infinity, '', [], {}, [1, 2], { a: 1 }),
  hostileText,
  fc.anything(),
);
/** Frames shaped like the real ones with random contents, and arbitrary text. */
const frameText = fc.oneof(
  fc
    .record(
      {
        type: typeValue,
        message: fc.oneof(
          fc.record(
            {
              type: typeValue,
              textchat: wrongValue,
              tripHash: wrongValue,
              tripPrice: wrongValue,
              mapPickerData: fc.oneof(
                fc.array(fc.record({ formattedAddress: wrongValue, stop: wrongValue })),
                wrongValue,
              ),
            },
            { requiredKeys: [] },
          ),
          fc.anything(),
        ),
        trip_level: wrongValue,
      },
      { requiredKeys: [] },
    )
    .map((o) => JSON.stringify(o)),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
);
const body = fc.dictionary(
  fc.oneof(
    fc.string(),
    fc.constantFrom(
      'version',
      'code',
      'authority',
      'trip_data',
      'trip_type',
      'wrong_code',
      'access_token',
      'register_id',
      'public',
      'shared',
      'waiting_trips',
      'open_trips',
      'finished_trips',
      'trip_details',
      ...Object.values(USER_INFO_KEYS),
    ),
  ),
  wrongValue,
);

const LABELS = [
  ORIGIN_REACHED,
  ORIGIN_LEFT,
  'پایان توقف و حرکت',
  'به مقصد رسیدم',
  'پایان سفر',
  'شروع سرویس',
];
/** Levels as the backend sends them, with values of any type in every field. */
const level = fc.oneof(
  fc.record(
    {
      buttonLabel: fc.oneof(fc.constantFrom(...LABELS), wrongValue),
      stopTime: fc.oneof(fc.integer({ min: -5, max: 400 }), wrongValue),
      remain_time: fc.oneof(fc.integer({ min: -5, max: 90 }), wrongValue),
      payment: fc.oneof(fc.constantFrom(0, 1, 2), wrongValue),
    },
    { requiredKeys: [] },
  ),
  fc.anything(),
);
const tripMessage = fc.record(
  {
    type: fc.oneof(fc.constantFrom(...Object.values(TRIP_IN)), fc.anything()),
    trip_level: level,
    textchat: fc.oneof(hostileText, wrongValue),
    balance: wrongValue,
  },
  { requiredKeys: ['type'] },
);
/** Flat and wrapped trip frames, levels among them, and arbitrary text. */
const tripFrame = fc.oneof(
  level.map((l) => JSON.stringify(makeLevelFrame(l))),
  tripMessage.map((m) => JSON.stringify(m)),
  tripMessage.map((m) => JSON.stringify({ message: m })),
  frameText,
);
/** What happens between frames: time passes, or the driver presses something. */
const tripStep = fc.oneof(
  tripFrame.map((frame) => ({ frame })),
  fc.integer({ min: 0, max: 70_000 }).map((ms) => ({ ms })),
  fc.constantFrom('press', 'chat', 'cancel').map((press) => ({ press })),
);

it('the trip controller of every kind takes any frames, levels and presses in a sane state', () => {
  fc.assert(
    fc.property(
      fc.constantFrom(...SINGLE_KINDS),
      fc.array(tripStep, { maxLength: 25 }),
      (kind, steps) => {
        const net = socketFactory();
        const navigations: unknown[][] = [];
        const c = new TripController({
          settings: TRIP_SETTINGS[kind],
          socketBase: 'ws://x',
          trip: () => ({ userUuid: 'u', tripData: { id: 1, passengerUuid: 'p' } }),
          position: heldPosition({ userLocation: null }),
          openSocket: net.open,
          setBalance: () => {},
          navigate: (...args) => void navigations.push(args),
          alert: () => {},
          urls: { canOpen: async () => false, open: async () => {} },
          neshanWebLink: 'https://map.invalid',
          fetchDetails: async () => ({}),
          checkTrip: async () => 'in_progress',
        });
        c.channel.connect();
        net.last().accept();
        for (const step of steps) {
          if ('frame' in step) net.last()?.receive(step.frame);
          else if ('ms' in step) jest.advanceTimersByTime(step.ms);
          else if (step.press === 'press') c.nextLevel();
          else if (step.press === 'chat') c.handleSend('سلام');
          else c.confirmCancel();
          const s = c.getState();
          const chat = c.chat.getState();
          expect(s.level === null || asRecord(s.level) !== null).toBe(true);
          expect([null, 0, 1]).toContain(s.payment);
          expect(Number.isFinite(c.countdown.getState().remaining)).toBe(true);
          expect(Number.isInteger(chat.unread) && chat.unread >= 0).toBe(true);
          expect(chat.lines.every((l) => typeof l.text === 'string')).toBe(true);
          expect(net.sockets.filter((x) => x.readyState <= 1).length).toBeLessThanOrEqual(1);
          // what the panel draws of the level and the chat
          expect(asText(s.level?.buttonLabel)).not.toMatch(BROKEN);
          expect(chat.lines.map((l) => l.text).join('|')).not.toMatch(BROKEN);
        }
        // it leaves only for home (with well-formed parameters) or the side menu
        for (const [route, params] of navigations) {
          expect(['home', 'menu']).toContain(route);
          for (const [k, v] of Object.entries(asRecord(params) ?? {}))
            expect(k === 'goOnline' ? v === true : typeof v === 'string').toBe(true);
        }
        c.stop();
        jest.clearAllTimers();
      },
    ),
    { numRuns: 150 },
  );
});

class StillPosition extends Observable<{ userLocation: unknown }> {}

it('the driver channel survives any frames, with at most one channel and a well-formed offer', () => {
  fc.assert(
    fc.property(fc.array(frameText, { maxLength: 20 }), (frames) => {
      const net = socketFactory();
      const ch = new DriverChannel({
        socketBase: 'ws://x',
        openSocket: net.open,
        driver: () => ({ userUuid: 'u', gender: 0, filterWoman: 0 }),
        position: new StillPosition({ userLocation: { latitude: 35.7, longitude: 51.4 } }),
        navigation: {
          currentRoute: () => 'home',
          navigate: () => {},
          popToHome: () => {},
          resetToHome: () => {},
        },
        alert: () => {},
        offerAlert: () => {},
        hold: { forward: () => {}, back: () => {}, cancel: () => {} },
      });
      ch.start();
      ch.connectWebSocket();
      net.last().accept();
      for (const f of frames) net.last()?.receive(f);
      jest.runOnlyPendingTimers();
      const offer = ch.getState().offer;
      expect(offer === null || typeof offer === 'object').toBe(true);
      expect(net.sockets.filter((s) => s.readyState <= 1).length).toBeLessThanOrEqual(1);
      ch.disconnectWebSocket();
    }),
    { numRuns: 150 },
  );
});

it('reply handlers take any body without throwing', async () => {
  await fc.assert(
    fc.asyncProperty(body, async (reply) => {
      expect(() => applyUserInfo(createAppStore().dispatch, reply)).not.toThrow();
      expect(() => visibleGroups(reply)).not.toThrow();
      expect(() => readAddressReply(reply)).not.toThrow();
      const c = new LoginController({
        api: {
          requestSmsCode: async () => ({ sentBefore: false }),
          requestLogin: async () => reply,
        },
        onLogin: async () => {},
        onSetRegisterId: async () => {},
        reloadApp: async () => {},
        readClipboard: async () => '',
      });
      c.setMobile('09121234567');
      await c.sendSms();
      '12345'.split('').forEach((d, i) => c.changeBox(i, d));
      await c.login();
      const s = c.getState();
      // either an alert tells the driver why, or the app is restarting (busy kept)
      expect(s.alert.visible || s.busy).toBe(true);
      c.stop();
    }),
    { numRuns: 150 },
  );
});

/** A trip summary or details record with random values in the fields the screens read. */
const tripRecord = fc.record(
  {
    id: fc.anything(),
    trip_type: fc.oneof(fc.constantFrom(...TRIP_KINDS), fc.anything()),
    persianTripType: fc.anything(),
    price: fc.anything(),
    stations: fc.oneof(
      fc.array(fc.oneof(fc.record({ address: fc.anything() }), fc.anything())),
      fc.anything(),
    ),
    trip_time: fc.anything(),
    trip_request_datetime: fc.anything(),
    tripData: fc.oneof(
      fc.record({
        driverName: fc.anything(),
        carPlaqueFirstPart: fc.anything(),
        carPlaqueCity: fc.anything(),
      }),
      fc.anything(),
    ),
    payment_details: fc.oneof(
      fc.dictionary(fc.constantFrom('کرایه', 'کمیسیون', 'x'), fc.anything()),
      fc.anything(),
    ),
    driver: fc.anything(),
  },
  { requiredKeys: [] },
);

it('trip lists and details draw any reply without throwing or showing undefined, NaN or [object Object]', () => {
  fc.assert(
    fc.property(body, fc.array(tripRecord, { maxLength: 5 }), (reply, trips) => {
      for (const settings of Object.values(TRIP_LIST_SETTINGS)) {
        const { key } = TRIP_LISTS[settings.list];
        const list = readTripList({ ...reply, [key]: trips }, key) ?? [];
        for (const [i, t] of list.entries()) {
          const c = tripCardModel(t, i, settings);
          expect([c.badge.text, c.price?.text ?? '', ...c.stations].join('|')).not.toMatch(BROKEN);
        }
        expect(() => readTripList(reply, key)).not.toThrow();
      }
      for (const r of trips) {
        if (r === null || typeof r !== 'object') continue;
        const m = tripDetailsModel(r as Record<string, unknown>);
        const texts = [...m.lines.map((l) => l.text), ...m.stations.flatMap((g) => g.addresses)];
        expect(texts.join('|')).not.toMatch(BROKEN);
        expect(invoiceLines((r as Record<string, unknown>).payment_details).join('|')).not.toMatch(
          BROKEN,
        );
      }
    }),
    { numRuns: 150 },
  );
});

it('the shared trip screen takes any frames, with at most one channel', () => {
  fc.assert(
    fc.property(fc.array(frameText, { maxLength: 20 }), (frames) => {
      const net = socketFactory();
      const c = new TripController({
        settings: TRIP_SETTINGS.shared,
        socketBase: 'ws://x',
        trip: () => ({ userUuid: 'u', tripData: { id: 1, stations: 'x' } }),
        position: heldPosition({ userLocation: null }),
        openSocket: net.open,
        setBalance: () => {},
        navigate: () => {},
        alert: () => {},
        urls: { canOpen: async () => false, open: async () => {} },
        neshanWebLink: '',
        fetchDetails: async () => ({}),
        updatePassenger: () => {},
      });
      c.channel.connect();
      net.last().accept();
      for (const f of frames) net.last()?.receive(f);
      c.nextLevel();
      expect(c.chat.getState().lines.every((l) => typeof l.text === 'string')).toBe(true);
      expect(routingEntries({ id: 1, stations: 'x' })).toHaveLength(4);
      jest.runOnlyPendingTimers();
      expect(net.sockets.filter((s) => s.readyState <= 1).length).toBeLessThanOrEqual(1);
      c.stop();
    }),
    { numRuns: 150 },
  );
});

/** A registration record or submission reply with random values in the fields the screen reads. */
const registrationBody = fc.dictionary(
  fc.oneof(
    fc.constantFrom(
      'invalid_link',
      'driver_verify',
      'car_verify',
      'driver_kind_item',
      'birthday',
      'bad_background_image_is_need',
      'addict_image_is_need',
      'access_token',
      'response',
      'zibal',
      'unique',
      'representative\u0640user',
      ...DRIVER_RULES.map((r) => r.key),
      ...CAR_RULES.map((r) => r.key),
    ),
    fc.string(),
  ),
  fc.oneof(fc.constantFrom(0, 1, 2, 3, '2', 'None', 'down', 'success'), fc.anything()),
);

it('the registration takes any record and any submission reply', async () => {
  await fc.assert(
    fc.asyncProperty(registrationBody, registrationBody, async (record, reply) => {
      const c = new RegisterController({
        api: { fetchRegistration: async () => record, submitRegistration: async () => reply },
        readRegisterId: async () => 'r1',
        onLogout: async () => {},
        onRemoveRegisterId: async () => {},
        onLogin: async () => {},
        reloadApp: async () => {},
        goOffline: () => {},
        images: {
          pick: async () => ({ kind: 'cancelled' }),
          reencodeJpeg: async (uri) => ({ uri }),
          discard: async () => {},
        },
        systemAlert: () => {},
      });
      await c.getTokenAndFetchData();
      expect(['loading', 'confirmed', 'waiting', 'driver', 'car', 'none']).toContain(c.view());
      await c.handleSubmit('driver');
      await c.handleSubmit('car');
      const s = c.getState();
      // refused in the form, told in the alert, restarting (busy kept), or a fresh record
      expect(Object.keys(s.form.errors).length > 0 || s.alert.visible || s.busy || s.loading).toBe(
        true,
      );
      c.stop();
    }),
    { numRuns: 150 },
  );
});

it('what home, the bar and the trip panel show of any reply holds no NaN, undefined or [object Object], and texts stay verbatim', () => {
  fc.assert(
    fc.property(body, wrongValue, hostileText, (reply, offerField, line) => {
      const store = createAppStore();
      applyUserInfo(store.dispatch, reply);
      const s = store.getState();
      expect(Number.isFinite(selectBalance(s))).toBe(true);
      const shown = [rialText(selectBalance(s)), selectDisplayName(s), selectPassengerName(s)];
      expect(shown.join('|')).not.toMatch(BROKEN);
      expect(selectTripRecord(s) === null || !Array.isArray(selectTripRecord(s))).toBe(true);

      const card = offerCardModel({
        tripPrice: offerField,
        tripTime: { hour: offerField, minute: offerField },
        mapPickerData: [{ formattedAddress: line, stop: offerField }, offerField],
      });
      const texts = [
        card.price,
        card.tripTime ?? '',
        ...card.stops.map((x) => x.address + (x.wait ?? '')),
      ];
      expect(texts.join('|')).not.toMatch(BROKEN);
      // markup is a text like any other: drawn as sent (cut, isolated), never read
      expect(card.stops[0].address).toBe(outsideText(line, 'address'));
    }),
    { numRuns: 200 },
  );
});
