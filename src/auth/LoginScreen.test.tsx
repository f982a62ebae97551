import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, TextInput } from 'react-native';

import {
  captureGuarded,
  recordRequests,
  renderScreen,
  textFitFindings,
  type SentRequest,
} from '../core/testing';

import { LoginScreen } from './LoginScreen';

jest.useFakeTimers();

const MOBILE = '09120000002';

async function draw(reply: unknown) {
  const sent = await recordRequests(reply, null);
  renderScreen(<LoginScreen onLogin={jest.fn(async () => {})} onSetRegisterId={jest.fn()} />);
  return sent;
}

const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
const paths = (sent: SentRequest[]) => sent.map((r) => r.path);
const box = (n: number) => screen.getByLabelText(`رقم ${n} کد`);

/** Types the number and asks for the code with the keypad's action key. */
async function toCodeStep() {
  fireEvent.changeText(screen.getByLabelText('شماره موبایل'), MOBILE);
  fireEvent(screen.getByLabelText('شماره موبایل'), 'submitEditing');
  await settle();
}

afterEach(() => jest.restoreAllMocks());

it('the phone field’s action key asks for the code; the last box’s goes on as "مرحله بعد"', async () => {
  const sent = await draw({});
  expect(captureGuarded()).toBe(false);
  await toCodeStep();
  // the code step shows the SMS code: out of screenshots and the recent-apps picture
  expect(captureGuarded()).toBe(true);
  expect(paths(sent)).toEqual(['/auth/get_sms_code/']);
  expect(sent[0].body).toEqual({ mobile: MOBILE });
  // the number action is named for what it does, then the number it shows
  expect(screen.getByRole('button', { name: `تغییر شماره ${MOBILE}` })).toBeTruthy();

  // four digits: the automatic login waits for five, the action key does not wait
  fireEvent.changeText(box(1), '1234');
  fireEvent(box(5), 'submitEditing');
  await settle();
  expect(paths(sent)).toEqual(['/auth/get_sms_code/']);
  fireEvent.changeText(box(5), '5');
  fireEvent(box(5), 'submitEditing');
  await act(async () => {});
  expect(paths(sent)).toEqual(['/auth/get_sms_code/', '/auth/login/']);
  expect(sent[1].body).toEqual({ mobile: MOBILE, code: '12345' });
});

it('the phone field takes at most 11 characters, on the telephone keypad', async () => {
  await draw({});
  const { maxLength, keyboardType } = screen.getByLabelText('شماره موبایل').props;
  expect([maxLength, keyboardType]).toEqual([11, 'phone-pad']);
});

it('a refused number sends nothing from the action key either', async () => {
  const sent = await draw({});
  fireEvent.changeText(screen.getByLabelText('شماره موبایل'), '0912');
  fireEvent(screen.getByLabelText('شماره موبایل'), 'submitEditing');
  await settle();
  expect(sent).toEqual([]);
  expect(screen.getByText('یک شماره معتبر وارد کنید.')).toBeTruthy();
});

it('the wrong-code dialog is named by its title and gives the focus back to the control that opened it', async () => {
  const sent = await draw({ wrong_code: true });
  const focusEvents = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation(() => {});
  await toCodeStep();
  fireEvent.changeText(box(1), '1111');
  fireEvent.changeText(box(5), '1');
  // the fifth digit logs in by itself, from the fifth box
  const fieldFocus = jest.spyOn(TextInput.prototype, 'focus');
  fireEvent(box(5), 'focus');
  await settle();
  expect(paths(sent)).toEqual(['/auth/get_sms_code/', '/auth/login/']);
  const dialog = screen.getByLabelText('خطا!', { exact: true });
  expect(dialog.props.role).toBe('dialog');
  expect(dialog.props['aria-modal']).toBe(true);

  fieldFocus.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'اوکی' }));
  await settle();
  expect(screen.queryByLabelText('خطا!', { exact: true })).toBeNull();
  // back in the fifth box, where the code can be mended
  expect(fieldFocus).toHaveBeenCalledTimes(1);

  // from the button, the focus goes back to the button
  fireEvent.press(screen.getByRole('button', { name: 'مرحله بعد' }));
  await settle();
  expect(screen.getByLabelText('خطا!', { exact: true })).toBeTruthy();
  focusEvents.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'اوکی' }));
  await settle();
  expect(focusEvents).toHaveBeenCalledTimes(1);
  expect(focusEvents.mock.calls[0][1]).toBe('focus');
});

it.each([1, 1.3, 2])(
  'at a system text scale of %s each digit of the code fits its box',
  async (scale) => {
    await draw({});
    await toCodeStep();
    fireEvent.changeText(box(1), '8888');
    expect(box(4).props.value).toBe('8');
    expect(textFitFindings(screen.toJSON(), scale)).toEqual([]);
  },
);
