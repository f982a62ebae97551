import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, BackHandler, FlatList } from 'react-native';
import * as WebViewModule from 'react-native-webview';

import { createAppStore, setBalance } from '../core/store';
import { Answer, captureGuarded, fakeBackend, renderScreen, runInPage } from '../core/testing';

import { Payment } from './Payment';

type Page = {
  props: {
    source: { uri?: string };
    injectedJavaScriptBeforeContentLoaded: string;
    onMessage: (e: unknown) => void;
    onError: (e: unknown) => void;
  };
};
const pages = (WebViewModule as unknown as { __pages: Page[] }).__pages;

const TRANSACTIONS = 'GET /internal/payment/transactions/';
const TOP_UP = 'POST /internal/payment/request/';

beforeEach(() => {
  fakeBackend.route(TRANSACTIONS, {
    transactions: [
      { id: 1, type: 0, amount: 500000, datetime: '1403/01/02 10:00' },
      { id: 2, type: '0', amount: 7000, datetime: '1403/01/03 11:00' },
    ],
  });
  fakeBackend.route(TOP_UP, {
    message: { status: 'success', url: 'http://127.0.0.1:8090/_gateway/start/' },
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function draw(balance: unknown = 1250000) {
  const store = createAppStore();
  store.dispatch(setBalance(balance));
  const navigation = { navigate: jest.fn(), reset: jest.fn(), dispatch: jest.fn() };
  const backs: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, l) => {
    backs.push(() => l({} as never));
    return { remove: jest.fn() };
  });
  renderScreen(<Payment navigation={navigation as never} route={{ key: 'p', name: 'payment' }} />, {
    store,
  });
  const back = () => [...backs].reverse().some((l) => l());
  return { store, navigation, back };
}

/** Lets the transport's replies and the screen's updates run. */
const topUpButton = () => screen.getByRole('button', { name: /افزایش موجودی/ });
const settle = () => waitFor(() => expect(screen.queryByTestId('transactions-loading')).toBeNull());

it('shows the balance as held, the rows in reply order, and the empty text with the spinner while loading', async () => {
  draw(1250000);
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('1250000 ریال');
  expect(screen.getByText('تراکنشی وجود ندارد')).toBeTruthy();
  expect(screen.getByTestId('transactions-loading')).toBeTruthy();
  await settle();
  expect(screen.queryByText('تراکنشی وجود ندارد')).toBeNull();
  expect(screen.queryByTestId('transactions-loading')).toBeNull();
  const rows = screen.getAllByTestId('transaction');
  expect(rows).toHaveLength(2);
  expect(rows[0]).toHaveTextContent(/افزایش موجودی.*500000 ریال افزایش.*1403\/01\/02 10:00/);
  // a text type falls to the last row of the table
  expect(rows[1]).toHaveTextContent(/نامشخص.*7000 ریال کاهش/);
});

it('a balance of the wrong type reads 0 ریال', async () => {
  draw({ amount: 5 });
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('0 ریال');
  await settle();
});

it('the top-up shows the gateway page with the text script, and its outcome brings the wallet back', async () => {
  const { store, navigation } = draw();
  await settle();
  fireEvent.changeText(screen.getByLabelText('مبلغ به ریال '), '1000000');
  expect(screen.getByLabelText('مبلغ به ریال ').props.value).toBe('1,000,000');
  fireEvent.press(topUpButton());
  await waitFor(() => expect(pages).toHaveLength(1));
  expect(fakeBackend.to(TOP_UP).map((r) => r.body)).toEqual([{ amount: '1,000,000' }]);

  const page = pages.at(-1)!;
  expect(page.props.source.uri).toBe('http://127.0.0.1:8090/_gateway/start/');
  expect(page.props.injectedJavaScriptBeforeContentLoaded).toContain('innerText');
  expect(page.props.injectedJavaScriptBeforeContentLoaded).toContain('500');
  expect(screen.queryByText('اعتبار فعلی ')).toBeNull();

  // what the reader read of a page: the text of a page the gateway led to, on another site,
  // decides nothing
  const post = (visible: string, url: string) => {
    const [data] = runInPage({
      injected: page.props.injectedJavaScriptBeforeContentLoaded,
      visible,
    });
    act(() => page.props.onMessage({ nativeEvent: { data, url } }));
  };
  post('Transaction successful balance=9', 'https://bank.example/3ds');
  expect(Alert.alert).not.toHaveBeenCalled();
  post('Transaction successful balance=2250000', 'http://127.0.0.1:8090/_gateway/done/');
  expect(Alert.alert).toHaveBeenCalledWith(
    'شارژ کیف پول انجام شد',
    'پرداخت با موفقیت انجام شد.',
    undefined,
  );
  expect(store.getState().user.balance).toBe(2250000);
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'payment' }] });
});

it('a gateway page that does not load brings the wallet back with the amount kept', async () => {
  draw();
  await settle();
  expect(captureGuarded()).toBe(false);
  fireEvent.changeText(screen.getByLabelText('مبلغ به ریال '), '70000');
  fireEvent.press(topUpButton());
  await waitFor(() => expect(pages).toHaveLength(1));
  // the gateway page takes card data: out of screenshots while it is shown, and only then
  expect(captureGuarded()).toBe(true);
  act(() =>
    pages.at(-1)!.props.onError({ nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED' } }),
  );
  expect(Alert.alert).toHaveBeenCalledWith('خطا', 'پرداخت ناموفق بود.', undefined);
  expect(pages).toHaveLength(0);
  expect(captureGuarded()).toBe(false);
  expect(screen.getByLabelText('مبلغ به ریال ').props.value).toBe('70,000');
  expect(topUpButton()).not.toBeDisabled();
});

it('the system back action goes home and is consumed, on the wallet and on the gateway page', async () => {
  const { navigation, back } = draw();
  await settle();
  expect(back()).toBe(true);
  expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('home', undefined));
  fireEvent.changeText(screen.getByLabelText('مبلغ به ریال '), '5000');
  fireEvent.press(topUpButton());
  await waitFor(() => expect(pages).toHaveLength(1));
  expect(back()).toBe(true);
  expect(navigation.dispatch).toHaveBeenCalledTimes(2);
});

it('an HTML error page from the transactions endpoint leads offline', async () => {
  fakeBackend.route(TRANSACTIONS, Answer.text('<html><body>502</body></html>'));
  const { navigation } = draw();
  await settle();
  expect(navigation.navigate).toHaveBeenCalledWith('network');
  expect(screen.getByText('تراکنشی وجود ندارد')).toBeTruthy();
  expect(screen.queryByTestId('transactions-loading')).toBeNull();
});

it('a keystroke in the amount field hands the list the same props', async () => {
  draw();
  await settle();
  const list = () => screen.UNSAFE_getByType(FlatList).props;
  const before = list();
  fireEvent.changeText(screen.getByLabelText('مبلغ به ریال '), '12');
  expect(screen.getByLabelText('مبلغ به ریال ').props.value).toBe('12');
  const after = list();
  const changed = Object.keys(before).filter((prop) => after[prop] !== before[prop]);
  expect(changed).toEqual([]);
});

describe('the wallet summary', () => {
  const WEEK = [
    { id: 1, type: 1, amount: 185000, datetime: '1404/10/13 14:16:57' },
    { id: 2, type: 3, amount: 20000, datetime: '1404/10/15 00:10:00' },
    { id: 3, type: 0, amount: 500000, datetime: '1404/10/15 00:05:00' },
    { id: 4, type: 1, amount: 'abc', datetime: '1404/10/14 20:00:00' },
    { id: 5, type: 2, amount: 9250, datetime: 'دیروز' },
    { id: 6, type: 1, amount: 70000, datetime: '1404/10/02 09:00:00' },
  ];
  beforeEach(() => {
    jest.useFakeTimers();
    // a Monday, half past midnight on the phone: 1404/10/15
    jest.setSystemTime(new Date(2026, 0, 5, 0, 30));
  });
  afterEach(() => jest.useRealTimers());

  const totals = () => screen.getAllByTestId('summary-total').map((t) => t.props.children);
  const bars = () => screen.queryAllByTestId('summary-bar').map((b) => b.props.accessibilityLabel);
  const rows = () => screen.queryAllByTestId('transaction');
  const tab = (name: string) => screen.getByRole('tab', { name });

  it('the totals and the seven days from the loaded list; a bar shows its day, "همه" all', async () => {
    fakeBackend.route(TRANSACTIONS, { transactions: WEEK });
    draw();
    // while the list loads: the frame without figures
    expect(totals()).toEqual(['', '', '']);
    expect(bars()).toEqual([]);
    await settle();
    expect(totals()).toEqual(['\u200e-20,000 ریال', '165,000 ریال', '235,000 ریال']);
    expect(screen.getAllByTestId('summary-total')[0]).toHaveStyle({ color: '#ff4d4f' });
    expect(screen.getAllByTestId('summary-total')[1]).toHaveStyle({ color: '#4CAF50' });
    expect(bars()).toEqual([
      'دوشنبه 15 دی: -20,000 ریال',
      'یکشنبه 14 دی: 0 ریال',
      'شنبه 13 دی: 185,000 ریال',
      'جمعه 12 دی: 0 ریال',
      'پنجشنبه 11 دی: 0 ریال',
      'چهارشنبه 10 دی: 0 ریال',
      'سه‌شنبه 9 دی: 0 ریال',
    ]);
    expect(screen.getByTestId('summary-note')).toHaveTextContent('1 تراکنش بدون تاریخ خوانا');
    expect(rows()).toHaveLength(6);
    expect(tab('همه')).toBeSelected();

    fireEvent.press(tab('شنبه 13 دی: 185,000 ریال'));
    expect(tab('شنبه 13 دی: 185,000 ریال')).toBeSelected();
    expect(tab('همه')).not.toBeSelected();
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent(/کرایه سفر.*185000 ریال افزایش.*1404\/10\/13 14:16:57/);
    expect(screen.getByTestId('summary-caption')).toHaveTextContent('شنبه 13 دی: 185,000 ریال');

    // an amount that is not a number counts as nothing, and its row is still there
    fireEvent.press(tab('یکشنبه 14 دی: 0 ریال'));
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent(/abc ریال افزایش/);

    fireEvent.press(tab('جمعه 12 دی: 0 ریال'));
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('تراکنشی وجود ندارد')).toBeTruthy();

    fireEvent.press(tab('همه'));
    expect(rows()).toHaveLength(6);
    expect(screen.queryByText('تراکنشی وجود ندارد')).toBeNull();
  });

  it('with no transaction: zeros and an empty chart beside "تراکنشی وجود ندارد"', async () => {
    fakeBackend.route(TRANSACTIONS, { transactions: [] });
    draw();
    await settle();
    expect(totals()).toEqual(['0 ریال', '0 ریال', '0 ریال']);
    expect(bars()).toHaveLength(7);
    expect(bars().every((name) => name.endsWith(': 0 ریال'))).toBe(true);
    expect(screen.queryByTestId('summary-note')).toBeNull();
    expect(screen.getByText('تراکنشی وجود ندارد')).toBeTruthy();
  });
});
