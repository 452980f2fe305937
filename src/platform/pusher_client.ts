// The library's React Native build needs a network-state package this app does not ship; the worker
// build talks to the same global WebSocket and needs nothing else.
import Pusher from 'pusher-js/worker';

import { adaptPusher, pusherOptions, type ChannelsClient, type ChannelsConnectionOptions } from './pusher_adapter';

type RandomSource = { getRandomValues<T extends ArrayBufferView | null>(array: T): T };

/**
 * The worker build labels its session with `crypto.getRandomValues`, which Hermes lacks. The label
 * is no secret, so it is lent a Math.random source for the constructor call only and the global
 * is put back at once: nothing else can mistake it for a real random source.
 */
function withSessionLabelSource<T>(make: () => T): T {
  const scope = globalThis as { crypto?: RandomSource };
  if (scope.crypto?.getRandomValues) return make();
  const previous = scope.crypto;
  scope.crypto = {
    getRandomValues<A extends ArrayBufferView | null>(array: A): A {
      if (array instanceof Uint32Array) {
        for (let i = 0; i < array.length; i += 1) array[i] = Math.floor(Math.random() * 2 ** 32);
      }
      return array;
    },
  };
  try {
    return make();
  } finally {
    if (previous === undefined) delete scope.crypto;
    else scope.crypto = previous;
  }
}

export function createChannelsClient(options: ChannelsConnectionOptions): ChannelsClient {
  return adaptPusher(withSessionLabelSource(() => new Pusher(options.key, pusherOptions(options))));
}
