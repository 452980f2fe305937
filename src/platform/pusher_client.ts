// The library's React Native build: it follows the phone's network state to reconnect.
import Pusher from 'pusher-js/react-native';

import { adaptPusher, type ChannelsClient, type ChannelsConnectionOptions } from './pusher_adapter';

export function createChannelsClient(options: ChannelsConnectionOptions): ChannelsClient {
  return adaptPusher(Pusher, options);
}
