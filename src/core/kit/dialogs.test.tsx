import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { BeautifulAlertModal } from './BeautifulAlertModal';
import { Loader } from './Loader';

function backAction(modal: ReturnType<typeof screen.UNSAFE_getByType>) {
  modal.props.onRequestClose();
}

it('closes the alert with its button and with the back action; the busy dialog ignores back', () => {
  const closeModal = jest.fn();
  render(
    <>
      <Loader isVisible title="بارگذاری اطلاعات..." />
      <BeautifulAlertModal
        isVisible
        closeModal={closeModal}
        title="خطا"
        message="پیام"
        buttonText="اوکی"
      />
    </>,
  );
  const [busy, alert] = screen.UNSAFE_getAllByType(Modal);
  backAction(busy);
  expect(closeModal).not.toHaveBeenCalled();
  expect(screen.getByText('بارگذاری اطلاعات...')).toBeTruthy();

  backAction(alert);
  fireEvent.press(screen.getByText('اوکی'));
  expect(closeModal).toHaveBeenCalledTimes(2);
});
