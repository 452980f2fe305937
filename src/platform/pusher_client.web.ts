import Pusher from 'pusher-js';

import { adaptPusher, type ChannelsClient, type ChannelsConnectionOptions } from './pusher_adapter';

/** The browser build of the Channels client. */
export function createChannelsClient(options: ChannelsConnectionOptions): ChannelsClient {
  return adaptPusher(Pusher, options);
}
