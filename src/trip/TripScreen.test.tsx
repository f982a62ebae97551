import { act, fireEvent, screen } from '@testing-library/react-native';

import { isolated as iso } from '../core/kit/outsideText';
import { createAppStore, setTripData, setUserUuid } from '../core/store';
import { fakeNet as net, makeLevelFrame, makeTripData, renderScreen } from '../core/testing';

import { TRIP_SCREENS } from './tripRoutes';
import type { SingleTripKind } from './tripSettings';

jest.mock('../core/platform/socket', () =>
  jest.requireActual('../core/testing/fakeNet').socketModuleOnFakeNet(),
);

jest.useFakeTimers();

function open(kind: SingleTripKind) {
  const store = createAppStore();
  store.dispatch(setUserUuid('u-1'));
  store.dispatch(setTripData(makeTripData({ passengerMobile: '0912' })));
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  const Screen = TRIP_SCREENS[kind];
  const before = net.sockets.length;
  renderScreen(<Screen navigation={navigation} />, { store });
  // the channel opens 1300 ms after the screen gains focus, not before
  act(() => jest.advanceTimersByTime(1299));
  expect(net.sockets).toHaveLength(before);
  act(() => jest.advanceTimersByTime(1));
  expect(net.sockets).toHaveLength(before + 1);
  const s = net.last();
  act(() => s.accept());
  const send = (data: object) => act(() => s.receive(data));
  return { store, navigation, s, send };
}

it('shows only the map, menu and locate before the first level; the level brings panel, pill and cancel', () => {
  const t = open('classic');
  expect(t.s.url).toMatch(/\/in_classic\/u-1\/5\/\?role=driver$/);
  expect(screen.getByLabelText('منو')).toBeTruthy();
  expect(screen.getByLabelText('موقعیت من')).toBeTruthy();
  expect(screen.queryByTestId('payment-pill')).toBeNull();
  expect(screen.queryByText('مسیریابی')).toBeNull();

  t.send(makeLevelFrame({ buttonLabel: 'به مبدا رسیدم' }));
  expect(screen.getByText('در انتظار پرداخت')).toBeTruthy();
  expect(screen.getByText('سفر معمولی')).toBeTruthy();
  expect(screen.getByText(iso('سارا'))).toBeTruthy();
  expect(screen.getByLabelText('لغو سفر')).toBeTruthy();
  expect(screen.getByText('مسیریابی')).toBeTruthy();

  t.send(makeLevelFrame({ buttonLabel: 'پایان سفر', stopTime: 90, payment: 1 }));
  expect(screen.queryByLabelText('لغو سفر')).toBeNull();
  expect(screen.getByText('پرداخت انجام شد')).toBeTruthy();
  expect(screen.getByText('توقف 01:30')).toBeTruthy();
  act(() => jest.advanceTimersByTime(90_000));
  expect(screen.getByText('پایان توقف')).toBeTruthy();
});

it('hides the panel behind the strip when the channel drops, and keeps the level for the reconnect', () => {
  const t = open('darbasti');
  t.send(makeLevelFrame({ buttonLabel: 'از مبدا حرکت کردم', remain_time: 90 }));
  expect(screen.getByText('01:30')).toBeTruthy();
  act(() => t.s.finishClose());
  expect(screen.getByText('در حال اتصال')).toBeTruthy();
  expect(screen.queryByTestId('trip-action')).toBeNull();
  act(() => jest.advanceTimersByTime(3000));
  act(() => net.last().accept());
  expect(screen.queryByText('در حال اتصال')).toBeNull();
  expect(screen.getByText('از مبدا حرکت کردم')).toBeTruthy();
});

it('counts unread lines on the chat button and shows them in the panel', async () => {
  const t = open('ayabzahab');
  // the kept chat (none) is read back: until then a typed line waits behind any kept one
  await act(async () => {});
  t.send(makeLevelFrame({ buttonLabel: 'شروع سرویس' }));
  expect(screen.getByText(`طرف قرارداد :  ${iso('سارا')}`)).toBeTruthy();
  t.send({ message: { type: 'chat', textchat: 'سلام' } });
  t.send({ message: { type: 'chat', textchat: 'کجایید؟' } });
  expect(screen.getByTestId('unread-badge')).toHaveTextContent('2');
  fireEvent.press(screen.getByLabelText('گفتگو'));
  expect(screen.getByText(iso('کجایید؟'))).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('پیام خود را بنویسید...'), ' رسیدم ');
  fireEvent.press(screen.getByLabelText('ارسال'));
  expect(t.s.frames().at(-1)).toEqual({ type: 'chat', text_chat: ' رسیدم ', passengerUuid: 'p' });
  fireEvent.press(screen.getByLabelText('بستن'));
  expect(screen.queryByTestId('unread-badge')).toBeNull();
});

it('opening the menu closes the channel; no payment pill or cancel on ayabzahab', () => {
  const t = open('ayabzahab');
  t.send(makeLevelFrame({ buttonLabel: 'به مبدا رسیدم' }));
  expect(screen.queryByTestId('payment-pill')).toBeNull();
  expect(screen.queryByLabelText('لغو سفر')).toBeNull();
  fireEvent.press(screen.getByLabelText('منو'));
  expect(t.s.readyState).toBe(2);
  expect(t.navigation.navigate).toHaveBeenCalledWith('menu');
});

it('the passenger row follows the name in the store', () => {
  const t = open('classic');
  t.send(makeLevelFrame({ buttonLabel: 'به مبدا رسیدم' }));
  expect(screen.getByText(iso('سارا'))).toBeTruthy();
  act(() => {
    t.store.dispatch(setTripData(makeTripData({ passengerName: 'مریم' })));
  });
  expect(screen.getByText(iso('مریم'))).toBeTruthy();
  expect(screen.queryByText('سارا')).toBeNull();
});

describe('the shared trip screen', () => {
  function openShared() {
    const store = createAppStore();
    store.dispatch(setUserUuid('u-1'));
    store.dispatch(
      setTripData({
        id: 9,
        firstPassengerUuid: 'a',
        secondPassengerUuid: 'b',
        firstPassengerName: 'سارا',
        secondPassengerName: 'مینا',
        stations: [{ address: 'یک' }, { address: 'دو' }, { address: 'سه' }, { address: 'چهار' }],
      }),
    );
    const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
    renderScreen(<TRIP_SCREENS.shared navigation={navigation} />, { store });
    act(() => jest.advanceTimersByTime(1300));
    const s = net.last();
    act(() => s.accept());
    const send = (data: object) => act(() => s.receive(data));
    return { store, navigation, s, send };
  }

  it('draws both pills, the names and no cancel; the pills follow the passengers', () => {
    const t = openShared();
    expect(t.s.url).toMatch(/\/in_shared\/u-1\/9\/\?role=driver$/);
    expect(screen.queryByTestId('passenger-pill-first')).toBeNull();
    t.send(makeLevelFrame({ buttonLabel: 'به مبدا رسیدم' }));
    expect(screen.getByText(`مسافر : ${iso('سارا')} | همسفر : ${iso('مینا')}`)).toBeTruthy();
    expect(screen.getByTestId('passenger-pill-first')).toHaveTextContent('در انتظار پرداخت مسافر');
    expect(screen.queryByLabelText('لغو سفر')).toBeNull();
    expect(screen.queryByTestId('payment-pill')).toBeNull();
    t.send({ message: { type: 'first_passenger_payment', balance: 10 } });
    t.send({ message: { type: 'second_passengr_cancell', both_cancell: false } });
    expect(screen.getByTestId('passenger-pill-first')).toHaveTextContent('مسافر پرداخت کرد');
    expect(screen.getByTestId('passenger-pill-second')).toHaveTextContent('همسفر لغو کرد');
    expect(t.store.getState().user.balance).toBe(10);
  });

  it('hides nothing while reconnecting and keeps the button free', () => {
    const t = openShared();
    t.send(makeLevelFrame({ buttonLabel: 'شروع سفر' }));
    act(() => t.s.finishClose());
    expect(screen.getByText('در حال اتصال')).toBeTruthy();
    expect(screen.getByTestId('trip-action')).toBeEnabled();
    expect(screen.getByText('مسیریابی')).toBeTruthy();
    expect(screen.getByLabelText('موقعیت من')).toBeTruthy();
  });

  it('each dialog closes by its close icon and sends nothing', () => {
    const t = openShared();
    t.send(makeLevelFrame({ buttonLabel: 'به مقصد رسیدم' }));
    fireEvent.press(screen.getByTestId('trip-action'));
    expect(screen.getByText('کدام مقصد؟')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(screen.queryByText('کدام مقصد؟')).toBeNull();
    fireEvent.press(screen.getByText('مسیریابی'));
    expect(screen.getByText(`مقصد همسفر : ${iso('چهار')}`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('بستن'));
    fireEvent.press(screen.getByLabelText('تماس'));
    expect(screen.getByText('تماس با')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(t.s.frames()).toEqual([]);
  });
});

describe('values of the wrong type draw as their empty or zero form', () => {
  const BROKEN = /undefined|\[object Object\]|NaN/;
  it.each([
    ['an object as the passenger name', { passengerName: { first: 'x' } }, {}, {}],
    ['an object as the button label', {}, { buttonLabel: { a: 1 } }, {}],
    ['a boolean stop time', {}, { buttonLabel: 'پایان توقف و حرکت', stopTime: true }, {}],
    ['an object as a chat line', {}, { buttonLabel: 'به مبدا رسیدم' }, { textchat: { a: 1 } }],
    ['a list as the chat line', {}, { buttonLabel: 'به مبدا رسیدم' }, { textchat: ['x'] }],
  ])('%s', (_name, trip, level, chat) => {
    const t = open('classic');
    act(() => {
      t.store.dispatch(setTripData({ id: 5, passengerUuid: 'p', ...trip }));
    });
    t.send(makeLevelFrame(level));
    t.send({ message: { type: 'chat', textchat: 'سلام', ...chat } });
    t.send({ message: { type: 'payment', balance: { a: 1 } } });
    fireEvent.press(screen.getByLabelText('گفتگو'));
    expect(JSON.stringify(screen.toJSON())).not.toMatch(BROKEN);
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(JSON.stringify(screen.toJSON())).not.toMatch(BROKEN);
    expect(screen.queryByTestId('trip-countdown')).toBeNull();
  });
});

it('with the channel down the open chat stays usable: the strip sits above the input, lines wait marked', async () => {
  const t = open('classic');
  // the kept chat (none) is read back
  await act(async () => {});
  t.send(makeLevelFrame({ buttonLabel: 'به مبدا رسیدم' }));
  fireEvent.press(screen.getByLabelText('گفتگو'));
  act(() => t.s.finishClose());
  // the strip is in the panel's flow, not laid over its bottom edge
  expect(screen.getByTestId('reconnecting-strip')).toHaveStyle({ position: undefined });
  fireEvent.changeText(screen.getByLabelText('پیام خود را بنویسید...'), 'رسیدم');
  fireEvent.press(screen.getByLabelText('ارسال'));
  expect(screen.getByText(iso('رسیدم'))).toBeTruthy();
  expect(screen.getByLabelText('در انتظار ارسال')).toBeTruthy();
  expect(screen.getByText('پیام\u200cها پس از اتصال ارسال می\u200cشوند.')).toBeTruthy();
  act(() => jest.advanceTimersByTime(3000));
  act(() => net.last().accept());
  expect(net.last().frames().at(-1)).toEqual({
    type: 'chat',
    text_chat: 'رسیدم',
    passengerUuid: 'p',
  });
  expect(screen.queryByLabelText('در انتظار ارسال')).toBeNull();
  expect(screen.queryByText('پیام\u200cها پس از اتصال ارسال می\u200cشوند.')).toBeNull();
});
