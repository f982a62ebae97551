/*
 * Pins three readers of wire.ts by tables of input and result, then scans the source tree for one
 * character. The tables show where the readers differ: an empty array is present yet no record,
 * and 0 is not present yet reads as the text '0'.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import { asRecord, asText, isPresent } from './wire';

it.each([
  [{ a: 1 }, { a: 1 }],
  [{}, {}],
  [[], null],
  [[1, 2], null],
  [null, null],
  [undefined, null],
  ['{}', null],
  [3, null],
])('asRecord(%j) is %j', (v, want) => {
  expect(asRecord(v)).toEqual(want);
});

it.each([
  ['سارا', 'سارا'],
  ['', ''],
  [12, '12'],
  [0, '0'],
  [NaN, ''],
  [Infinity, ''],
  [null, ''],
  [undefined, ''],
  [true, ''],
  [{ name: 'x' }, ''],
  [['x'], ''],
])('asText(%p) is %p', (v, want) => {
  expect(asText(v)).toBe(want);
});

it.each([
  [{}, true],
  [[], true],
  ['x', true],
  [1, true],
  [-1, true],
  [true, true],
  [0, false],
  [NaN, false],
  ['', false],
  [false, false],
  [null, false],
  [undefined, false],
])('isPresent(%p) is %p', (v, want) => {
  expect(isPresent(v)).toBe(want);
});

/** U+0640 is invisible in most editors: code spells it as the escape \u0640. */
it('no source file holds a literal U+0640', () => {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(p);
    }
  };
  // Starts at src, the parent of this folder. Test files are passed over, since their fixtures may
  // hold the character itself.
  walk(join(__dirname, '..'));
  expect(files.filter((f) => readFileSync(f, 'utf8').includes('\u0640'))).toEqual([]);
});
