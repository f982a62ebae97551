import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OutlinedField } from '../core/kit';
import { isolated as iso } from '../core/kit/outsideText';
import { captureGuarded, recordRequests, renderScreen } from '../core/testing';

import { Profile } from './Profile';

// the backend's keys join their words with U+0640 ARABIC TATWEEL
const DRIVING_LICENCE = 'driving\u0640licence';
const BACK_DRIVING_LICENCE = 'back_driving\u0640licence';

const RECORD = {
  shaba_number: '120170000000987654321098',
  address: 'تهران، شریعتی',
  new_address: 'تهران، ولیعصر',
  address_status: 0,
  self_image: 'http://sim/m/self.png',
  self_image_status: 1,
  [DRIVING_LICENCE]: 'http://sim/m/d.png',
  [`${DRIVING_LICENCE}_status`]: '2',
  [`${DRIVING_LICENCE}_reject_reason`]: 'تصویر تار است.',
  [BACK_DRIVING_LICENCE]: 'http://sim/m/b.png',
  [`${BACK_DRIVING_LICENCE}_status`]: 0,
  car: 'پژو ۲۰۶',
  car_color: 'نقره ای',
  new_car_color: 'سفید',
  car_color_status: 2,
  car_color_reject_reason: 'رنگ با کارت یکی نیست.',
  car_model: '1396',
  car_plaque_first_part: '44',
  new_car_plaque_first_part: '45',
  car_plaque_second_part: '512',
  car_plaque_character: 'ق',
  new_car_plaque_character: 'ل',
  car_plaque_city: '20',
  plaque_status: 0,
  insurance_image: '',
};

it('draws the record with its review states, the pending values in the fields', async () => {
  const sent = await recordRequests(RECORD);
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  renderScreen(<Profile navigation={navigation as never} route={{ key: 'p', name: 'profile' }} />);
  await waitFor(() => expect(screen.getByText('در انتظار تایید آدرس')).toBeTruthy());
  // the form shows the national code and the bank account: out of screenshots
  expect(captureGuarded()).toBe(true);
  expect(sent.map((r) => [r.method, r.path, r.headers.Authorization])).toEqual([
    ['GET', '/internal/driver/profile/', 'Bearer token-1'],
  ]);
  // tiles: the status text on a record's picture, the caption otherwise
  expect(screen.getByLabelText('روی گواهینامه')).toHaveTextContent(/عدم تایید/);
  expect(screen.getByLabelText('پشت گواهینامه')).toHaveTextContent(/منتظر تایید/);
  expect(screen.getByLabelText('عکس سلفی')).toHaveTextContent(/عکس سلفی/);
  expect(screen.getByLabelText('بیمه شخص ثالث')).toHaveTextContent(/بیمه شخص ثالث/);
  expect(screen.getByText(iso('تصویر تار است.'))).toBeTruthy();
  // the fields: pending values, their lines and reasons
  expect(screen.getByLabelText('آدرس').props.value).toBe('تهران، ولیعصر');
  expect(screen.getByLabelText('رنگ ماشین').props.value).toBe('سفید');
  expect(screen.getByText('رنگ ماشین تایید نشد')).toBeTruthy();
  expect(screen.getByText(iso('رنگ با کارت یکی نیست.'))).toBeTruthy();
  expect(screen.getByText('در انتظار تایید پلاک')).toBeTruthy();
  expect(screen.getByLabelText('دو رقم پلاک').props.value).toBe('45');
  expect(screen.getByLabelText('حرف پلاک')).toHaveTextContent('ل');
  expect(screen.getByLabelText('شماره شبا').props.value).toBe('120170000000987654321098');
  // each field takes at most its length, on its keypad
  const limits: [string, number, string][] = [
    ['شماره شبا', 24, 'numeric'],
    ['آدرس', 250, 'default'],
    ['نوع ماشین', 35, 'default'],
    ['مدل ماشین(مثال :1399)', 4, 'numeric'],
    ['رنگ ماشین', 35, 'default'],
  ];
  expect(
    limits.map(([label]) => {
      const { maxLength, keyboardType } = screen.getByLabelText(label).props;
      return [label, maxLength, keyboardType];
    }),
  ).toEqual(limits);
  // nothing of the registration that this screen does not carry
  for (const label of ['کد ملی', 'شماره VIN', 'کد معرف', 'تاریخ تولد']) {
    expect(screen.queryByLabelText(label)).toBeNull();
  }
});

it('a key typed in one field draws only that field again', async () => {
  await recordRequests(RECORD);
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  renderScreen(<Profile navigation={navigation as never} route={{ key: 'p', name: 'profile' }} />);
  await waitFor(() => expect(screen.getByLabelText('آدرس').props.value).toBe('تهران، ولیعصر'));
  // each text field's props by its label: a field drawn again holds new props
  const fieldProps = () =>
    new Map(screen.UNSAFE_getAllByType(OutlinedField).map((f) => [f.props.label, f.props]));
  const before = fieldProps();
  fireEvent.changeText(screen.getByLabelText('آدرس'), 'تهران، آزادی');
  expect(screen.getByLabelText('آدرس').props.value).toBe('تهران، آزادی');
  const after = fieldProps();
  expect([...after].filter(([l, p]) => before.get(l) !== p).map(([l]) => l)).toEqual(['آدرس']);
});
