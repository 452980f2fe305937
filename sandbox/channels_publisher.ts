// The sandbox publishes the way the real service does: through the Channels HTTP API with the official server
// library. Pointed at the sandbox's own Channels server by default, at any compatible server when configured.
import Pusher from 'pusher';

import type { PusherSettings } from './sandbox_context';

export interface PublishTarget {
  host: string;
  port: number;
  useTLS: boolean;
}

export class ChannelsPublisher {
  private readonly pusher: Pusher;

  constructor(settings: PusherSettings, target: PublishTarget) {
    this.pusher = new Pusher({
      appId: settings.appId,
      key: settings.key,
      secret: settings.secret,
      host: target.host,
      port: String(target.port),
      useTLS: target.useTLS,
      timeout: 5000,
    });
  }

  async publish(channel: string, event: string, data: unknown): Promise<void> {
    await this.pusher.trigger(channel, event, data);
  }
}
