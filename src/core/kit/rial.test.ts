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
