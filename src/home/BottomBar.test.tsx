import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { config } from '../core/config';
import { isolated as iso } from '../core/kit/outsideText';
import { appVersion } from '../core/platform/appVersion';
import { DIAL_REFUSED, urlOpener } from '../core/platform/linking';
import { drawnHeight, fakeNet, makeOfferFrame, textFitFindings } from '../core/testing';

import { drawBar } from './barTesting';

/** Icons are drawing, hidden from the reader: found by their glyph name all the same. */
const ICON = { includeHiddenElements: true };

jest.mock('../core/platform/socket', () =>
  jest.requireActual('../core/testing/fakeNet').socketModuleOnFakeNet(),
);

jest.useFakeTimers();

const draw = drawBar;

const power = () => fireEvent.press(screen.getByLabelText('روشن و خاموش'));
const mockSockets = fakeNet.sockets;
const last = () => fakeNet.last();

beforeEach(async () => {
  // the note on the battery saver was seen (onlineBehind.test.tsx is about it)
  await AsyncStorage.setItem('battery_note_seen', appVersion());
  fakeNet.reset();
  jest.clearAllTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('power control', () => {
  it.each([
    ['before the user info (initial empty trip record)', {}, 'ابتدا سفر خود را به پایان برسانید.'],
    [
      'with a trip in progress',
      { trip: { id: 4 }, known: true },
      'ابتدا سفر خود را به پایان برسانید.',
    ],
    ['without a resolved position', { trip: null }, 'در حال دسترسی به موقعیت شما...'],
  ])('%s says so and stays offline', (_case, o, title) => {
    draw(o);
    power();
    expect(Alert.alert).toHaveBeenCalledWith(title, undefined, undefined);
    expect(mockSockets).toHaveLength(0);
  });

  it('goes online with a spinner until the greeting, and off again; nothing reconnects', () => {
    draw({ trip: null, known: true });
    power();
    expect(last().url).toBe(`${config.socket}/internal/driver/u-1/`);
    act(() => last().accept());
    expect(screen.queryByText('power', ICON)).toBeNull(); // the spinner stands in for the symbol
    act(() => last().receive({ message: { type: 'initial_connection' } }));
    expect(screen.getByText('power', ICON)).toBeTruthy();
    expect(
      last()
        .frames()
        .map((f) => f.type),
    ).toEqual(['heart_beat_mechanism']);

    power();
    expect(last().readyState).toBe(2);
    act(() => last().finishClose());
    act(() => jest.advanceTimersByTime(10_000));
    expect(mockSockets).toHaveLength(1);
  });
});

describe('tab bar', () => {
  it.each([
    ['home', 'خانه'],
    ['trips', 'سفرها'],
    ['payment', 'کیف پول'],
    ['menu', 'پشتیبانی'],
    ['rules_page', null],
  ])('on %s highlights %s only', (route, label) => {
    draw({ route });
    const selected = ['خانه', 'سفرها', 'کیف پول', 'پشتیبانی'].filter(
      (l) => screen.getByLabelText(l).props.accessibilityState?.selected,
    );
    expect(selected).toEqual(label ? [label] : []);
  });

  describe('support', () => {
    const configured = config.supportPhone;
    afterEach(() => {
      config.supportPhone = configured;
    });

    it('navigates from its items and calls support', () => {
      config.supportPhone = '02100000000';
      const t = draw();
      jest.spyOn(urlOpener, 'open').mockResolvedValue();
      fireEvent.press(screen.getByLabelText('سفرها'));
      fireEvent.press(screen.getByLabelText('کیف پول'));
      fireEvent.press(screen.getByLabelText('خانه'));
      fireEvent.press(screen.getByLabelText('پشتیبانی'));
      expect(t.navigation.dispatch.mock.calls.map(([a]) => [a.type, a.payload])).toEqual([
        ['NAVIGATE', { name: 'trips', pop: true }],
        ['NAVIGATE', { name: 'payment', pop: true }],
        ['POP_TO', { name: 'home', params: undefined }],
      ]);
      expect(urlOpener.open).toHaveBeenCalledWith('tel:02100000000');
    });

    it.each(['021;ext=1#*21#', ''])('calls no support number %p, and says so', (number) => {
      config.supportPhone = number;
      draw();
      const open = jest.spyOn(urlOpener, 'open').mockResolvedValue();
      fireEvent.press(screen.getByLabelText('پشتیبانی'));
      expect(open).not.toHaveBeenCalled();
      expect(Alert.alert).toHaveBeenCalledWith(DIAL_REFUSED, undefined, undefined);
    });
  });
});

describe('offer card and strip', () => {
  const offer = makeOfferFrame;

  function online() {
    const t = draw({ trip: null, known: true });
    power();
    act(() => last().accept());
    act(() => last().receive({ message: { type: 'initial_connection' } }));
    return t;
  }

  it('replaces the tabs with the card; a full hold sends one acceptance, an early release none', () => {
    online();
    act(() => last().receive(offer()));
    expect(screen.queryByLabelText('روشن و خاموش')).toBeNull();
    expect(screen.getByText('معمولی')).toBeTruthy();
    expect(screen.getByText('185,000 ریال')).toBeTruthy();
    expect(screen.getByText(`${iso('میدان ونک')} - توقف 5 دقیقه`)).toBeTruthy();
    expect(screen.getByText(iso('میدان آزادی'))).toBeTruthy();

    const accept = screen.getByText('قبول سفر');
    fireEvent(accept, 'pressIn');
    act(() => jest.advanceTimersByTime(500));
    fireEvent(accept, 'pressOut');
    act(() => jest.advanceTimersByTime(1000));
    expect(
      last()
        .frames()
        .map((f) => f.type),
    ).toEqual(['heart_beat_mechanism']);

    fireEvent(accept, 'pressIn');
    act(() => jest.advanceTimersByTime(1000));
    expect(
      last()
        .frames()
        .map((f) => f.type),
    ).toEqual(['heart_beat_mechanism', 'trip_accepted']);
  });

  it('offers the details for a later trip and hands the offer over', () => {
    const t = online();
    act(() => last().receive(offer({ tripKind: 'later', tripHash: 'h-9', tripType: 'darbasti' })));
    expect(screen.queryByText('قبول سفر')).toBeNull();
    fireEvent.press(screen.getByText('جزئیات سفر'));
    expect(t.navigation.navigate).toHaveBeenLastCalledWith('trip_details', {
      tripId: 'h-9',
      tripType: 'darbasti',
    });
  });

  it('hides everything behind the strip while reconnecting; the offer comes back on reopening', () => {
    online();
    act(() => last().receive(offer()));
    act(() => last().finishClose());
    expect(screen.getByText('در حال اتصال')).toBeTruthy();
    expect(screen.queryByText('قبول سفر')).toBeNull();
    act(() => jest.advanceTimersByTime(3000));
    act(() => last().accept());
    expect(screen.queryByText('در حال اتصال')).toBeNull();
    expect(screen.getByText('قبول سفر')).toBeTruthy();
  });

  it('a discarded bar leaves no channel open and no timer running', () => {
    const t = online();
    act(() => last().receive(offer()));
    t.view.unmount();
    expect(last().readyState).toBe(2);
    act(() => jest.advanceTimersByTime(20)); // the test double of the native animation driver ends its runs
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaving the bar routes ends the channel; back on them the bar starts offline and goes online again', () => {
    const t = online();
    act(() => last().receive(offer()));
    act(() => t.leave());
    expect(last().readyState).toBe(2);
    act(() => last().finishClose());
    act(() => jest.advanceTimersByTime(20_000));
    expect(mockSockets).toHaveLength(1); // no reconnect
    act(() => t.back());
    expect(screen.queryByText('قبول سفر')).toBeNull();
    expect(screen.getByLabelText('روشن و خاموش')).toHaveProp('accessibilityState', {
      checked: false,
      busy: false,
    });
    power();
    expect(mockSockets).toHaveLength(2);
  });
});

describe('what the reader is told', () => {
  it.each([
    ['trips', 'سفرها'],
    ['payment', 'کیف پول'],
  ])('on %s the current item is %s, found by its selected state', (route, label) => {
    draw({ route });
    expect(screen.getByRole('button', { name: label, selected: true })).toBeTruthy();
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'خانه', selected: false })).toBeTruthy();
  });

  it('the power control is a switch that says whether the driver is online, and busy while it waits', () => {
    draw({ trip: null, known: true });
    const control = () => screen.getByRole('switch', { name: 'روشن و خاموش' });
    expect(control().props.accessibilityState).toMatchObject({ checked: false, busy: false });
    power();
    act(() => last().accept());
    // online once the channel is open, busy until the greeting
    expect(control().props.accessibilityState).toMatchObject({ checked: true, busy: true });
    // the spinner in its place adds nothing to its name
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
    act(() => last().receive({ message: { type: 'initial_connection' } }));
    expect(control().props.accessibilityState).toMatchObject({ checked: true, busy: false });
    power();
    act(() => last().finishClose());
    expect(screen.getByRole('switch', { name: 'روشن و خاموش', checked: false })).toBeTruthy();
  });
});

describe('on a phone drawn edge to edge, with its text larger', () => {
  const flat = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style);

  function onlineWithOffer(bars: boolean) {
    const t = draw({ trip: null, known: true, bars });
    power();
    act(() => last().accept());
    act(() => last().receive({ message: { type: 'initial_connection' } }));
    const tabs = t.view.toJSON();
    act(() =>
      last().receive(
        makeOfferFrame({
          mapPickerData: [
            { formattedAddress: 'تهران، خیابان انقلاب اسلامی، نرسیده به چهارراه ولیعصر', stop: 5 },
            { formattedAddress: 'میدان آزادی', stop: 0 },
          ],
        }),
      ),
    );
    return { ...t, tabs };
  }

  it.each([
    // bars, the row of tabs: its height and the room under the icons; the card's room under its button
    [false, 64, 0, 16],
    [true, 64 + 48, 48, 16 + 48],
  ])(
    'with the bars %s the tabs and the card reach under the navigation bar, their controls above it',
    (bars, height, under, card) => {
      onlineWithOffer(bars);
      // the tabs stay mounted under the card
      expect(flat('bottom-bar-tabs')).toMatchObject({ height, paddingBottom: under });
      expect(flat('offer-card').paddingBottom).toBe(card);
    },
  );

  it.each([1, 1.3, 2])(
    'at a system text scale of %s the tabs, the card and its badge hold',
    (scale) => {
      const { view, tabs } = onlineWithOffer(true);
      expect(textFitFindings(tabs, scale)).toEqual([]);
      const card = view.toJSON();
      expect(textFitFindings(card, scale)).toEqual([]);
      // the kind's badge stands half out of the card, and clear of the price under it
      const badgeFoot = Number(flat('offer-badge').top) + drawnHeight(card, 'offer-badge', scale);
      expect(badgeFoot).toBeLessThanOrEqual(Number(flat('offer-card').paddingTop));
    },
  );
});
