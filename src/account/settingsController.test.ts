import type { FilterReply } from './accountApi';
import { SettingsController } from './settingsController';
import { filterIsOn, filterOutcome } from './settingsRules';

describe('filter reply', () => {
  it.each<[string, FilterReply, unknown]>([
    ['success, on', { ok: true, response: 'success', filterWoman: true }, { store: true }],
    ['success, off', { ok: true, response: 'success', filterWoman: false }, { store: false }],
    ['success, as a number', { ok: true, response: 'success', filterWoman: 1 }, { store: 1 }],
    [
      'a 500 that says success',
      { ok: false, response: 'success', filterWoman: true },
      { refused: 'تغییر تنظیمات انجام نشد.' },
    ],
    [
      'another response',
      { ok: true, response: 'failed', filterWoman: true },
      { refused: 'تغییر تنظیمات انجام نشد.' },
    ],
    [
      'no response',
      { ok: true, response: undefined, filterWoman: true },
      { refused: 'تغییر تنظیمات انجام نشد.' },
    ],
    [
      'success naming no value',
      { ok: true, response: 'success', filterWoman: undefined },
      { refused: 'تغییر تنظیمات انجام نشد.' },
    ],
    [
      'success naming a text',
      { ok: true, response: 'success', filterWoman: 'true' },
      { refused: 'تغییر تنظیمات انجام نشد.' },
    ],
  ])('%s', (_name, reply, outcome) => {
    expect(filterOutcome(reply)).toEqual(outcome);
  });

  it.each([
    [true, true],
    [1, true],
    [2, true],
    [false, false],
    [0, false],
    ['', false],
    ['1', false],
    [null, false],
    [NaN, false],
  ])('store value %j shows the switch on: %j', (v, on) => {
    expect(filterIsOn(v)).toBe(on);
  });
});

describe('handleFilterChange', () => {
  function setup(send: jest.Mock, token: string | null = 'tok') {
    const alerts: [string, string | undefined][] = [];
    const setFilterWoman = jest.fn();
    const c = new SettingsController({
      send,
      readToken: async () => token,
      setFilterWoman,
      alert: (t, m) => void alerts.push([t, m]),
    });
    return { c, alerts, setFilterWoman };
  }

  it('sends the new position and stores the value the backend holds, without a message', async () => {
    const send = jest.fn(async () => ({ ok: true, response: 'success', filterWoman: false }));
    const { c, alerts, setFilterWoman } = setup(send);
    await c.handleFilterChange(true);
    expect(send).toHaveBeenCalledWith(true);
    expect(setFilterWoman).toHaveBeenCalledWith(false);
    expect(alerts).toEqual([]);
    expect(c.getState().busy).toBe(false);
  });

  it.each([
    ['no token', jest.fn(), null, 'توکن احراز هویت پیدا نشد.'],
    [
      'a refusal',
      jest.fn(async () => ({ ok: false, response: 'error', filterWoman: true })),
      'tok',
      'تغییر تنظیمات انجام نشد.',
    ],
    [
      'no connection or no JSON',
      jest.fn(async () => Promise.reject(new Error('x'))),
      'tok',
      'ارتباط با سرور برقرار نشد.',
    ],
  ])(
    '%s: "خطا" with its message, the store untouched, busy cleared',
    async (_n, send, token, message) => {
      const { c, alerts, setFilterWoman } = setup(send, token);
      await c.handleFilterChange(true);
      expect(alerts).toEqual([['خطا', message]]);
      expect(setFilterWoman).not.toHaveBeenCalled();
      expect(c.getState().busy).toBe(false);
      if (token === null) expect(send).not.toHaveBeenCalled();
    },
  );

  it('a second change while one is under way is ignored', async () => {
    let answer!: (r: FilterReply) => void;
    const send = jest.fn(() => new Promise<FilterReply>((r) => (answer = r)));
    const { c, setFilterWoman } = setup(send);
    const first = c.handleFilterChange(true);
    expect(c.getState().busy).toBe(true);
    await c.handleFilterChange(false);
    await new Promise((r) => setImmediate(r));
    answer({ ok: true, response: 'success', filterWoman: true });
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(setFilterWoman).toHaveBeenCalledWith(true);
  });
});
