// Every control a driver touches answers to at least 48 x 48: what it draws plus its
// touch margin (hitSlop), one row per control. The drawn size is read off the style
// where the style fixes it; where text sets it, it is the size the preview draws at
// 412 x 800 (the accessibility journey measures the same controls in Chromium).
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MenuScreen } from './account/MenuScreen';
import { Settings } from './account/Settings';
import { LoginScreen } from './auth/LoginScreen';
import { RegisterScreen } from './auth/RegisterScreen';
import { BeautifulAlertModal, JalaliDatePicker, ModalCard, PlateInput } from './core/kit';
import { createAppStore, setTripData, setUserUuid } from './core/store';
import { fakeBackend, fakeNet, recordRequests, renderScreen } from './core/testing';
import { HeaderBack } from './navigation/HeaderBack';
import { TRIP_SCREENS } from './trip/tripRoutes';

jest.mock('./core/platform/socket', () =>
  jest.requireActual('./core/testing/fakeNet').socketModuleOnFakeNet(),
);

jest.useFakeTimers();

type Insets = { top?: number; bottom?: number; left?: number; right?: number };

/** The element that takes the touch: the host view that carries the handlers. */
function touchArea(el: ReactTestInstance, drawn?: [number, number]) {
  const style = StyleSheet.flatten(el.props.style) ?? {};
  const width = typeof style.width === 'number' ? style.width : drawn?.[0];
  const height = typeof style.height === 'number' ? style.height : drawn?.[1];
  if (width === undefined || height === undefined) throw new Error('no drawn size for the row');
  // a drawn size given for a control whose style fixes it must be that size
  if (drawn && typeof style.width === 'number') expect(style.width).toBe(drawn[0]);
  if (drawn && typeof style.height === 'number') expect(style.height).toBe(drawn[1]);
  // a frame around a field reaches past it by its padding (the negative margin keeps
  // the field where it was)
  const pad = (a: unknown, b: unknown, c: unknown) => Number(a ?? b ?? c ?? 0);
  const padX =
    el.props.testID === 'touch-frame'
      ? pad(style.paddingLeft, style.paddingHorizontal, style.padding) +
        pad(style.paddingRight, style.paddingHorizontal, style.padding)
      : 0;
  const padY =
    el.props.testID === 'touch-frame'
      ? pad(style.paddingTop, style.paddingVertical, style.padding) +
        pad(style.paddingBottom, style.paddingVertical, style.padding)
      : 0;
  // a layer placed beyond the control it widens reaches past it by its offsets
  const beyond = (v: unknown) => (typeof v === 'number' && v < 0 ? -v : 0);
  if (el.props.testID === 'touch-slop' && style.position === 'absolute') {
    return {
      width: width + beyond(style.left) + beyond(style.right),
      height: height + beyond(style.top) + beyond(style.bottom),
    };
  }
  const raw = el.props.hitSlop as number | Insets | undefined;
  const s: Insets =
    typeof raw === 'number' ? { top: raw, bottom: raw, left: raw, right: raw } : (raw ?? {});
  return {
    width: width + padX + (s.left ?? 0) + (s.right ?? 0),
    height: height + padY + (s.top ?? 0) + (s.bottom ?? 0),
  };
}

async function tripScreen(kind: 'classic' | 'shared') {
  const store = createAppStore();
  store.dispatch(setUserUuid('u-1'));
  store.dispatch(setTripData({ id: 5, passengerUuid: 'p', passengerName: 'سارا' }));
  const Screen = TRIP_SCREENS[kind];
  renderScreen(<Screen navigation={{ navigate: jest.fn(), dispatch: jest.fn() }} />, { store });
  act(() => jest.advanceTimersByTime(1300));
  const s = fakeNet.last();
  act(() => s.accept());
  act(() => s.receive({ type: 'next_level', trip_level: { buttonLabel: 'به مبدا رسیدم' } }));
}

async function codeStep() {
  await recordRequests({}, null);
  renderScreen(<LoginScreen onLogin={jest.fn(async () => {})} onSetRegisterId={jest.fn()} />);
  fireEvent.changeText(screen.getByLabelText('شماره موبایل'), '09120000002');
  fireEvent(screen.getByLabelText('شماره موبایل'), 'submitEditing');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

async function driverForm() {
  (SecureStore as unknown as { __data: Map<string, string> }).__data.set('driverRegister', 'r1');
  fakeBackend.route('GET /auth/register/r1/', { driver_verify: 0, car_verify: 0 });
  renderScreen(
    <RegisterScreen
      navigation={{ navigate: jest.fn() }}
      onLogout={jest.fn(async () => {})}
      onRemoveRegisterId={jest.fn(async () => {})}
      onLogin={jest.fn(async () => {})}
    />,
  );
  await act(async () => {});
}

const byName = (role: 'button' | 'radio' | 'switch', name: string | RegExp) => () =>
  screen.getByRole(role, { name });
/** The frame that takes the touches around a field (a digit of the plate). */
const frameOf = (label: string) => () => {
  let el = screen.getByLabelText(label);
  while (el.parent && el.props.testID !== 'touch-frame') el = el.parent;
  return el;
};

type Row = {
  control: string;
  draw: () => unknown;
  find: () => ReactTestInstance;
  drawn?: [number, number];
};

const ROWS: Row[] = [
  // the kit
  {
    control: 'dialog close',
    draw: () =>
      renderScreen(
        <ModalCard visible name="کد معرفی" onRequestClose={() => {}} onClose={() => {}}>
          {null}
        </ModalCard>,
      ),
    find: byName('button', 'بستن'),
    drawn: [30, 30],
  },
  {
    control: 'alert button',
    draw: () =>
      renderScreen(
        <BeautifulAlertModal
          isVisible
          closeModal={() => {}}
          title="خطا"
          message="پیام"
          buttonText="اوکی"
        />,
      ),
    find: byName('button', 'اوکی'),
    drawn: [320, 43],
  },
  ...['تأیید', 'امروز', 'بستن'].map((name) => ({
    control: `date picker ${name}`,
    draw: () => {
      renderScreen(<JalaliDatePicker value={null} dateLabel="تاریخ تولد" onChange={() => {}} />);
      fireEvent.press(screen.getByRole('button', { name: 'تاریخ تولد' }));
    },
    find: byName('button', name),
    drawn: [105, 43] as [number, number],
  })),
  ...['شهر پلاک', 'سه رقم پلاک', 'دو رقم پلاک'].map((label) => ({
    control: `plate ${label}`,
    draw: () =>
      renderScreen(
        <PlateInput
          value={{ city: '', second: '', letter: '', first: '' }}
          onChangePart={() => {}}
          onPressLetter={() => {}}
        />,
      ),
    find: frameOf(label),
    // a quarter to a third of the plate's width, its full height inside the border
    drawn: [83, 68] as [number, number],
  })),
  {
    control: 'title bar back',
    draw: () => renderScreen(<HeaderBack onPress={() => {}} />),
    find: byName('button', 'بازگشت'),
    drawn: [30, 30],
  },
  // login
  {
    control: 'login change number',
    draw: codeStep,
    find: byName('button', /^تغییر شماره/),
    drawn: [117, 23],
  },
  {
    control: 'login resend',
    draw: codeStep,
    find: byName('button', /^ارسال مجدد/),
    drawn: [100, 23],
  },
  // registration
  ...['خاص', 'معمولی'].map((kind) => ({
    control: `registration mark ${kind}`,
    draw: driverForm,
    find: byName('radio', `انتخاب راننده ${kind}`),
    drawn: [22, 22] as [number, number],
  })),
  {
    control: 'registration kind label',
    draw: driverForm,
    find: byName('button', 'راننده خاص'),
    drawn: [85, 23],
  },
  {
    control: 'registration change number',
    draw: driverForm,
    find: byName('button', /^تغییر شماره/),
    drawn: [117, 23],
  },
  // settings: the switch is drawn 40 x 20 on the preview; a layer beneath it widens it
  {
    control: 'women-only switch',
    draw: () => renderScreen(<Settings />, { store: createAppStore() }),
    find: () => screen.getByTestId('touch-slop'),
    drawn: [40, 20],
  },
  // the side menu over a classic trip: "stop after this trip", drawn like the settings' switch
  {
    control: 'stop after this trip switch',
    draw: () =>
      renderScreen(
        <MenuScreen
          navigation={
            {
              navigate: jest.fn(),
              reset: jest.fn(),
              getState: () => ({
                index: 2,
                routes: [{ name: 'home' }, { name: 'in_classic' }, {}],
              }),
            } as never
          }
          route={{ key: 'm', name: 'menu' }}
        />,
      ),
    find: () => screen.getByTestId('touch-slop'),
    drawn: [40, 20],
  },
  // the trip screen
  { control: 'trip menu', draw: () => tripScreen('classic'), find: byName('button', 'منو') },
  { control: 'trip chat', draw: () => tripScreen('classic'), find: byName('button', 'گفتگو') },
  { control: 'trip call', draw: () => tripScreen('classic'), find: byName('button', 'تماس') },
  {
    control: 'trip badge (details)',
    draw: () => tripScreen('classic'),
    find: byName('button', 'سفر معمولی'),
    drawn: [121, 34],
  },
  {
    control: 'trip routing',
    draw: () => tripScreen('classic'),
    find: byName('button', 'مسیریابی'),
    drawn: [114, 43],
  },
  ...['ارسال', 'بستن'].map((name) => ({
    control: `chat ${name}`,
    draw: async () => {
      await tripScreen('classic');
      fireEvent.press(screen.getByRole('button', { name: 'گفتگو' }));
    },
    find: byName('button', name),
  })),
  {
    control: 'chat quick message',
    draw: async () => {
      await tripScreen('classic');
      fireEvent.press(screen.getByRole('button', { name: 'گفتگو' }));
    },
    find: byName('button', 'در ترافیک هستم'),
    drawn: [117, 34],
  },
  {
    control: 'chat field',
    draw: async () => {
      await tripScreen('classic');
      fireEvent.press(screen.getByRole('button', { name: 'گفتگو' }));
    },
    find: frameOf('پیام خود را بنویسید...'),
    drawn: [292, 41],
  },
  {
    control: 'shared trip passenger choice',
    draw: async () => {
      await tripScreen('shared');
      fireEvent.press(screen.getByRole('button', { name: 'تماس' }));
    },
    find: byName('button', 'مسافر'),
    drawn: [268, 47],
  },
];

beforeEach(() => fakeNet.reset());

it.each(ROWS.map((r) => [r.control, r] as const))(
  '%s answers to at least 48 x 48',
  async (_, row) => {
    await row.draw();
    const area = touchArea(row.find(), row.drawn);
    expect(area.width).toBeGreaterThanOrEqual(48);
    expect(area.height).toBeGreaterThanOrEqual(48);
  },
);
