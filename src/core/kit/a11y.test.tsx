import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState, type ReactElement } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { BeautifulAlertModal } from './BeautifulAlertModal';
import { focusControl } from './focusReturn';
import { GradientButton } from './GradientButton';
import { MaterialCommunityIcons } from './icons';
import { Loader } from './Loader';
import { ModalCard } from './ModalCard';
import { JalaliDatePicker } from './pickers/JalaliDatePicker';
import { LetterPicker } from './pickers/LetterPicker';
import { SelectModal } from './pickers/SelectModal';
import { Spinner } from './Spinner';

const strict = (ui: ReactElement) => render(<StrictMode>{ui}</StrictMode>);
const spinner = () => screen.getByLabelText('در حال بارگذاری', { exact: true });

/**
 * A dialog as the reader finds it: by its name, with the dialog role, and modal. (A
 * dialog is a container, not one element the reader stops on, so it is found by its
 * name and its role is read off it.)
 */
function expectModalDialog(name: string) {
  const dialog = screen.getByLabelText(name, { exact: true });
  expect(dialog.props.role).toBe('dialog');
  expect(dialog.props['aria-modal']).toBe(true);
  expect(dialog.props.accessibilityViewIsModal).toBe(true);
  return dialog;
}

describe('every dialog of the kit has its name and is modal for the reader', () => {
  it.each<[string, string, () => ReactElement]>([
    [
      'the alert dialog, by its title',
      'خطا!',
      () => (
        <BeautifulAlertModal
          isVisible
          closeModal={() => {}}
          title="خطا!"
          message="کد وارد شده صحیح نمی باشد."
          buttonText="اوکی"
        />
      ),
    ],
    [
      'the alert dialog without a title, by its message',
      'کد قبلا برای شما ارسال شده است.',
      () => (
        <BeautifulAlertModal
          isVisible
          closeModal={() => {}}
          title=""
          message="کد قبلا برای شما ارسال شده است."
          buttonText="اوکی"
        />
      ),
    ],
    [
      'the busy dialog, by its text',
      'آپلود مدارک...',
      () => <Loader isVisible title="آپلود مدارک..." />,
    ],
    [
      'the image source choice, by its one option',
      'انتخاب از گالری',
      () => <SelectModal isVisible closeModal={() => {}} onSelect={() => {}} />,
    ],
    [
      'the letter picker, by its title',
      'انتخاب حرف پلاک',
      () => <LetterPicker visible onSelect={() => {}} onClose={() => {}} />,
    ],
    [
      'a panel, by the name it is given',
      'کد معرفی',
      () => (
        <ModalCard visible name="کد معرفی" onRequestClose={() => {}} onClose={() => {}}>
          <Text>متن</Text>
        </ModalCard>
      ),
    ],
  ])('%s', (_, name, ui) => {
    strict(ui());
    expectModalDialog(name);
  });

  it('the date picker, by its title, once its field is pressed', () => {
    strict(<JalaliDatePicker value={null} dateLabel="تاریخ تولد" onChange={() => {}} />);
    expect(screen.queryByLabelText('تاریخ را انتخاب کنید')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'تاریخ تولد' }));
    expectModalDialog('تاریخ را انتخاب کنید');
  });

  it('the busy dialog says it is busy; a closed dialog is not there', () => {
    const { rerender } = strict(<Loader isVisible title="بارگذاری اطلاعات..." />);
    expect(expectModalDialog('بارگذاری اطلاعات...').props['aria-busy']).toBe(true);
    expect(spinner().props.accessibilityRole).toBe('progressbar');
    rerender(
      <StrictMode>
        <Loader isVisible={false} title="بارگذاری اطلاعات..." />
      </StrictMode>,
    );
    expect(screen.queryByLabelText('بارگذاری اطلاعات...')).toBeNull();
  });
});

describe('names are clean', () => {
  it('a button with an icon is named by its text alone; the icon is hidden from the reader', () => {
    strict(
      <GradientButton
        title="افزایش موجودی"
        icon={<MaterialCommunityIcons name="plus" size={20} color="white" />}
      />,
    );
    const button = screen.getByRole('button', { name: 'افزایش موجودی' });
    expect(button.props.accessibilityLabel ?? button.props['aria-label']).toBe('افزایش موجودی');
    // the glyph's text is not found by the reader, only when hidden elements are included
    expect(screen.queryByText('plus')).toBeNull();
    expect(screen.getByText('plus', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a busy button tells it, and its spinner adds nothing to its name', () => {
    strict(<GradientButton title="مرحله بعد" busy disabled />);
    const button = screen.getByRole('button', { name: 'مرحله بعد' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
  });

  it('a spinner on its own is named "در حال بارگذاری"', () => {
    strict(<Spinner size="large" />);
    expect(spinner().props.accessibilityRole).toBe('progressbar');
  });
});

describe('focus back', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** An alert that the button opens and its own button closes, giving the focus back. */
  function Opener({ focusBack }: { focusBack: () => void }) {
    const [open, setOpen] = useState(false);
    return (
      <>
        <GradientButton title="مرحله بعد" onPress={() => setOpen(true)} />
        <BeautifulAlertModal
          isVisible={open}
          closeModal={() => setOpen(false)}
          title="خطا!"
          message="کد وارد شده صحیح نمی باشد."
          buttonText="اوکی"
          focusBack={focusBack}
        />
      </>
    );
  }

  it('gives the focus back once the dialog has gone, once, and not as StrictMode tries it out', () => {
    const focusBack = jest.fn();
    strict(<Opener focusBack={focusBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'مرحله بعد' }));
    expectModalDialog('خطا!');
    act(() => jest.runOnlyPendingTimers());
    expect(focusBack).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'اوکی' }));
    expect(screen.queryByLabelText('خطا!')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    expect(focusBack).toHaveBeenCalledTimes(1);
  });

  it('moves the reader to a control with an accessibility event on the phone', () => {
    const send = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {});
    const node = {};
    focusControl(node);
    expect(send).toHaveBeenCalledWith(node, 'focus');
    // a text field takes the input focus instead
    const field = { focus: jest.fn(), isFocused: () => false };
    focusControl(field);
    expect(field.focus).toHaveBeenCalled();
    expect(send).toHaveBeenCalledTimes(1);
    send.mockRestore();
  });
});
