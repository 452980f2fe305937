import Pusher from 'pusher-js';

import { adaptPusher, pusherOptions, type ChannelsClient, type ChannelsConnectionOptions } from './pusher_adapter';

/** The browser build of the Channels client. */
export function createChannelsClient(options: ChannelsConnectionOptions): ChannelsClient {
  return adaptPusher(new Pusher(options.key, pusherOptions(options)));
}
