import { LoginController, type LoginDeps } from './loginController';
import { isValidMobile, rebuildCode } from './loginRules';

jest.useFakeTimers();

function setup(over: Partial<LoginDeps> = {}) {
  const calls: string[] = [];
  const api = {
    requestSmsCode: jest.fn(async () => ({ sentBefore: false })),
    requestLogin: jest.fn(async (): Promise<Record<string, unknown>> => ({ wrong_code: true })),
  };
  const view = { focus: jest.fn(), dismissKeyboard: jest.fn() };
  const deps: LoginDeps = {
    api,
    onLogin: jest.fn(async (t: string) => void calls.push(`login:${t}`)),
    onSetRegisterId: jest.fn(async (id: string) => void calls.push(`register:${id}`)),
    reloadApp: jest.fn(async () => void calls.push('reload')),
    readClipboard: jest.fn(async () => ''),
    ...over,
  };
  const c = new LoginController(deps);
  c.start(view);
  return { c, api, view, deps, calls };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

async function toCodeStep(t: ReturnType<typeof setup>) {
  t.c.setMobile('09121234567');
  await t.c.sendSms();
}

describe('phone validation', () => {
  it.each([
    ['09121234567', true],
    ['  09121234567 ', true],
    ['0912123456', false],
    ['08121234567', false],
    ['+9891212345', false],
    ['۰۹۱۲۱۲۳۴۵۶۷', false],
    ['0912123456a', false],
  ])('%j -> %s', (text, ok) => expect(isValidMobile(text)).toBe(ok));

  it('shows the error and sends nothing for a bad number', async () => {
    const t = setup();
    t.c.setMobile('0812');
    await t.c.sendSms();
    expect(t.c.getState().phoneError).toBe('یک شماره معتبر وارد کنید.');
    expect(t.api.requestSmsCode).not.toHaveBeenCalled();
    t.c.setMobile('09121234567');
    expect(t.c.getState().phoneError).toBe('یک شماره معتبر وارد کنید.');
  });
});

describe('asking for a code', () => {
  it('moves to the code step, counts down from 120 and focuses box 0 after 300 ms', async () => {
    const t = setup();
    await toCodeStep(t);
    expect(t.api.requestSmsCode).toHaveBeenCalledWith('09121234567');
    expect(t.c.getState()).toMatchObject({ codeStep: true, countdown: 120, busy: false, code: '' });
    t.view.focus.mockClear();
    await jest.advanceTimersByTimeAsync(300);
    expect(t.view.focus).toHaveBeenCalledWith(0);
    await jest.advanceTimersByTimeAsync(119_000);
    expect(t.c.getState().countdown).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.c.getState().countdown).toBe(0);
  });

  it('"code_is_sent_before" still moves on, then shows the alert with an empty title', async () => {
    const t = setup();
    t.api.requestSmsCode.mockResolvedValueOnce({ sentBefore: true });
    await toCodeStep(t);
    expect(t.c.getState()).toMatchObject({ codeStep: true, countdown: 120 });
    await jest.advanceTimersByTimeAsync(300);
    expect(t.c.getState().alert).toEqual({
      visible: true,
      title: '',
      message: 'کد قبلا برای شما ارسال شده است.',
    });
  });

  it('a failed request shows the internet alert and stays on the phone step', async () => {
    const t = setup();
    t.api.requestSmsCode.mockRejectedValueOnce(new Error('offline'));
    await toCodeStep(t);
    expect(t.c.getState()).toMatchObject({
      codeStep: false,
      busy: false,
      alert: {
        visible: true,
        title: 'خطای اینترنت',
        message: 'لطفا از اتصال اینترنت اطمینان حاصل فرمایید.',
      },
    });
  });

  it('the number action goes back with the countdown at 0, so a new code can be asked at once', async () => {
    const t = setup();
    await toCodeStep(t);
    t.c.backToPhone();
    expect(t.c.getState()).toMatchObject({ codeStep: false, code: '', countdown: 0, busy: false });
    expect(t.view.focus).toHaveBeenLastCalledWith('phone');
    await t.c.sendSms();
    expect(t.api.requestSmsCode).toHaveBeenCalledTimes(2);
  });
});

describe("the screen's delays", () => {
  type Setup = ReturnType<typeof setup>;
  const focused = (t: Setup, target: number | 'phone') =>
    t.view.focus.mock.calls.some(([f]) => f === target);
  const paste = async (t: Setup) => {
    (t.deps.readClipboard as jest.Mock).mockResolvedValue('54321');
    await toCodeStep(t);
    await t.c.touchFirstBox();
  };
  const sentBefore = async (t: Setup) => {
    t.api.requestSmsCode.mockResolvedValueOnce({ sentBefore: true });
    await toCodeStep(t);
  };
  it.each<[string, number, (t: Setup) => unknown, (t: Setup) => boolean]>([
    [
      'the phone field takes the focus when the screen is shown',
      400,
      () => {},
      (t) => focused(t, 'phone'),
    ],
    [
      'the keyboard goes once the number is valid',
      200,
      (t) => t.c.setMobile('09121234567'),
      (t) => t.view.dismissKeyboard.mock.calls.length > 0,
    ],
    ['box 0 takes the focus once a code was sent', 300, toCodeStep, (t) => focused(t, 0)],
    ['"code_is_sent_before" shows its alert', 300, sentBefore, (t) => t.c.getState().alert.visible],
    ['the countdown drops by one', 1000, toCodeStep, (t) => t.c.getState().countdown === 119],
    ['box 4 takes the focus after a pasted code', 100, paste, (t) => focused(t, 4)],
  ])('%s %i ms later, not before', async (_name, ms, act, happened) => {
    const t = setup();
    await act(t);
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(happened(t)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(happened(t)).toBe(true);
  });
});

describe('code boxes', () => {
  it.each([
    ['12345', 2, '', '1245'],
    ['12', 4, '7', '127'],
    ['', 0, '9', '9'],
    ['123', 1, '8', '183'],
  ])('rebuildCode(%j, %i, %j) = %j', (code, i, text, out) =>
    expect(rebuildCode(code, i, text)).toBe(out),
  );

  it('typing moves the focus forward; backspace in an empty box empties the one before', async () => {
    const t = setup();
    await toCodeStep(t);
    t.c.changeBox(0, '1');
    t.c.changeBox(1, '2');
    t.c.changeBox(2, '3');
    expect(t.view.focus).toHaveBeenLastCalledWith(3);
    t.c.backspace(3);
    expect(t.c.getState().code).toBe('12');
    expect(t.view.focus).toHaveBeenLastCalledWith(2);
    t.c.backspace(0);
    expect(t.c.getState().code).toBe('12');
  });

  // A box that gets more than one character: keys that reached it before the focus moved
  // on (a slow phone), or a paste. Its own character stays; the rest fill the next boxes.
  it.each([
    ['1', 0, '12', '12', 2],
    ['1', 0, '21', '12', 2],
    ['1', 0, '12345', '12345', 4],
    ['', 0, '12345', '12345', 4],
    ['12', 2, '34', '1234', 4],
    ['123', 1, '29', '129', 3],
    ['1', 3, '56', '156', 4],
    ['12345', 3, '4678', '12346', 4],
    ['12345', 4, '56', '12345', null],
  ])('code %j, box %i gets %j: code %j, focus %s', async (start, box, text, code, focus) => {
    const t = setup();
    await toCodeStep(t);
    [...start].forEach((d, i) => t.c.changeBox(i, d));
    t.view.focus.mockClear();
    t.c.changeBox(box, text);
    expect(t.c.getState().code).toBe(code);
    if (focus === null) expect(t.view.focus).not.toHaveBeenCalled();
    else expect(t.view.focus).toHaveBeenLastCalledWith(focus);
  });

  it.each([
    [' 12345 ', '12345'],
    ['1234', ''],
    ['123456', ''],
    ['12a45', ''],
  ])('touching box 0 with %j on the clipboard gives %j', async (clip, code) => {
    const t = setup({ readClipboard: async () => clip });
    await toCodeStep(t);
    await t.c.touchFirstBox();
    expect(t.c.getState().code).toBe(code);
  });

  it('a failing clipboard read changes nothing', async () => {
    const t = setup({ readClipboard: async () => Promise.reject(new Error('denied')) });
    await toCodeStep(t);
    await t.c.touchFirstBox();
    expect(t.c.getState().code).toBe('');
  });
});

describe('automatic login', () => {
  it('logs in 400 ms after the fifth ASCII digit; a newer change cancels the pending run', async () => {
    const t = setup();
    await toCodeStep(t);
    '1234'.split('').forEach((d, i) => t.c.changeBox(i, d));
    t.c.changeBox(4, '5');
    await jest.advanceTimersByTimeAsync(300);
    t.c.changeBox(4, '');
    t.c.changeBox(4, '6');
    await jest.advanceTimersByTimeAsync(399);
    expect(t.api.requestLogin).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(t.view.dismissKeyboard).toHaveBeenCalled();
    expect(t.api.requestLogin).toHaveBeenCalledTimes(1);
    expect(t.api.requestLogin).toHaveBeenCalledWith('09121234567', '12346');
  });

  it('digits that reach box 0 before the focus moved log in once, with all of them', async () => {
    const t = setup();
    await toCodeStep(t);
    t.c.changeBox(0, '1');
    t.c.changeBox(0, '12');
    t.c.changeBox(0, '12345');
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.api.requestLogin).toHaveBeenCalledTimes(1);
    expect(t.api.requestLogin).toHaveBeenCalledWith('09121234567', '12345');
  });

  it('a key in the full last box does not put off the pending login', async () => {
    const t = setup();
    await toCodeStep(t);
    '12345'.split('').forEach((d, i) => t.c.changeBox(i, d));
    await jest.advanceTimersByTimeAsync(300);
    t.c.changeBox(4, '56');
    await jest.advanceTimersByTimeAsync(100);
    expect(t.api.requestLogin).toHaveBeenCalledTimes(1);
    expect(t.api.requestLogin).toHaveBeenCalledWith('09121234567', '12345');
  });

  it('a Persian fifth digit does not log in', async () => {
    const t = setup();
    await toCodeStep(t);
    ['1', '2', '3', '4', '۵'].forEach((d, i) => t.c.changeBox(i, d));
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.api.requestLogin).not.toHaveBeenCalled();
  });

  it('a pasted code logs in without typing', async () => {
    const t = setup({ readClipboard: async () => '54321' });
    await toCodeStep(t);
    await t.c.touchFirstBox();
    await jest.advanceTimersByTimeAsync(400);
    expect(t.api.requestLogin).toHaveBeenCalledWith('09121234567', '54321');
    expect(t.view.focus).toHaveBeenCalledWith(4);
  });
});

describe('login replies', () => {
  it.each([
    [{ wrong_code: true }, 'خطا!', 'کد وارد شده صحیح نمی باشد.'],
    [{ code_expire: 1 }, 'خطا', 'کد شما منقضی شده است.لطفا دوباره تلاش کنید.'],
    [{ deactive_user: 'yes' }, 'خطا', 'حساب شما مسدود می باشد.'],
    [{ register_id: '', access_token: 0, detail: 'x' }, 'خطا', 'خطای پیش بینی نشده!.'],
    // a registration id that cannot name its record's path is a bad reply, token or not
    [{ register_id: '..', access_token: 'tok' }, 'خطا', 'خطای پیش بینی نشده!.'],
    [{ register_id: 'a%2Fb' }, 'خطا', 'خطای پیش بینی نشده!.'],
  ])('%j -> %s / %s, busy cleared, code kept', async (reply, title, message) => {
    const t = setup();
    t.api.requestLogin.mockResolvedValueOnce(reply);
    await toCodeStep(t);
    '12345'.split('').forEach((d, i) => t.c.changeBox(i, d));
    await t.c.login();
    expect(t.c.getState()).toMatchObject({
      busy: false,
      code: '12345',
      alert: { visible: true, title, message },
    });
    expect(t.deps.reloadApp).not.toHaveBeenCalled();
    expect(t.calls).toEqual([]);
  });

  it.each([
    [{ register_id: 'r-7' }, ['register:r-7', 'reload']],
    [{ access_token: 'tok' }, ['login:tok', 'reload']],
    [{ register_id: 'r-7', access_token: 'tok' }, ['register:r-7', 'reload']],
  ])('%j stores the key and then restarts, busy kept', async (reply, steps) => {
    const t = setup();
    t.api.requestLogin.mockResolvedValueOnce(reply);
    await toCodeStep(t);
    '12345'.split('').forEach((d, i) => t.c.changeBox(i, d));
    await t.c.login();
    expect(t.calls).toEqual(steps);
    expect(t.c.getState().busy).toBe(true);
  });

  it('a failed store write is reported, not followed by a restart', async () => {
    const t = setup({ onLogin: async () => Promise.reject(new Error('keystore')) });
    t.api.requestLogin.mockResolvedValueOnce({ access_token: 'tok' });
    await toCodeStep(t);
    '12345'.split('').forEach((d, i) => t.c.changeBox(i, d));
    await t.c.login();
    expect(t.deps.reloadApp).not.toHaveBeenCalled();
    expect(t.c.getState()).toMatchObject({ busy: false, alert: { visible: true } });
  });

  it('a failed login request shows the internet alert', async () => {
    const t = setup();
    t.api.requestLogin.mockRejectedValueOnce(new Error('offline'));
    await toCodeStep(t);
    '12345'.split('').forEach((d, i) => t.c.changeBox(i, d));
    await t.c.login();
    expect(t.c.getState().alert.title).toBe('خطای اینترنت');
  });

  it('the countdown reaching 0 clears busy even while a login is under way', async () => {
    const t = setup();
    t.api.requestLogin.mockImplementationOnce(() => new Promise(() => {}));
    await toCodeStep(t);
    '12345'.split('').forEach((d, i) => t.c.changeBox(i, d));
    void t.c.login();
    await flush();
    expect(t.c.getState().busy).toBe(true);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(t.c.getState().busy).toBe(false);
  });
});

it('stop stops every timer', async () => {
  const t = setup();
  await toCodeStep(t);
  '12345'.split('').forEach((d, i) => t.c.changeBox(i, d));
  t.c.stop();
  await jest.advanceTimersByTimeAsync(200_000);
  expect(t.api.requestLogin).not.toHaveBeenCalled();
  expect(t.c.getState().countdown).toBe(120);
});

it('started again after a stop, the countdown and the automatic login go on', async () => {
  const t = setup();
  await toCodeStep(t);
  '12345'.split('').forEach((d, i) => t.c.changeBox(i, d));
  t.c.stop();
  t.c.start();
  await jest.advanceTimersByTimeAsync(1000);
  expect(t.api.requestLogin).toHaveBeenCalledWith('09121234567', '12345');
  expect(t.c.getState().countdown).toBe(119);
});
