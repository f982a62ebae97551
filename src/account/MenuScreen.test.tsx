import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import { isolated as iso } from '../core/kit/outsideText';
import {
  createAppStore,
  setGender,
  setLastname,
  setName,
  setReferralCode,
  setSelfImage,
  setUserScore,
  setUsername,
} from '../core/store';
import { renderScreen } from '../core/testing';

import { MenuScreen } from './MenuScreen';

// pictures are drawn only from the REST base's origin: the screens get one
jest.mock('../core/config', () => {
  const actual = jest.requireActual('../core/config');
  return { ...actual, config: { ...actual.config, host: 'http://sim' } };
});
/** Icons are drawing, hidden from the reader: found by their glyph name all the same. */
const ICON = { includeHiddenElements: true };

function draw(o: { gender?: unknown; onLogout?: () => Promise<void> } = {}) {
  const store = createAppStore();
  store.dispatch(setName('سارا'));
  store.dispatch(setLastname('محمدی'));
  store.dispatch(setUsername('sara_m'));
  store.dispatch(setSelfImage('/media/drivers/6/self.jpg'));
  store.dispatch(setUserScore(3.5));
  store.dispatch(setReferralCode('TLX-4821'));
  if ('gender' in o) store.dispatch(setGender(o.gender));
  const navigation = { navigate: jest.fn(), reset: jest.fn() };
  const reload = jest.fn(async () => {});
  const onLogout = o.onLogout ?? jest.fn(async () => {});
  renderScreen(<MenuScreen navigation={navigation as never} route={{ key: 'm', name: 'menu' }} />, {
    store,
    reload,
    logout: onLogout,
  });
  return { store, navigation, reload, onLogout };
}

it('shows the driver from the store: photo address, name, user name, stars and score', () => {
  draw();
  const photo = screen.getByLabelText('عکس راننده');
  expect(photo.props.source).toEqual({
    uri: expect.stringMatching(/\/media\/drivers\/6\/self\.jpg$/),
  });
  expect(screen.getByText(`${iso('سارا')} ${iso('محمدی')}`)).toBeTruthy();
  expect(screen.getByText(iso('sara_m'))).toBeTruthy();
  // icons draw as their names in tests
  expect(screen.getAllByText('star', ICON)).toHaveLength(3);
  expect(screen.getAllByText('star-half-full', ICON)).toHaveLength(1);
  expect(screen.getAllByText('star-outline', ICON)).toHaveLength(1);
  expect(screen.getByText('۳.۵۰')).toBeTruthy();
  expect(screen.getByText(/^نسخه \S+$/)).toBeTruthy();
});

it('redraws when the store changes', () => {
  const { store } = draw({ gender: 1 });
  expect(screen.queryByText('تنظیمات')).toBeNull();
  act(() => void store.dispatch(setGender(0)));
  expect(screen.getByText('تنظیمات')).toBeTruthy();
  act(() => void store.dispatch(setUserScore(5)));
  expect(screen.getByText('۵.۰۰')).toBeTruthy();
});

it.each([
  ['تاریخچه', 'finihed_trips'],
  ['ماموریت ها', 'open_trips'],
  ['پروفایل', 'profile'],
  ['تنظیمات', 'settings'],
  ['قوانین', 'rules_page'],
])('%s leads to %s', (label, route) => {
  const { navigation } = draw();
  fireEvent.press(screen.getByText(label));
  expect(navigation.navigate).toHaveBeenCalledWith(route);
});

it('the close button goes to a fresh home with nothing beneath it', () => {
  const { navigation } = draw();
  fireEvent.press(screen.getByLabelText('بستن'));
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'home' }] });
});

it('the referral dialog copies the code and stays open', async () => {
  draw();
  expect(screen.queryByTestId('referral-dialog')).toBeNull();
  fireEvent.press(screen.getByText('کد معرفی'));
  expect(screen.getByTestId('referral-dialog')).toBeTruthy();
  expect(screen.getByText(/^هر کاربر فعال، که کدمعرف خود/)).toBeTruthy();
  expect(screen.getByText('TLX-4821')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByLabelText('کپی کد معرفی')));
  await act(async () => fireEvent.press(screen.getByLabelText('کپی کد معرفی')));
  expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(2);
  expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('TLX-4821');
  expect(screen.getByTestId('referral-dialog')).toBeTruthy();
  // the dialog's own close button is the second "بستن"
  fireEvent.press(screen.getAllByLabelText('بستن')[1]);
  expect(screen.queryByTestId('referral-dialog')).toBeNull();
});

it('logout waits for the keys to be gone, then restarts', async () => {
  let finish!: () => void;
  const onLogout = jest.fn(() => new Promise<void>((r) => (finish = r)));
  const { reload } = draw({ onLogout });
  fireEvent.press(screen.getByText('خروج'));
  expect(onLogout).toHaveBeenCalledTimes(1);
  await act(async () => {});
  expect(reload).not.toHaveBeenCalled();
  await act(async () => finish());
  expect(reload).toHaveBeenCalledTimes(1);
});

it('a logout that left the sign-in on the phone says so and does not restart', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const { reload } = draw({ onLogout: async () => Promise.reject(new Error('logout left')) });
  fireEvent.press(screen.getByText('خروج'));
  await act(async () => {});
  expect(reload).not.toHaveBeenCalled();
  expect(alert).toHaveBeenCalledWith('خطا', 'خروج از حساب انجام نشد. دوباره تلاش کنید.', undefined);
  alert.mockRestore();
});
