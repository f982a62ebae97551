import { rialText } from './rial';

it.each([
  [0, '0 ریال'],
  [1234567, '1,234,567 ریال'],
  ['2500000', '2,500,000 ریال'],
  [12.34567, '12.346 ریال'],
  [-5000, '-5,000 ریال'],
  ['abc', 'NaN ریال'],
  [undefined, 'NaN ریال'],
])('rialText(%j) = %s', (amount, text) => {
  expect(rialText(amount)).toBe(text);
});
