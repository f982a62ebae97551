/*
 * Checks with mocked dependencies that a sound is loaded once and shared, and that an offer
 * vibrates whether or not its sound can play. Each loader test builds its own loader through the
 * helper, so no cached sound carries over between tests.
 */
import { createSoundLoader, playWithVibration, type SoundDeps } from './offerAlert';

/**
 * Each call makes a new object, so the `toBe` checks below pass only when callers share one load's
 * result.
 */
const sound = () => ({ play: jest.fn(), release: jest.fn() });

function loader(o: Partial<SoundDeps> = {}) {
  const deps: SoundDeps = {
    product: true,
    available: () => true,
    setPlaybackOutput: jest.fn(async () => {}),
    load: jest.fn(async () => sound()),
    ...o,
  };
  return { load: createSoundLoader(deps), deps };
}

describe('trip-request sound', () => {
  it('loads once per run, after choosing the playback output, and shares one load under way', async () => {
    const t = loader();
    const [a, b] = await Promise.all([t.load(), t.load()]);
    expect(a).toBe(b);
    expect(await t.load()).toBe(a);
    expect(t.deps.load).toHaveBeenCalledTimes(1);
    expect(t.deps.setPlaybackOutput).toHaveBeenCalledTimes(1);
  });

  it.each([[{ product: false }], [{ available: () => false }]])(
    'has no sound with %j',
    async (o) => {
      const t = loader(o);
      expect(await t.load()).toBeNull();
      expect(t.deps.load).not.toHaveBeenCalled();
    },
  );

  it('forgets a failed load so that the next bar tries again', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('Sound asset URI is unavailable'))
      .mockResolvedValue(sound());
    const t = loader({ load });
    // The loader attaches its own catch before returning the promise, so the failed load is
    // already forgotten when this rejection arrives, and the next call loads again.
    await expect(t.load()).rejects.toThrow('Sound asset URI is unavailable');
    expect(await t.load()).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('playWithVibration', () => {
  // The third column is whether play is expected; vibration precedes both checks, so every row
  // expects it.
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('product %s, sound output %s: vibrates 500 ms, plays %s', (product, available, plays) => {
    const s = sound();
    const vibrate = jest.fn();
    playWithVibration(s, { product, available: () => available, vibrate });
    expect(vibrate).toHaveBeenCalledWith(500);
    expect(s.play).toHaveBeenCalledTimes(plays ? 1 : 0);
  });

  it('vibrates even when the sound is not loaded yet', () => {
    const vibrate = jest.fn();
    // With both conditions true, null reaches the last branch, which logs instead of calling play.
    expect(() =>
      playWithVibration(null, { product: true, available: () => true, vibrate }),
    ).not.toThrow();
    expect(vibrate).toHaveBeenCalledWith(500);
  });
});
