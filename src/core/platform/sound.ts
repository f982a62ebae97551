import { createAudioPlayer, type AudioPlayer, type AudioSource } from 'expo-audio';

import { logError } from './log';

export type Sound = { play(): void; release(): void };

/** Loads an app sound asset (a `require`d file) for repeated playing. */
export function loadSound(source: AudioSource): Sound {
  let player: AudioPlayer | null = null;
  try {
    player = createAudioPlayer(source);
  } catch (e) {
    logError('sound load failed', e);
  }
  return {
    play() {
      if (!player) return;
      try {
        player.seekTo(0);
        player.play();
      } catch (e) {
        logError('sound play failed', e);
      }
    },
    release() {
      player?.remove();
      player = null;
    },
  };
}
