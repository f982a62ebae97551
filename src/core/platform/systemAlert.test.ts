import { Alert } from 'react-native';

import { systemAlert } from './systemAlert';

describe('systemAlert on the phone', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  afterEach(() => alert.mockClear());

  it.each([
    ['a plain alert', undefined, false],
    ['a dialog without a declining button', [{ text: 'اوکی' }], false],
    [
      'a dialog with a declining button',
      [{ text: 'خیر', style: 'cancel' as const }, { text: 'تایید' }],
      true,
    ],
  ])('%s: a tap outside closes it: %s', (_name, buttons, cancelable) => {
    systemAlert('لغو سفر', 'متن', buttons);
    const options = alert.mock.calls[0][3];
    expect(alert.mock.calls[0].slice(0, 3)).toEqual(['لغو سفر', 'متن', buttons]);
    expect(options?.cancelable ?? false).toBe(cancelable);
  });
});
