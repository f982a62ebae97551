import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { createAppStore, setFilterWoman } from '../core/store';
import { Answer, fakeBackend, renderScreen } from '../core/testing';

import { Settings } from './Settings';

const data = (SecureStore as unknown as { __data: Map<string, string> }).__data;

beforeEach(() => {
  data.set('driverToken', 'tok');
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function draw(filterWoman: unknown = 0) {
  const store = createAppStore();
  store.dispatch(setFilterWoman(filterWoman));
  renderScreen(<Settings />, { store });
  return store;
}

const FILTER = 'POST /internal/driver/filter-woman/';

const theSwitch = () => screen.getByLabelText('فقط دریافت مسافران خانم');
const shows = () => {
  const p = theSwitch().props;
  expect(p.accessibilityRole).toBe('switch');
  expect(p.accessibilityState?.checked).toBe(p.on);
  return { on: p.on as boolean, enabled: p.enabled as boolean };
};

it('shows the option with its note, whose last word keeps the zero-width non-joiner', () => {
  draw();
  expect(screen.getByText('فقط دریافت مسافران خانم')).toBeTruthy();
  expect(
    screen.getByText('در صورت فعال بودن، فقط درخواست سفر مسافران خانم دریافت می\u200cشود.'),
  ).toBeTruthy();
});

it('the switch shows the store, stays put while the change is under way, then shows the reply', async () => {
  let answer!: (r: unknown) => void;
  fakeBackend.route(FILTER, () => new Promise((r) => (answer = r)));
  const store = draw(0);
  expect(shows()).toEqual({ on: false, enabled: true });
  await act(async () => fireEvent(theSwitch(), 'valueChange', true));
  expect(fakeBackend.sent.map((r) => [`${r.method} ${r.path}`, r.body])).toEqual([
    [FILTER, { filterWoman: true }],
  ]);
  expect(shows()).toEqual({ on: false, enabled: false });
  await act(async () => answer({ response: 'success', filterWoman: true }));
  expect(store.getState().user.filterWoman).toBe(true);
  expect(shows()).toEqual({ on: true, enabled: true });
  expect(Alert.alert).not.toHaveBeenCalled();
});

it('a refused change leaves the switch where it was and says so', async () => {
  fakeBackend.route(FILTER, Answer.json({ detail: 'error' }, 500));
  const store = draw(1);
  expect(shows()).toEqual({ on: true, enabled: true });
  await act(async () => fireEvent(theSwitch(), 'valueChange', false));
  expect(Alert.alert).toHaveBeenCalledWith('خطا', 'تغییر تنظیمات انجام نشد.', undefined);
  expect(store.getState().user.filterWoman).toBe(1);
  expect(shows()).toEqual({ on: true, enabled: true });
});
