import { PositionFilter, type Verdict } from './positionFilter';

/** One position: seconds since the first, where, and what the platform says of it. */
type Step = [
  seconds: number,
  latitude: number,
  longitude: number,
  o?: { accuracy?: number; mocked?: boolean },
];

const TEHRAN = { latitude: 35.7219, longitude: 51.3347 };
const MASHHAD = { latitude: 36.2972, longitude: 59.6067 };
const SHIRAZ = { latitude: 29.5918, longitude: 52.5837 };
/** About 111 m of latitude. */
const STEP = 0.001;

function run(steps: Step[]): Verdict[] {
  const filter = new PositionFilter();
  return steps.map(([s, latitude, longitude, o]) =>
    filter.judge({
      position: { latitude, longitude, accuracy: o?.accuracy },
      mocked: o?.mocked,
      at: 1_000_000 + s * 1000,
    }),
  );
}

const t = (s: number, dLat = 0, from = TEHRAN, o?: Step[3]): Step => [
  s,
  from.latitude + dLat,
  from.longitude,
  o,
];

it.each<[string, Step[], Verdict[]]>([
  [
    'a plausible drive: 111 m every 5 s (80 km/h)',
    [t(0), t(5, STEP), t(10, 2 * STEP), t(15, 3 * STEP)],
    ['taken', 'taken', 'taken', 'taken'],
  ],
  [
    'a motorway at 190 km/h, and noise of 40 m standing still',
    [t(0), t(60, 0.0285), t(61, 0.0285 + 0.00036)],
    ['taken', 'taken', 'taken'],
  ],
  [
    'a jump of 330 km within a second, then the real position again',
    [t(0), t(1, -2.97), t(2, STEP)],
    ['taken', 'too_fast', 'taken'],
  ],
  ['faster than 200 km/h: 1.2 km in 15 s (288 km/h)', [t(0), t(15, 0.0108)], ['taken', 'too_fast']],
  [
    'accuracy worse than 500 m; exactly 500 m is taken',
    [t(0), t(5, STEP, TEHRAN, { accuracy: 501 }), t(10, STEP, TEHRAN, { accuracy: 500 })],
    ['taken', 'inaccurate', 'taken'],
  ],
  [
    "outside Iran's bounds: the Caspian beyond the coast, the Gulf of Oman, Istanbul",
    [t(0), [5, 41.0, 51.0], [10, 24.0, 58.0], [15, 41.0082, 28.9784]],
    ['taken', 'outside', 'outside', 'outside'],
  ],
  [
    'from a mock location provider, however plausible',
    [t(0), t(5, STEP, TEHRAN, { mocked: true }), t(10, STEP)],
    ['taken', 'mocked', 'taken'],
  ],
  [
    'a real move: three fixes in Mashhad within 1 km of each other, then the drive goes on from there',
    [t(0), t(10, 0, MASHHAD), t(11, 0.002, MASHHAD), t(12, 0.004, MASHHAD), t(17, 0.005, MASHHAD)],
    ['taken', 'too_fast', 'too_fast', 'confirmed', 'taken'],
  ],
  [
    'fixes that do not agree within 1 km confirm nothing: three in Mashhad 1.1 km apart',
    [t(0), t(10, 0, MASHHAD), t(11, 0.01, MASHHAD), t(12, 0.02, MASHHAD)],
    ['taken', 'too_fast', 'too_fast', 'too_fast'],
  ],
  [
    'a fix elsewhere starts the count again: Mashhad, Shiraz, then three in Mashhad',
    [
      t(0),
      t(10, 0, MASHHAD),
      t(11, 0, SHIRAZ),
      t(12, 0, MASHHAD),
      t(13, 0.001, MASHHAD),
      t(14, 0.002, MASHHAD),
    ],
    ['taken', 'too_fast', 'too_fast', 'too_fast', 'too_fast', 'confirmed'],
  ],
  [
    'a refused fix of its own fault counts for no move',
    [
      t(0),
      t(10, 0, MASHHAD),
      t(11, 0, MASHHAD, { mocked: true }),
      t(12, 0, MASHHAD, { accuracy: 900 }),
    ],
    ['taken', 'too_fast', 'mocked', 'inaccurate'],
  ],
  [
    'the first fix is taken as it comes, far from anything; its own faults still count',
    [[0, 29.4963, 60.8629]],
    ['taken'],
  ],
  ['a first fix at sea is no first position', [[0, 24.0, 58.0], t(1)], ['outside', 'taken']],
])('%s', (_name, steps, verdicts) => {
  expect(run(steps)).toEqual(verdicts);
});
