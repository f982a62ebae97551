import { Asset } from 'expo-asset';
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { logError } from './log';

export type Sound = {
  /** Rewinds to the start and plays; a failed playback is logged. */
  play(): void;
  release(): void;
};

/** Whether the platform has sound output at all. */
export function soundAvailable(): boolean {
  return typeof createAudioPlayer === 'function';
}

/** Sound output category "playback": the sound plays in silent mode too. */
export async function setPlaybackOutput(): Promise<void> {
  await setAudioModeAsync({ playsInSilentMode: true });
}

function whenLoaded(player: AudioPlayer): Promise<void> {
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve) => {
    const sub = player.addListener('playbackStatusUpdate', (status) => {
      if (!status.isLoaded) return;
      sub.remove();
      resolve();
    });
  });
}

/**
 * Loads an app sound asset (a `require`d file): fetches it to a local file, makes
 * a player from that file and finishes once the player is ready.
 */
export async function loadSoundAsset(asset: number): Promise<Sound> {
  const file = await Asset.fromModule(asset).downloadAsync();
  const uri = file.localUri;
  if (!uri) throw new Error('Sound asset URI is unavailable');
  const player = createAudioPlayer(uri);
  await whenLoaded(player);
  return {
    play() {
      player
        .seekTo(0)
        .then(() => player.play())
        .catch((e: unknown) => logError('sound play failed', e));
    },
    release() {
      player.remove();
    },
  };
}
