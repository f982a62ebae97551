import { countdownForLevel, sixtyText, TripCountdown } from './countdown';
import { TRIP_SETTINGS } from './tripSettings';

jest.useFakeTimers();

describe('countdowns', () => {
  it.each([
    [125, '02:05'],
    [59, '00:59'],
    [90, '01:30'],
    [6000, '100:00'],
  ])('sixtyText(%i) = %s', (n, text) => expect(sixtyText(n)).toBe(text));

  it.each([
    ['stop', { buttonLabel: 'پایان سفر', stopTime: 90 }, { visible: true, remaining: 90 }],
    ['stop', { buttonLabel: 'حرکت به مقصد', stopTime: -5 }, { visible: true, remaining: -5 }],
    ['stop', { buttonLabel: 'به مقصد رسیدم', stopTime: 90 }, null],
    ['stop', { buttonLabel: 'پایان سفر', stopTime: 0 }, null],
    ['remain', { buttonLabel: 'به مبدا رسیدم', remain_time: 60 }, null],
    [
      'remain',
      { buttonLabel: 'از مبدا حرکت کردم', remain_time: 90 },
      { visible: true, remaining: 90 },
    ],
    ['remain', { buttonLabel: 'x' }, null],
    // values of the wrong type start no countdown; a numeric text does, in whole seconds
    ['stop', { buttonLabel: 'پایان سفر', stopTime: true }, null],
    ['stop', { buttonLabel: 'پایان سفر', stopTime: 'abc' }, null],
    ['stop', { buttonLabel: 'پایان سفر', stopTime: { s: 9 } }, null],
    ['stop', { buttonLabel: 'پایان سفر', stopTime: [90] }, null],
    ['stop', { buttonLabel: 'پایان سفر', stopTime: '90' }, { visible: true, remaining: 90 }],
    ['stop', { buttonLabel: 'پایان سفر', stopTime: 90.7 }, { visible: true, remaining: 90 }],
    ['remain', { buttonLabel: 'از مبدا حرکت کردم', remain_time: false }, null],
    ['remain', { buttonLabel: 'از مبدا حرکت کردم', remain_time: null }, null],
  ] as const)('%s countdown for %j from hidden: %j', (kind, level, out) => {
    expect(countdownForLevel(kind, level, { visible: false, remaining: 0 })).toEqual(out);
  });

  it('the classic stop countdown ticks each second, ends at "پایان توقف", and the next level hides it', () => {
    const c = new TripCountdown(TRIP_SETTINGS.classic.countdown);
    c.level({ buttonLabel: 'پایان توقف و حرکت', stopTime: 3 });
    expect(c.getState()).toEqual({ visible: true, remaining: 3 });
    jest.advanceTimersByTime(999);
    expect(c.getState().remaining).toBe(3);
    jest.advanceTimersByTime(1);
    expect(c.getState().remaining).toBe(2);
    jest.advanceTimersByTime(2000);
    expect(c.getState()).toEqual({ visible: true, remaining: 0 });
    jest.advanceTimersByTime(5000);
    expect(c.getState().remaining).toBe(0);
    c.level({ buttonLabel: 'به مقصد رسیدم' });
    expect(c.getState().visible).toBe(false);
  });

  it('the darbasti countdown ticks each minute and is never hidden again', () => {
    const c = new TripCountdown(TRIP_SETTINGS.darbasti.countdown);
    c.level({ buttonLabel: 'از مبدا حرکت کردم', remain_time: 90 });
    jest.advanceTimersByTime(59_999);
    expect(c.getState().remaining).toBe(90);
    jest.advanceTimersByTime(1);
    expect(c.getState()).toEqual({ visible: true, remaining: 89 });
    c.level({ buttonLabel: 'به مقصد رسیدم' });
    jest.advanceTimersByTime(60_000);
    expect(c.getState()).toEqual({ visible: true, remaining: 88 });
  });

  it('ayabzahab has no countdown', () => {
    const c = new TripCountdown(TRIP_SETTINGS.ayabzahab.countdown);
    c.level({ buttonLabel: 'پایان', stopTime: 30, remain_time: 30 });
    expect(c.getState().visible).toBe(false);
  });

  it('stopped, it holds; started again (a second mount), it goes on from where it was', () => {
    const c = new TripCountdown('stop');
    c.level({ buttonLabel: 'پایان', stopTime: 100 });
    jest.advanceTimersByTime(2000);
    c.stop();
    jest.advanceTimersByTime(10_000);
    expect(c.getState().remaining).toBe(98);
    c.start();
    jest.advanceTimersByTime(3000);
    expect(c.getState().remaining).toBe(95);
  });
});
