import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderScreen } from '../core/testing';

import { InternetError } from './InternetError';

it('restarts the app from its button and from the back action, which it consumes', () => {
  const reload = jest.fn(async () => {});
  const listeners: (() => boolean)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, l) => {
    listeners.push(l as () => boolean);
    return { remove: jest.fn() };
  });
  renderScreen(<InternetError />, { reload });
  expect(screen.getByText('خطای اینترنت')).toBeTruthy();
  fireEvent.press(screen.getByText('بارگذاری مجدد'));
  expect(reload).toHaveBeenCalledTimes(1);
  // the system back action: the newest listener that consumes it wins
  const consumed = [...listeners].reverse().some((l) => l());
  expect(consumed).toBe(true);
  expect(reload).toHaveBeenCalledTimes(2);
});
