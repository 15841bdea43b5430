import type { AudioPlayer } from 'expo-audio';

let player: AudioPlayer | undefined;

/**
 * The short chime for a new paid order; the player is made at the first order and rewound for each
 * next. The audio module loads then too, so a phone whose audio fails still follows the orders.
 */
export function playNewOrderSound(): void {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
    player ??= createAudioPlayer(require('../../../../assets/sounds/new_order.wav'));
    void player.seekTo(0);
    player.play();
  } catch (error) {
    console.warn('[live orders] the new order sound did not play:', error);
  }
}
