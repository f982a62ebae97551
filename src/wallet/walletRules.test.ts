/*
 * Table-driven checks of the wallet's pure rules: amount formatting, reading gateway page texts,
 * row keys, transaction rows, settlement replies, balances and gateway addresses. Each table row
 * is a case of its own, with input and expected output passed straight to the function under test.
 * Nothing is shared or mocked, so the cases hold in any order. Labels and colours are written out
 * as literals, so a changed text or palette value fails here too.
 */
import { selectBalance } from '../core/store';

import {
  transactionKeys,
  balanceText,
  classifyPageText,
  depositOutcome,
  handleAmountChange,
  isGatewayAddress,
  transactionRow,
  transactionType,
} from './walletRules';

// Commas go before grouping, so '1,2345' becomes 12345 and then '12,345'. Only ASCII digits form
// runs, which is why the Persian digits come back untouched. No length limit applies here: the
// 17-digit row yields 22 characters, and it is the controller's setAmount that ignores results
// longer than AMOUNT_MAX_LENGTH.
describe('handleAmountChange', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '1,234'],
    ['1234567', '1,234,567'],
    // typing on after a formatted text: the old separators are removed first
    ['1,2345', '12,345'],
    ['1,234,5678', '12,345,678'],
    // deleting back to three digits removes every separator
    ['1,23', '123'],
    [',,,', ''],
    // each run of digits on its own, other characters kept where they are
    ['1000a20000', '1,000a20,000'],
    ['12 3456', '12 3,456'],
    ['-98765', '-98,765'],
    ['۱۲۳۴۵', '۱۲۳۴۵'],
    ['12345678901234567', '12,345,678,901,234,567'],
  ])('%j shows as %j', (typed, shown) => {
    expect(handleAmountChange(typed)).toBe(shown);
  });
});

// The balance pattern needs a digit right after the equals sign, so 'balance= x' is passed over
// and the 12 behind it is taken, not the later 99. Parsing in base ten turns 0042 into 42.
// 'Cancelled' misses on spelling as well as case, since the failure word has a single l.
describe('classifyPageText', () => {
  it.each([
    ['Transaction successful balance=1500000', { kind: 'success', balance: 1500000 }],
    // the first "balance=" with digits counts
    ['balance= x balance=12 balance=99 Transaction successful', { kind: 'success', balance: 12 }],
    ['Transaction successful', { kind: 'success', balance: 0 }],
    ['Transaction successful balance=abc', { kind: 'success', balance: 0 }],
    ['Transaction successful balance=0042', { kind: 'success', balance: 42 }],
    // the success test comes first
    ['Error page? Transaction successful balance=7', { kind: 'success', balance: 7 }],
    ['Transaction failed', { kind: 'failure' }],
    ['Some Error happened', { kind: 'failure' }],
    ['Transaction submitted for review', { kind: 'failure' }],
    ['Payment canceled by user', { kind: 'failure' }],
    ['Invalid card', { kind: 'failure' }],
    // case-sensitive: these name no outcome
    ['transaction successful balance=5', { kind: 'none' }],
    ['error', { kind: 'none' }],
    ['Cancelled', { kind: 'none' }],
    ['Enter your card number', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%j → %j', (text, outcome) => {
    expect(classifyPageText(text)).toEqual(outcome);
  });

  // An object carrying the success text in a field is still no outcome: the type is tested before
  // any search, which also keeps null from throwing.
  it('reads anything but a text as no outcome', () => {
    for (const v of [null, undefined, 5, { text: 'Transaction successful' }])
      expect(classifyPageText(v)).toEqual({ kind: 'none' });
  });
});

// Ids are counted over the whole list before any key is given out. With ids 3, 3, 4 the count of 3
// is two, so both of its rows fall back to their index and only 4 keeps its id.
describe('row keys', () => {
  it.each<[string, unknown[], string[]]>([
    ['ids', [{ id: 7 }, { id: 'a' }], ['id:7', 'id:a']],
    [
      'a missing or empty id',
      [{ id: 7 }, {}, { id: '' }, null],
      ['id:7', 'row:1', 'row:2', 'row:3'],
    ],
    [
      'a repeated id: both rows by place',
      [{ id: 3 }, { id: 3 }, { id: 4 }],
      ['row:0', 'row:1', 'id:4'],
    ],
    ['an id that looks like a place', [{ id: 1 }, {}], ['id:1', 'row:1']],
    ['an id of another type', [{ id: { x: 1 } }, { id: true }], ['row:0', 'row:1']],
  ])('%s', (_what, transactions, keys) => {
    const got = transactionKeys(transactions);
    expect(got).toEqual(keys);
    // A set drops duplicates, so equal sizes prove the keys unique, even if a table row were
    // written with a repeated key.
    expect(new Set(got).size).toBe(got.length);
  });
});

describe('transaction types', () => {
  it.each([
    [0, 'افزایش موجودی', 'green', 'افزایش', '#4CAF50'],
    [1, 'کرایه سفر', 'orange', 'افزایش', '#4CAF50'],
    [2, 'لغو توسط مسافر', 'red', 'افزایش', '#4CAF50'],
    [3, 'لغو توسط شما', 'gray', 'کاهش', '#ff4d4f'],
    [4, 'تسویه حساب', 'blue', 'کاهش', '#ff4d4f'],
    [5, 'پاداش معرفی', 'purple', 'افزایش', '#4CAF50'],
    [6, 'تخفیف کمیسیون', '#00d8ff', 'افزایش', '#4CAF50'],
    [7, 'نامشخص', '#00d8ff', 'کاهش', '#ff4d4f'],
    [8, 'نامشخص', 'black', 'کاهش', '#ff4d4f'],
    [-1, 'نامشخص', 'black', 'کاهش', '#ff4d4f'],
    [1.5, 'نامشخص', 'black', 'کاهش', '#ff4d4f'],
    // compared as a number: texts fall to the last row
    ['0', 'نامشخص', 'black', 'کاهش', '#ff4d4f'],
    ['1', 'نامشخص', 'black', 'کاهش', '#ff4d4f'],
    [null, 'نامشخص', 'black', 'کاهش', '#ff4d4f'],
    [undefined, 'نامشخص', 'black', 'کاهش', '#ff4d4f'],
  ])('type %j: %s on %s, %s in %s', (type, label, badge, direction, amountColor) => {
    // A partial match, because rows found in the table also carry their `type` number while the
    // fallback row has none.
    expect(transactionType(type)).toMatchObject({ label, badge, direction, amountColor });
  });

  it('a row shows the amount as sent, without grouping, and the datetime as sent', () => {
    expect(
      transactionRow({ id: 1, type: 4, amount: 1250000, datetime: '1403/02/11 10:20' }),
    ).toEqual(
      expect.objectContaining({ amountText: '1250000 ریال کاهش', datetime: '1403/02/11 10:20' }),
    );
  });

  // Not every entry is an array, so each one reaches the test whole, the empty array included.
  it.each([null, 'x', 3, [], { amount: { v: 1 }, datetime: ['a'] }, { amount: NaN }])(
    'a malformed transaction %j draws empty fields, not NaN or [object Object]',
    (tx) => {
      const row = transactionRow(tx);
      // The leading space is what remains of the template when the amount is empty; with no
      // numeric type, the direction is the fallback row's.
      expect(row.amountText).toBe(' ریال کاهش');
      expect(row.datetime).toBe('');
    },
  );
});

// The reply itself is compared strictly with each known word, so other casing or an object
// wrapping the word gets the system error. The success flag decides whether the controller's
// deposit leaves the buttons disabled.
describe('settlement replies', () => {
  it.each([
    ['success', 'درخواست تسویه شما انجام شد', 'تا اولین سیکل شبا به حساب شما واریز میگردد', true],
    ['undone', 'تسویه حساب انجام نشد', '.', false],
    ['zero_wallet', 'اعتبار شما به اندازه کافی نمی باشد', '', false],
    ['unknown_error', 'خطای ناشناخته', 'لطفا با پشتیبانی تماس بگیرید', false],
    ['SUCCESS', 'خطای سیستمی', 'لطفا با پشتیبانی تماس بگیرید.', false],
    [undefined, 'خطای سیستمی', 'لطفا با پشتیبانی تماس بگیرید.', false],
    [{ response: 'success' }, 'خطای سیستمی', 'لطفا با پشتیبانی تماس بگیرید.', false],
  ])('%j → %s / %j', (response, title, message, success) => {
    expect(depositOutcome(response)).toMatchObject({ title, message, success });
  });
});

// One held value is read two ways, as a number for comparing and as text for showing. They can
// differ: 'abc' counts as 0 but is shown as it stands.
describe('balance', () => {
  it.each([
    [1250000, 1250000, '1250000'],
    [0, 0, '0'],
    ['5000', 5000, '5000'],
    [NaN, 0, '0'],
    [null, 0, '0'],
    [undefined, 0, '0'],
    [{}, 0, '0'],
    ['abc', 0, 'abc'],
  ])('%j: compared as %j, shown as %j', (held, n, text) => {
    // The cast lets a bare state with a balance of any kind stand in for the full store state.
    expect(selectBalance({ user: { balance: held } } as never)).toBe(n);
    expect(balanceText(held)).toBe(text);
  });
});

// The pattern is anchored at both ends and needs at least one character after the scheme and no
// whitespace, so a bare scheme and 'a b' fail. The scheme's case is ignored.
describe('gateway address', () => {
  it.each([
    ['https://gateway.example.com/start/abc', true],
    ['http://127.0.0.1:8090/_gateway/1', true],
    ['HTTPS://Gateway.example.com/', true],
    ['javascript:alert(1)', false],
    ['intent://pay#Intent;end', false],
    ['file:///data/x', false],
    ['tel:0912', false],
    ['https://', false],
    ['https://a b', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j opens: %j', (url, opens) => {
    expect(isGatewayAddress(url)).toBe(opens);
  });

  it.each([
    ['https://gateway.example.com/start/abc', true],
    ['HTTPS://Gateway.example.com/', true],
    ['http://gateway.example.com/start/abc', false],
    ['http://127.0.0.1:8090/_gateway/1', false],
  ])('behind a TLS backend %j opens: %j', (url, opens) => {
    expect(isGatewayAddress(url, true)).toBe(opens);
  });
});
