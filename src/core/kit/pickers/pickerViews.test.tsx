import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, ScrollView } from 'react-native';

import { JalaliDatePicker } from './JalaliDatePicker';
import { LetterPicker } from './LetterPicker';
import { PlateInput } from './PlateInput';
import { ScrollPicker } from './ScrollPicker';
import { SelectModal } from './SelectModal';

const offset = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

describe('ScrollPicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const draw = () => {
    const onSelect = jest.fn();
    render(<ScrollPicker data={['a', 'b', 'c', 'd']} selected=" b " onSelect={onSelect} />);
    return { onSelect, wheel: screen.UNSAFE_getByType(ScrollView) };
  };

  it('a fling reports the item nearest its resting offset', () => {
    const { onSelect, wheel } = draw();
    fireEvent(wheel, 'scrollEndDrag', offset(40));
    fireEvent(wheel, 'momentumScrollBegin', offset(40));
    fireEvent(wheel, 'momentumScrollEnd', offset(124));
    act(() => jest.runOnlyPendingTimers());
    expect(onSelect.mock.calls).toEqual([['c']]);
  });

  it('a slow drag without a fling reports where it let go', () => {
    const { onSelect, wheel } = draw();
    fireEvent(wheel, 'scrollEndDrag', offset(151));
    expect(onSelect).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(onSelect.mock.calls).toEqual([['d']]);
  });

  it('an offset outside the list reports nothing', () => {
    const { onSelect, wheel } = draw();
    fireEvent(wheel, 'momentumScrollEnd', offset(200));
    fireEvent(wheel, 'momentumScrollEnd', offset(-40));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('marks the selected item, found without its blanks', () => {
    draw();
    const color = (t: string) => [screen.getByText(t).props.style].flat(3).at(-1)?.color;
    expect(color('b')).not.toBe(color('a'));
  });
});

describe('JalaliDatePicker', () => {
  // 23 December 2026 is 2 Dey 1405
  const now = () => new Date(2026, 11, 23, 12, 0);
  const draw = (value: Parameters<typeof JalaliDatePicker>[0]['value']) => {
    const onChange = jest.fn();
    render(<JalaliDatePicker value={value} onChange={onChange} dateLabel="تاریخ تولد" now={now} />);
    const field = () => screen.getByDisplayValue(/.+/, { includeHiddenElements: true });
    return { onChange, field };
  };

  it('shows the given date, and confirms the selection unchanged', () => {
    const { onChange, field } = draw({ day: 31, month: 'اسفند', year: 1399 });
    expect(field().props.value).toBe('31 اسفند 1399');
    fireEvent.press(screen.getByLabelText('تاریخ تولد'));
    fireEvent.press(screen.getByText('تأیید'));
    expect(onChange).toHaveBeenCalledWith({ day: 31, month: 'اسفند', year: 1399 });
  });

  it('without a value it shows today; closing writes nothing', () => {
    const { onChange, field } = draw(null);
    expect(field().props.value).toBe('2 دی 1405');
    fireEvent.press(screen.getByLabelText('تاریخ تولد'));
    fireEvent.press(screen.getByText('بستن'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it('a wheel moves the selection; "امروز" puts today back without closing', () => {
    const { onChange, field } = draw({ day: 5, month: 'مهر', year: 1370 });
    fireEvent.press(screen.getByLabelText('تاریخ تولد'));
    const [day, month] = screen.UNSAFE_getAllByType(ScrollView);
    fireEvent(day, 'momentumScrollEnd', offset(9 * 50));
    fireEvent(month, 'momentumScrollEnd', offset(11 * 50));
    expect(field().props.value).toBe('10 اسفند 1370');
    fireEvent.press(screen.getByText('امروز'));
    expect(field().props.value).toBe('2 دی 1405');
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    fireEvent.press(screen.getByText('تأیید'));
    expect(onChange).toHaveBeenCalledWith({ day: 2, month: 'دی', year: 1405 });
  });
});

it('SelectModal reports the gallery, and its cancel and the back action ask to close', () => {
  const onSelect = jest.fn();
  const closeModal = jest.fn();
  render(<SelectModal isVisible onSelect={onSelect} closeModal={closeModal} />);
  fireEvent.press(screen.getByText('انتخاب از گالری'));
  expect(onSelect).toHaveBeenCalledWith('Files');
  fireEvent.press(screen.getByText('لغو فرآیند'));
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(closeModal).toHaveBeenCalledTimes(2);
});

it('LetterPicker: a letter is chosen; the backdrop closes, the panel does not', () => {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  render(<LetterPicker visible selected="ب" onSelect={onSelect} onClose={onClose} />);
  expect(screen.getAllByRole('button', { name: /./ }).length).toBeGreaterThanOrEqual(29);
  expect(screen.getByRole('button', { name: 'ب' }).props.accessibilityState.selected).toBe(true);
  fireEvent.press(screen.getByText('انتخاب حرف پلاک'));
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('ک'));
  expect(onSelect).toHaveBeenCalledWith('ک');
  fireEvent.press(screen.getByTestId('letter-picker-backdrop', { includeHiddenElements: true }));
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(2);
});

it('PlateInput keeps digits only, cut to the box, and shows "الف" without a letter', () => {
  const onChangePart = jest.fn();
  const onPressLetter = jest.fn();
  render(<PlateInput value={{}} onChangePart={onChangePart} onPressLetter={onPressLetter} />);
  fireEvent.changeText(screen.getByLabelText('شهر پلاک'), '۱a2x3');
  fireEvent.changeText(screen.getByLabelText('سه رقم پلاک'), '12-34');
  fireEvent.changeText(screen.getByLabelText('دو رقم پلاک'), 'ab');
  expect(onChangePart.mock.calls).toEqual([
    ['city', '۱2'],
    ['second', '123'],
    ['first', ''],
  ]);
  expect(screen.getByText('الف')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('حرف پلاک'));
  expect(onPressLetter).toHaveBeenCalled();
});
