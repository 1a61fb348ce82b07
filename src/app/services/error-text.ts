import { HttpFailure } from '../../platform/http';

/** What a member reads when a request got no reply. */
export const CONNECTION_FAILED = 'Could not connect to the server. Check your connection and try again.';
export const TIMED_OUT = 'The server took too long to answer. Please try again.';
/** What a member reads when the server's reply could not be read by the app. */
export const UNREADABLE_REPLY = 'The server sent a reply the app could not read. Please try again.';
/** What a member reads when the server no longer accepts the session. */
export const SESSION_ENDED = 'Your session has timed out. Please login again.';

/** The failure text of a request whose session the server no longer accepts. */
export const INVALID_TOKEN = 'invalid_token';

/** How a browser words a request that never reached the server ("Load failed" whole, so a download that failed with a status is not one). */
const NETWORK_WORDING = /failed to fetch|networkerror|network request failed|^load failed$|network error/i;

/**
 * The words a member reads for a failure: a connection that failed or timed
 * out, a reply the app could not read, a session that ended, or the text the
 * server or the app itself wrote for the member. The message of an exception
 * thrown by the runtime (a property read on null, a parse error) never
 * reaches the screen; neither does an empty text.
 */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof HttpFailure) return error.kind === 'timeout' ? TIMED_OUT : CONNECTION_FAILED;
  if (error instanceof Error) {
    if (error.name === 'TimeoutError') return TIMED_OUT;
    if (error.name === 'AbortError' || NETWORK_WORDING.test(error.message)) return CONNECTION_FAILED;
    if (error.message === INVALID_TOKEN) return SESSION_ENDED;
    // The runtime's own exceptions come from reading a reply of an unexpected shape.
    if (error instanceof TypeError || error instanceof SyntaxError || error.name === 'ActivityReplyError') return UNREADABLE_REPLY;
    if (error instanceof RangeError || error instanceof ReferenceError) return fallback;
    return error.message.trim() || fallback;
  }
  if (typeof error === 'string') {
    if (error === INVALID_TOKEN) return SESSION_ENDED;
    return error.trim() || fallback;
  }
  return fallback;
}
