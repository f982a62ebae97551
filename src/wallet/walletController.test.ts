import type { AlertButton } from '../core/platform/systemAlert';
import { selectBalance } from '../core/store';

import type { WalletApi } from './walletApi';
import { WalletController, type WalletDeps } from './walletController';

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The store's state with this balance, as the backend sent it. */
const heldBalance = (balance: unknown) => ({ user: { balance } }) as never;

function setup(o: { balance?: unknown; api?: Partial<WalletApi>; httpsOnly?: boolean } = {}) {
  const alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  const api: WalletApi = {
    fetchTransactions: jest.fn(async () => [{ id: 1, type: 0, amount: 10, datetime: 'd' }]),
    requestTopUp: jest.fn(async () => ({
      message: { status: 'success', url: 'http://127.0.0.1:8090/_gateway/1/' },
    })),
    requestDeposit: jest.fn(async () => 'success'),
    ...o.api,
  };
  const deps: WalletDeps = {
    api,
    balance: () => selectBalance(heldBalance('balance' in o ? o.balance : 1250000)),
    setBalance: jest.fn(),
    alert: (title, message, buttons) => void alerts.push({ title, message, buttons }),
    offline: jest.fn(),
    resetTo: jest.fn(),
    goHome: jest.fn(),
    httpsOnly: o.httpsOnly,
  };
  const c = new WalletController(deps);
  return { c, api, deps, alerts };
}

const flush = () => new Promise((r) => setImmediate(r));

describe('transactions', () => {
  it('replaces the list with the reply and clears the loading flag', async () => {
    const { c } = setup();
    expect(c.getState()).toMatchObject({ transactions: [], loadingTransactions: true });
    await c.loadTransactions();
    expect(c.getState()).toMatchObject({
      transactions: [{ id: 1, type: 0, amount: 10, datetime: 'd' }],
      loadingTransactions: false,
    });
  });

  it('a failed load goes offline and still clears the loading flag', async () => {
    const { c, deps } = setup({
      api: { fetchTransactions: jest.fn(async () => Promise.reject(new Error('x'))) },
    });
    await c.loadTransactions();
    expect(deps.offline).toHaveBeenCalledTimes(1);
    expect(c.getState().loadingTransactions).toBe(false);
  });

  it('the later reply wins', async () => {
    const first = deferred<unknown[]>();
    const second = deferred<unknown[]>();
    const fetchTransactions = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { c } = setup({ api: { fetchTransactions } });
    const a = c.loadTransactions();
    const b = c.loadTransactions();
    second.resolve([{ id: 'new' }]);
    await b;
    first.resolve([{ id: 'old' }]);
    await a;
    expect(c.getState().transactions).toEqual([{ id: 'old' }]);
  });
});

describe('amount field', () => {
  it('formats on every change and keeps at most 20 characters', () => {
    const { c } = setup();
    c.setAmount('1000000');
    expect(c.getState().amount).toBe('1,000,000');
    c.setAmount('1,000,0001');
    expect(c.getState().amount).toBe('10,000,001');
    c.setAmount('1,00');
    expect(c.getState().amount).toBe('100');
    // 16 digits format to 21 characters: the change is refused, the text stays
    c.setAmount('123456789012345');
    expect(c.getState().amount).toBe('123,456,789,012,345');
    c.setAmount('123,456,789,012,3456');
    expect(c.getState().amount).toBe('123,456,789,012,345');
  });
});

describe('top-up', () => {
  it('an empty amount gives the alert and no request', async () => {
    const { c, api, alerts } = setup();
    await c.addBalance();
    expect(alerts).toEqual([{ title: 'لطفا مبلغ را وارد کنید', message: '', buttons: undefined }]);
    expect(api.requestTopUp).not.toHaveBeenCalled();
    expect(c.getState().busy).toBe(false);
  });

  it('sends the formatted text and opens the gateway page; busy stays set', async () => {
    const { c, api } = setup();
    c.setAmount('1000000');
    await c.addBalance();
    expect(api.requestTopUp).toHaveBeenCalledWith('1,000,000');
    expect(c.getState()).toMatchObject({
      busy: true,
      gatewayUrl: 'http://127.0.0.1:8090/_gateway/1/',
    });
  });

  it('ignores a second press while the first is under way', async () => {
    const reply = deferred<Awaited<ReturnType<WalletApi['requestTopUp']>>>();
    const { c, api } = setup({ api: { requestTopUp: jest.fn(() => reply.promise) } });
    c.setAmount('5000');
    void c.addBalance();
    await c.addBalance();
    await c.deposit();
    expect(api.requestTopUp).toHaveBeenCalledTimes(1);
    expect(api.requestDeposit).not.toHaveBeenCalled();
  });

  it.each([
    ['another status', { message: { status: 'failed', url: 'https://g.example/' } }],
    ['a message that is not an object', { message: { status: undefined, url: undefined } }],
    ['success without an address', { message: { status: 'success', url: undefined } }],
    [
      'success with a script address',
      { message: { status: 'success', url: 'javascript:alert(1)' } },
    ],
    ['success with an app link', { message: { status: 'success', url: 'intent://x#Intent;end' } }],
  ])('%s: system error alert, busy cleared, no gateway page', async (_name, reply) => {
    const { c, alerts, deps } = setup({ api: { requestTopUp: jest.fn(async () => reply) } });
    c.setAmount('20000');
    await c.addBalance();
    expect(alerts).toEqual([
      { title: 'خطای سیستمی', message: 'لطفا با پشتیبانی تماس بگیرید.', buttons: undefined },
    ]);
    expect(c.getState()).toMatchObject({ busy: false, gatewayUrl: null, amount: '20,000' });
    expect(deps.offline).not.toHaveBeenCalled();
  });

  it.each([
    ['a reply without message', jest.fn(async () => ({ message: null }))],
    ['a failed request', jest.fn(async () => Promise.reject(new Error('offline')))],
  ])('%s goes offline with busy cleared', async (_name, requestTopUp) => {
    const { c, deps, alerts } = setup({ api: { requestTopUp } });
    c.setAmount('20000');
    await c.addBalance();
    expect(deps.offline).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
    expect(c.getState().busy).toBe(false);
  });
});

describe('gateway page messages', () => {
  async function onGateway() {
    const s = setup();
    s.c.setAmount('1000000');
    await s.c.addBalance();
    return s;
  }

  it('a page without an outcome leaves the gateway open; the success after it ends the top-up', async () => {
    const { c, deps, alerts } = await onGateway();
    c.handleWebViewMessage('Enter your card number\npay cancel');
    expect(c.getState().gatewayUrl).not.toBeNull();
    expect(alerts).toEqual([]);

    c.handleWebViewMessage('Transaction successful\nbalance=2250000');
    expect(alerts).toEqual([
      { title: 'شارژ کیف پول انجام شد', message: 'پرداخت با موفقیت انجام شد.', buttons: undefined },
    ]);
    expect(deps.setBalance).toHaveBeenCalledWith(2250000);
    expect(deps.resetTo).toHaveBeenCalledWith('payment');
    expect(c.getState()).toMatchObject({ amount: '', busy: false, gatewayUrl: null });
  });

  it('a failure brings the wallet back with the amount kept', async () => {
    const { c, deps, alerts } = await onGateway();
    c.handleWebViewMessage('Payment canceled');
    expect(alerts).toEqual([{ title: 'خطا', message: 'پرداخت ناموفق بود.', buttons: undefined }]);
    expect(c.getState()).toMatchObject({ amount: '1,000,000', busy: false, gatewayUrl: null });
    expect(deps.setBalance).not.toHaveBeenCalled();
    expect(deps.resetTo).not.toHaveBeenCalled();
  });

  it('messages after the outcome, or with no gateway page shown, do nothing', async () => {
    const { c, deps, alerts } = await onGateway();
    c.handleWebViewMessage('Transaction failed');
    c.handleWebViewMessage('Transaction successful balance=9');
    expect(alerts).toHaveLength(1);
    expect(deps.setBalance).not.toHaveBeenCalled();
  });

  it('a page that does not load is the failure: busy cleared, the wallet back, the amount kept', async () => {
    const { c, alerts } = await onGateway();
    expect(c.getState().busy).toBe(true);
    c.handleLoadError();
    expect(alerts).toEqual([{ title: 'خطا', message: 'پرداخت ناموفق بود.', buttons: undefined }]);
    expect(c.getState()).toMatchObject({ amount: '1,000,000', busy: false, gatewayUrl: null });
    // a late error of the page that is gone says nothing more
    c.handleLoadError();
    expect(alerts).toHaveLength(1);
  });

  it('behind a TLS backend an http gateway address is refused like any other status', async () => {
    const s = setup({ httpsOnly: true });
    s.c.setAmount('5000');
    await s.c.addBalance();
    expect(s.c.getState()).toMatchObject({ gatewayUrl: null, busy: false });
    expect(s.alerts).toEqual([
      { title: 'خطای سیستمی', message: 'لطفا با پشتیبانی تماس بگیرید.', buttons: undefined },
    ]);
  });
});

describe('settlement', () => {
  it.each([
    [4999, false],
    [4999.5, false],
    [5000, true],
    ['5000', true],
    [0, false],
    [NaN, false],
    [{}, false],
  ])('balance %j: request sent %j', async (balance, sent) => {
    const { c, api, alerts } = setup({ balance });
    await c.deposit();
    if (sent) {
      expect(api.requestDeposit).toHaveBeenCalledWith(5000);
    } else {
      expect(api.requestDeposit).not.toHaveBeenCalled();
      expect(alerts).toEqual([
        { title: 'کیف پول شما کمتر از مقدار قابل قبول است', message: '', buttons: undefined },
      ]);
    }
  });

  it('sends the whole balance, never the amount field', async () => {
    const { c, api } = setup({ balance: 1250000 });
    c.setAmount('7000');
    await c.deposit();
    expect(api.requestDeposit).toHaveBeenCalledWith(1250000);
  });

  it('success keeps the buttons disabled; "باشه" resets the stack to home', async () => {
    const { c, alerts, deps } = setup();
    await c.deposit();
    expect(c.getState().busy).toBe(true);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'درخواست تسویه شما انجام شد',
      message: 'تا اولین سیکل شبا به حساب شما واریز میگردد',
    });
    expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['باشه']);
    expect(deps.resetTo).not.toHaveBeenCalled();
    alerts[0].buttons?.[0].onPress?.();
    expect(deps.resetTo).toHaveBeenCalledWith('home');
  });

  it.each(['undone', 'zero_wallet', 'unknown_error', 'other', undefined])(
    'reply %j clears busy and stays',
    async (response) => {
      const { c, alerts, deps } = setup({ api: { requestDeposit: jest.fn(async () => response) } });
      await c.deposit();
      expect(c.getState().busy).toBe(false);
      expect(alerts).toHaveLength(1);
      expect(alerts[0].buttons).toBeUndefined();
      expect(deps.resetTo).not.toHaveBeenCalled();
    },
  );

  it('a failed request goes offline', async () => {
    const { c, deps } = setup({
      api: { requestDeposit: jest.fn(async () => Promise.reject(new Error('x'))) },
    });
    await c.deposit();
    expect(deps.offline).toHaveBeenCalledTimes(1);
    expect(c.getState().busy).toBe(false);
  });
});

it('a reply after the screen is gone changes nothing', async () => {
  const reply = deferred<unknown>();
  const { c, deps, alerts } = setup({ api: { requestDeposit: jest.fn(() => reply.promise) } });
  void c.deposit();
  c.stop();
  reply.resolve('success');
  await flush();
  expect(alerts).toEqual([]);
  expect(deps.resetTo).not.toHaveBeenCalled();
});
