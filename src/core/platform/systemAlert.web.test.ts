import { systemAlert as webAlert } from './systemAlert.web';

describe('systemAlert on the web preview', () => {
  const alert = jest.fn();
  const confirm = jest.fn();
  beforeAll(() => Object.assign(globalThis, { window: { alert, confirm } }));
  afterEach(() => jest.clearAllMocks());

  it.each([
    ['title and message', 'عنوان', 'متن', 'عنوان\nمتن'],
    ['a message alone, no empty first line', '', 'متن', 'متن'],
  ])('one button: an alert with %s, then its press', (_name, title, message, shown) => {
    const onPress = jest.fn();
    webAlert(title, message, [{ text: 'اوکی', onPress }]);
    expect(alert).toHaveBeenCalledWith(shown);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'تایید'],
    [false, 'خیر'],
  ])('two buttons: confirm answering %s presses %s', (answer, pressed) => {
    confirm.mockReturnValue(answer);
    const presses: string[] = [];
    const button = (text: string) => ({ text, onPress: () => presses.push(text) });
    webAlert('لغو سفر', 'مطمئن هستید؟', [button('خیر'), button('تایید')]);
    expect(confirm).toHaveBeenCalledWith('لغو سفر\nمطمئن هستید؟');
    expect(presses).toEqual([pressed]);
  });
});
