/**
 * The real-time socket's authorisation path: a signed-in member's client asks
 * here to subscribe to the member's own private channel and gets the signature
 * the socket checks. Nobody is signed for another member's channel.
 */
import type { AuthContext, RestReply, Route } from './rest';
import { refuse, userChannel } from './common';

/** The socket ids the socket hands out: two decimal numbers joined by a dot. */
const SOCKET_ID = /^\d{1,20}\.\d{1,20}$/;

function authorise(ctx: AuthContext): RestReply {
  const socketId = ctx.fields.socket_id ?? '';
  const channel = ctx.fields.channel_name ?? '';
  // A malformed socket id could make the signed text name another channel.
  if (!SOCKET_ID.test(socketId)) return refuse(422, 'The socket id is not valid');
  if (channel !== userChannel(ctx.user.id)) return refuse(403, 'You cannot listen on this channel');
  if (!ctx.signChannel || !ctx.token) return refuse(503, 'Live updates are not available');
  const auth = ctx.signChannel(socketId, channel, ctx.token);
  if (auth === undefined) return refuse(404, 'The live connection has closed; connect again');
  return { body: { auth } };
}

export const pubsubRoutes: Record<string, Route> = {
  '/api/pusher/auth': { auth: true, handle: authorise },
};
