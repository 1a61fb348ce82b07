import { afterFirstRows } from './after-first-rows';

/**
 * Connects the live socket once home has drawn its first rows, so setting it
 * up does not hold them back; the socket's code is fetched then too, not with
 * the start-up and sign-in screens. A connection that cannot be made is left
 * to the socket's own reconnection.
 */
export function connectLiveSocketAfterFirstRows(): void {
  afterFirstRows(() => void import('./pusher-singleton').then(({ PusherSingleton }) => PusherSingleton.instance.mainSubscribtion()).catch(() => undefined));
}
