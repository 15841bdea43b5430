/*
 * Plays the new order sound against a fake `expo-audio`, first by calling it directly and then
 * through the order stream. The import names no platform, and the checks hold only for the variant
 * that makes an audio player. That variant keeps its player at module level, so the player made in
 * the first test serves the second one too.
 */
import { QueryClient } from '@tanstack/react-query';

import { fakeRoutes } from '../../../../test/support/fake_routes';
import { forgetCountedOrders, startLiveOrders } from './live_stream';
import { playNewOrderSound } from './new_order_sound';
import type { StreamHandlers } from './stream_types';

/**
 * The `mock` prefix lets the factory below use these names although Jest hoists `jest.mock` above
 * them.
 */
const mockPlayer = { seekTo: jest.fn(async () => undefined), play: jest.fn() };
const mockCreate = jest.fn((_source: unknown) => mockPlayer);
jest.mock('expo-audio', () => ({ createAudioPlayer: (source: unknown) => mockCreate(source) }));

// Clears the recorded calls but keeps the implementations, so the player made earlier still works.
beforeEach(() => {
  jest.clearAllMocks();
  forgetCountedOrders();
});

describe('the new order sound on phones', () => {
  it('makes one player of the bundled chime and plays it from the start each time', () => {
    playNewOrderSound();
    playNewOrderSound();
    // Holds because nothing in this file has played before; a test put ahead of this one would
    // already have made the player.
    expect(mockCreate).toHaveBeenCalledTimes(1);
    expect(mockPlayer.seekTo).toHaveBeenCalledTimes(2);
    expect(mockPlayer.seekTo).toHaveBeenCalledWith(0);
    expect(mockPlayer.play).toHaveBeenCalledTimes(2);
  });

  it('plays once per new paid order the stream tells of', async () => {
    const { api } = fakeRoutes({ 'POST /restaurant/events/ticket': () => ({ ticket: 't' }) });
    let handlers: StreamHandlers | undefined;
    // No `playSound` is given, so the default one runs and reaches the fake player.
    const stop = startLiveOrders({
      client: new QueryClient(),
      countsNew: true,
      api,
      open: (_url, given) => {
        handlers = given;
        return { close: () => undefined };
      },
    });
    // Lets the ticket arrive; `handlers` is set only once the stream is opened.
    await new Promise(process.nextTick);
    const send = (id: number, status: string) =>
      handlers!.onOrder(JSON.stringify({ id, status }), undefined);
    // The cache is empty, so only the set of counted ids stops the repeat: order 1 plays when
    // paid, not when pending or told again, and order 2 plays once, giving two.
    send(1, 'pending');
    send(1, 'paid');
    send(1, 'paid');
    send(2, 'paid');
    send(2, 'picked_up');
    expect(mockPlayer.play).toHaveBeenCalledTimes(2);
    stop();
  });
});
