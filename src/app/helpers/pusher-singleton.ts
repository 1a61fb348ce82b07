import { platform } from '../../platform';
import { ConfigHelper } from './config-helper';

/**
 * The one pub/sub connection of the process. It connects once and subscribes to
 * the shared channel; the chat's event bindings hang off it.
 */
class _PusherSingleton {
  private connected = false;
  state = 'initialized';

  /** Connects and subscribes to the shared channel; safe to call from every sign-in path. */
  async mainSubscribtion(): Promise<void> {
    if (this.connected) return;
    this.connected = true;
    try {
      const ps = platform().pubsub;
      ps.connect(
        {
          key: ConfigHelper.PusherKey,
          cluster: ConfigHelper.PusherCluster,
          host: ConfigHelper.PusherHost,
          port: ConfigHelper.PusherPort,
          tls: ConfigHelper.PusherTls,
          activityTimeout: 30000,
        },
        (s) => (this.state = s),
        (e) => console.warn('[Pusher] Error1: ', e instanceof Error ? e.message : e),
      );
      ps.subscribe(ConfigHelper.PusherChannel);
    } catch (e) {
      this.connected = false;
      console.warn('[Pusher] Error2: ', e instanceof Error ? e.message : e);
    }
  }
}

export const PusherSingleton = { instance: new _PusherSingleton() };
