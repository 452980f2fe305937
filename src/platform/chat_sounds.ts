// The chat room's two asset sounds, through expo-audio (Android and the browser alike).
import type { AudioPlayer } from 'expo-audio';

import { logError } from '../core/logger';

export type ChatSound = 'send' | 'received';

const sources: Record<ChatSound, number> = {
  send: require('../../sound/send.wav'),
  received: require('../../sound/received.wav'),
};

const players = new Map<ChatSound, AudioPlayer>();

/** Plays one sound from its start; a player that cannot play (no audio device, autoplay refused) stays silent. */
export function playChatSound(sound: ChatSound): void {
  try {
    let player = players.get(sound);
    if (!player) {
      // Loaded at the first sound, so importing this module costs nothing until a sound plays.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
      player = createAudioPlayer(sources[sound]);
      players.set(sound, player);
    }
    void player.seekTo(0).catch(() => undefined);
    player.play();
  } catch (error) {
    logError('playChatSound', error);
  }
}
