import { config } from '../core/config';
import { logError } from '../core/platform/log';
import {
  loadSoundAsset,
  setPlaybackOutput,
  soundAvailable,
  type Sound,
} from '../core/platform/sound';
import { vibrate } from '../core/platform/vibration';

export const OFFER_VIBRATION_MS = 500;

export type SoundDeps = {
  product: boolean;
  available(): boolean;
  setPlaybackOutput(): Promise<void>;
  load(): Promise<Sound>;
};

/**
 * The trip-request sound, loaded once per run and kept across bars. Only the
 * delivered build (`product`) has it; a failed load is forgotten so that the next
 * bar tries again.
 */
export function createSoundLoader(deps: SoundDeps): () => Promise<Sound | null> {
  let sound: Sound | null = null;
  let loading: Promise<Sound> | null = null;
  return () => {
    if (!deps.product || !deps.available()) return Promise.resolve(null);
    if (sound) return Promise.resolve(sound);
    if (!loading) {
      const load = (async () => {
        await deps.setPlaybackOutput();
        const s = await deps.load();
        sound = s;
        return s;
      })();
      loading = load;
      load.catch(() => {
        if (loading === load) loading = null;
      });
    }
    return loading;
  };
}

export const loadTripRequestSound = createSoundLoader({
  product: config.product,
  available: soundAvailable,
  setPlaybackOutput,
  load: () => loadSoundAsset(require('../../assets/beep.wav')),
});

export type AlertDeps = { product: boolean; available(): boolean; vibrate(ms: number): void };

const alertDeps: AlertDeps = { product: config.product, available: soundAvailable, vibrate };

/** An offer arrived: 500 ms of vibration, and the sound in the delivered build. */
export function playWithVibration(sound: Sound | null, deps: AlertDeps = alertDeps): void {
  deps.vibrate(OFFER_VIBRATION_MS);
  if (!deps.product || !deps.available()) return;
  if (sound) sound.play();
  else logError('trip request sound is not ready');
}
