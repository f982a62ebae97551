import { rialText } from './rial';

it.each([
  [0, '0 ریال'],
  [1234567, '1,234,567 ریال'],
  ['2500000', '2,500,000 ریال'],
  [12.34567, '12.346 ریال'],
  [-5000, '-5,000 ریال'],
  // anything that is not an amount reads as zero
  ['abc', '0 ریال'],
  [undefined, '0 ریال'],
  [null, '0 ریال'],
  ['', '0 ریال'],
  [true, '0 ریال'],
  [[5], '0 ریال'],
  [{ amount: 5 }, '0 ریال'],
  [NaN, '0 ریال'],
  [Infinity, '0 ریال'],
])('rialText(%j) = %s', (amount, text) => {
  expect(rialText(amount)).toBe(text);
});

// whole amounts are grouped by hand: they must read exactly as the number format writes them
it('groups whole amounts as the en-US number format does', () => {
  const format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
  const wholes = [
    -0,
    1,
    -1,
    12,
    999,
    1000,
    -1000,
    12345,
    100000,
    999999,
    1000000,
    -987654321,
    Number.MAX_SAFE_INTEGER,
    Number.MIN_SAFE_INTEGER,
    // past the safe range the number format is asked
    2 ** 60,
    1e21,
  ];
  for (const n of wholes) expect(rialText(n)).toBe(`${format.format(n)} ریال`);
});
