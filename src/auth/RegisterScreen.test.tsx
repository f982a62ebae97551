import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Image } from 'react-native';

import { OutlinedField } from '../core/kit';
import { isolated as iso } from '../core/kit/outsideText';
import {
  Answer,
  captureGuarded,
  fakeBackend,
  renderScreen,
  textFitFindings,
} from '../core/testing';

import { RegisterScreen } from './RegisterScreen';

// pictures are drawn only from the REST base's origin: the screens get one
jest.mock('../core/config', () => {
  const actual = jest.requireActual('../core/config');
  return { ...actual, config: { ...actual.config, host: 'http://sim' } };
});

const store = (SecureStore as unknown as { __data: Map<string, string> }).__data;

async function draw(record: Record<string, unknown> | string) {
  store.set('driverRegister', 'r1');
  fakeBackend.route(
    'GET /auth/register/r1/',
    typeof record === 'string' ? Answer.text(record) : record,
  );
  const navigation = { navigate: jest.fn() };
  const { reload } = renderScreen(
    <RegisterScreen
      navigation={navigation}
      onLogout={jest.fn(async () => {})}
      onRemoveRegisterId={jest.fn(async () => {})}
      onLogin={jest.fn(async () => {})}
    />,
  );
  await act(async () => {});
  return { navigation, reload };
}

const TEXTS = {
  confirmed: 'مدارک شما با موفقیت تایید شد.',
  waiting: 'در انتظار تایید مدارک',
  driver: 'اطلاعات راننده',
  car: 'اطلاعات ماشین',
  rejected: 'مدارک شما تایید نشد.لطفا دوباره فرم را پر کنید.',
};

// a form (national code, bank account) is kept out of screenshots; the review pages are not
it.each<[string, Record<string, unknown>, string[], string[], boolean]>([
  [
    'confirmed',
    { driver_verify: 2, car_verify: 2 },
    [TEXTS.confirmed, 'ورود به حساب کاربری'],
    [TEXTS.driver],
    false,
  ],
  [
    'waiting',
    { driver_verify: 2, car_verify: 1 },
    [TEXTS.waiting, 'بارگذاری مجدد'],
    [TEXTS.driver],
    false,
  ],
  [
    'driver form',
    { driver_verify: 0, car_verify: 0, mobile: '0912' },
    [TEXTS.driver, iso('0912'), 'ارسال مدارک'],
    [TEXTS.car],
    true,
  ],
  [
    'rejected driver form with its reason',
    { driver_verify: 3, car_verify: 1, driver_reject_reason: 'عکس سلفی واضح نیست' },
    [TEXTS.rejected, iso('عکس سلفی واضح نیست')],
    [TEXTS.driver],
    true,
  ],
  [
    'car form',
    { driver_verify: 1, car_verify: 0 },
    [TEXTS.car, 'ایران', 'الف'],
    [TEXTS.driver],
    true,
  ],
  [
    'nothing for other codes',
    { driver_verify: 4, car_verify: 4 },
    [],
    [TEXTS.driver, TEXTS.car, TEXTS.waiting],
    false,
  ],
])('%s', async (_name, record, shown, hidden, guarded) => {
  await draw(record);
  for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
  for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  expect(captureGuarded()).toBe(guarded);
});

it.each<[string, Record<string, unknown>, [string, number, string][]]>([
  [
    'driver form',
    { driver_verify: 0, car_verify: 0 },
    [
      ['کد ملی', 10, 'numeric'],
      ['شماره شبا', 24, 'numeric'],
      ['آدرس', 250, 'default'],
      ['کد معرف', 6, 'default'],
    ],
  ],
  [
    'car form',
    { driver_verify: 1, car_verify: 0 },
    [
      ['شماره VIN', 17, 'default'],
      ['نوع ماشین', 35, 'default'],
      ['مدل ماشین(مثال :1399)', 4, 'numeric'],
      ['رنگ ماشین', 35, 'default'],
    ],
  ],
])('the %s fields take at most their length, on their keypad', async (_name, record, fields) => {
  await draw(record);
  const drawn = fields.map(([label]) => {
    const { maxLength, keyboardType } = screen.getByLabelText(label).props;
    return [label, maxLength, keyboardType];
  });
  expect(drawn).toEqual(fields);
});

it('the kind choice shows the category button and the letter tile for a special driver only', async () => {
  await draw({
    driver_verify: 0,
    car_verify: 0,
    driver_kind_item: 0,
    bad_background_image_is_need: true,
  });
  expect(screen.getByLabelText('سو پیشینه')).toBeTruthy();
  expect(screen.queryByLabelText('معرفی نامه')).toBeNull();
  expect(screen.queryByText('دسته بندی راننده')).toBeNull();
  fireEvent.press(screen.getByLabelText('انتخاب راننده خاص'));
  expect(screen.getByLabelText('معرفی نامه')).toBeTruthy();
  fireEvent.press(screen.getByText('دسته بندی راننده'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'جانباز' }));
  expect(screen.getByRole('button', { name: 'جانباز' })).toBeTruthy();
  fireEvent.press(screen.getByText('راننده معمولی'));
  expect(screen.queryByLabelText('معرفی نامه')).toBeNull();
});

it('a tile shows the record picture with its caption on the picture', async () => {
  await draw({ driver_verify: 1, car_verify: 0, insurance_image: 'http://sim/m/i.jpeg' });
  const tile = screen.getByLabelText('بیمه شخص ثالث');
  expect(screen.getByText('شخص ثالث')).toBeTruthy();
  expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source)).toContainEqual({
    uri: 'http://sim/m/i.jpeg',
  });
  fireEvent.press(tile);
  expect(screen.getByText('انتخاب از گالری')).toBeTruthy();
});

it('a record that is not JSON closes the loading dialog and goes offline', async () => {
  const { navigation } = await draw('<html>');
  expect(navigation.navigate).toHaveBeenCalledWith('network');
  expect(screen.queryByText('بارگذاری اطلاعات...')).toBeNull();
});

/** Each text field's props by its label: a field drawn again holds new props. */
const fieldProps = () =>
  new Map(screen.UNSAFE_getAllByType(OutlinedField).map((f) => [f.props.label, f.props]));

it.each([
  ['driver form', { driver_verify: 0, car_verify: 0 }, 'کد ملی'],
  ['car form', { driver_verify: 1, car_verify: 0 }, 'رنگ ماشین'],
])('a key typed in the %s draws only that field again', async (_name, record, label) => {
  await draw(record);
  const before = fieldProps();
  expect(before.size).toBeGreaterThan(2);
  fireEvent.changeText(screen.getByLabelText(label), '12');
  expect(screen.getByLabelText(label).props.value).toBe('12');
  const after = fieldProps();
  expect([...after].filter(([l, p]) => before.get(l) !== p).map(([l]) => l)).toEqual([label]);
});

it('the kind marks are radios that tell which is chosen; the category list is a named dialog', async () => {
  await draw({ driver_verify: 0, car_verify: 0, driver_kind_item: 0 });
  const mark = (name: string, checked: boolean) =>
    screen.getByRole('radio', { name: `انتخاب راننده ${name}`, checked });
  expect(mark('معمولی', true)).toBeTruthy();
  expect(mark('خاص', false)).toBeTruthy();
  fireEvent.press(mark('خاص', false));
  expect(mark('خاص', true)).toBeTruthy();
  expect(mark('معمولی', false)).toBeTruthy();

  fireEvent.press(screen.getByText('دسته بندی راننده'));
  // named as the choice it makes, as the button that opens it reads before a choice
  const [list] = screen
    .getAllByLabelText('دسته بندی راننده', { exact: true })
    .filter((e) => e.props.role === 'dialog');
  expect(list.props.accessibilityViewIsModal).toBe(true);
  fireEvent.press(screen.getByRole('menuitem', { name: 'جانباز' }));
  // the change-number action says what it does, then the number it shows
  expect(screen.getByRole('button', { name: /^تغییر شماره/ })).toBeTruthy();
});

describe.each([1.3, 2])('at a system text scale of %s', (scale) => {
  it.each([
    ['the driver form', { driver_verify: 0, car_verify: 0, mobile: '09120000001' }],
    ['the car form with its plate', { driver_verify: 1, car_verify: 0 }],
  ])('%s holds its texts in its fixed frames', async (_name, record) => {
    await draw(record);
    expect(textFitFindings(screen.toJSON(), scale)).toEqual([]);
  });
});
