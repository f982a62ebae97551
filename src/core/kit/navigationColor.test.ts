import Color from './navigationColor';

// the package the stand-in replaces in the bundles, still installed for the navigation
// packages themselves
const RealColor = jest.requireActual<
  (value?: string) => {
    alpha(): number;
    alpha(v: number): { string(): string };
    fade(v: number): { string(): string };
    darken(v: number): { string(): string };
    isDark(): boolean;
    isLight(): boolean;
  }
>('color');

/** The channels a colour text stands for, whatever its form. */
function rgba(text: string): number[] {
  const c = Color(text);
  const m = c
    .string()
    .match(/[\d.]+/g)!
    .map(Number);
  return m.length === 3 ? [...m, 1] : m;
}

const close = (a: number[], b: number[]) =>
  a.every((n, i) => Math.abs(n - b[i]) <= (i === 3 ? 0.01 : 1));

// the colours the app's navigator and a style may hand to the header, back button and badge
const COLOURS = [
  '#0670b8',
  '#fff',
  '#000000',
  '#1c1c1e80',
  'rgb(28, 28, 30)',
  'rgba(0, 0, 0, 0.5)',
  'hsl(210, 60%, 40%)',
  'white',
  'transparent',
];

describe('the navigation packages’ colour', () => {
  it.each(COLOURS)('reads and makes %s as `color` does', (text) => {
    const mine = Color(text);
    const real = RealColor(text);
    expect(mine.alpha()).toBeCloseTo(real.alpha(), 2);
    expect([mine.isDark(), mine.isLight()]).toEqual([real.isDark(), real.isLight()]);
    for (const [made, expected] of [
      [mine.alpha(0.3).string(), real.alpha(0.3).string()],
      [mine.fade(0.85).string(), real.fade(0.85).string()],
      [mine.darken(0.71).string(), real.darken(0.71).string()],
    ])
      expect(close(rgba(made), rgba(expected))).toBe(true);
  });

  it('takes nothing as black and refuses what is no colour', () => {
    expect(Color(undefined).string()).toBe('rgb(0, 0, 0)');
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
  });
});
