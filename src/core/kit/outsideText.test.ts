import * as fc from 'fast-check';

import { isolated, outsideText, type OutsideKind } from './outsideText';

const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202e';
const LRO = '\u202d';
const RLE = '\u202b';
const PDF = '\u202c';
const RLI = '\u2067';
const LRI = '\u2066';

/** Persian words, blank-separated, up to `bytes` of UTF-8 (two bytes a letter). */
const persianWords = (bytes: number) =>
  'سلام دنیا خیابان آزادی کوچه بهار '.repeat(Math.ceil(bytes / 60)).slice(0, bytes / 2);

/**
 * Whether every isolate the text opens is closed again within its paragraph, and no
 * closer finds nothing to close: then nothing inside can act on the text beside it.
 */
function balanced(text: string): boolean {
  let depth = 0;
  for (const c of text) {
    if (c === FSI || c === LRI || c === RLI) depth++;
    else if (c === PDI && --depth < 0) return false;
    else if ('\n\r\u2029\u0085\u001c\u001d\u001e'.includes(c)) {
      if (depth !== 0) return false;
    }
  }
  return depth === 0;
}

describe('an outside text as drawn', () => {
  it.each<[string, string, string]>([
    ['a plain name', 'سارا', `${FSI}سارا${PDI}`],
    ['a right-to-left override at the end of a name', `Maryam${RLO}`, `${FSI}Maryam${RLO}${PDI}`],
    ['a left-to-right override with its pop', `${LRO}۰۹۱۲${PDF}`, `${FSI}${LRO}۰۹۱۲${PDF}${PDI}`],
    ['an embedding left open', `${RLE}Sara`, `${FSI}${RLE}Sara${PDI}`],
    ['an isolate of its own, closed', `a${RLI}b${PDI}c`, `${FSI}a${RLI}b${PDI}c${PDI}`],
    // each would have ended ours or kept it open: each gets a partner
    ['an isolate left open', `a${LRI}b`, `${FSI}a${LRI}b${PDI}${PDI}`],
    ['a stray closer before an override', `a${PDI}${RLO}`, `${FSI}${FSI}a${PDI}${RLO}${PDI}`],
    // a line break ends every isolate: each line is isolated on its own
    ['an override on a second line', `a\n${RLO}b`, `${FSI}a${PDI}\n${FSI}${RLO}b${PDI}`],
  ])('%s keeps its characters between isolates', (_name, text, drawn) => {
    expect(outsideText(text, 'name')).toBe(drawn);
    expect(balanced(drawn)).toBe(true);
  });

  // the longest text of each kind that is drawn whole
  const MAX: Record<OutsideKind, number> = {
    name: 60,
    platePart: 8,
    badge: 40,
    short: 120,
    address: 300,
    reason: 500,
    line: 1000,
  };

  it.each(Object.entries(MAX) as [OutsideKind, number][])(
    '%s: drawn whole up to %i characters, cut with "…" one past',
    (kind, max) => {
      const whole = 'ب'.repeat(max);
      expect(outsideText(whole, kind)).toBe(`${FSI}${whole}${PDI}`);
      expect(outsideText(whole + 'پ', kind)).toBe(`${FSI}${whole}…${PDI}`);
    },
  );

  it.each<[OutsideKind, number]>([
    ['name', 64 * 1024],
    ['platePart', 64 * 1024],
    ['address', 64 * 1024],
    ['reason', 64 * 1024],
    ['line', 64 * 1024],
    ['name', 1024 * 1024],
    ['address', 1024 * 1024],
  ])('%s: %i bytes of Persian words are cut to the kind with "…"', (kind, bytes) => {
    const text = persianWords(bytes);
    const drawn = outsideText(text, kind);
    expect(drawn).toBe(`${FSI}${text.slice(0, MAX[kind])}…${PDI}`);
  });

  it('never halves a character that takes two UTF-16 units', () => {
    expect(outsideText('ب'.repeat(59) + '😀', 'name')).toBe(`${FSI}${'ب'.repeat(59)}…${PDI}`);
  });

  it.each([
    [1234, `${FSI}1234${PDI}`],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ toString: () => 'x' }, ''],
    [NaN, ''],
  ])('draws %p as %j', (value, drawn) => {
    expect(outsideText(value, 'short')).toBe(drawn);
  });

  it('leaves no isolate of any text open or closed twice', () => {
    const bidi = fc.constantFrom(FSI, PDI, RLO, LRO, RLE, PDF, RLI, LRI, '\n', 'a', 'ب', ' ');
    fc.assert(
      fc.property(fc.array(bidi, { maxLength: 40 }), (chars) => {
        const text = chars.join('');
        expect(balanced(isolated(text))).toBe(true);
        expect(isolated(text).replace(/[\u2068\u2069\u2066\u2067]/g, '')).toBe(
          text.replace(/[\u2068\u2069\u2066\u2067]/g, ''),
        );
      }),
      { numRuns: 500 },
    );
  });
});
