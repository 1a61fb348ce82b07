/**
 * The chat area: channels, their messages and threads, the conversation and
 * message actions, media, pickers, search and the GIF search stand-in, with the
 * demo channels of every message kind.
 */
import { registerGraphqlTables } from '../core/graphql';
import { registerRoutes } from '../core/rest';
import { registerDrawnFiles, registerMemberSocketsClosed, registerPathHandler, registerServedFiles } from '../core/server';
import { MESSAGE_KINDS_CHANNEL_ID, registerSeed } from '../core/state';
import { ChannelHooks } from '../core/common';
import { channelGraphqlTables, channelRoutes, checkMayPost } from './channel';
import { channelInfoRoutes, stickerFile } from './channel-info';
import { channelListRoutes } from './channel-list';
import { chatRoutes } from './chat';
import { conversationRoutes } from './conversation';
import { GIF_SEARCH_PATH, gifFile, handleGifSearch } from './gif-search';
import { mediaGraphqlTables, mediaRoutes } from './media';
import { messageActionRoutes, messageGraphqlTables, staticMap } from './message-actions';
import { messageRoutes } from './messages';
import { pickerRoutes } from './pickers';
import { documentFile, samplePdf, searchRoutes } from './search';
import { endPresence, sessionRoutes } from './session';
import { CHANNEL_INFO_ACTIVITIES, CHANNEL_INFO_ARCHIVES, CHANNEL_INFO_READ_MARKS, CHANNEL_INFO_TAGS, CHANNEL_INFO_THREADS } from './seed-channel-info';
import { demoClip, demoMedia, MEDIA_ACTIVITIES, MEDIA_READ_MARKS } from './seed-media';
import { ACTION_ACTIVITIES, ACTION_READ_MARKS, ACTION_THREADS, kindMedia } from './seed-message-actions';
import { MESSAGE_KIND_ACTIVITIES } from './seed-message-kinds';

/** The messages of every kind were sent a day before the seed's "now". */
const MESSAGE_KINDS_MINUTES_BACK = 1440;

/** A demo media file, served like an upload. */
function demoFile(pathname: string) {
  const found = demoMedia(pathname, samplePdf) ?? kindMedia(pathname, samplePdf, demoClip) ?? stickerFile(pathname) ?? gifFile(pathname);
  return found && { ...found, owner: 0 };
}

export function registerChat(): void {
  ChannelHooks.checkMayPost = checkMayPost;
  for (const routes of [chatRoutes, channelRoutes, channelListRoutes, messageRoutes, mediaRoutes, conversationRoutes, pickerRoutes, searchRoutes, channelInfoRoutes, messageActionRoutes, sessionRoutes]) {
    registerRoutes(routes);
  }
  // Members and creators of channels, media of a channel, and who liked and who read a message.
  registerGraphqlTables((core) => channelGraphqlTables(core.userRows));
  registerGraphqlTables((core) => mediaGraphqlTables(core.userRows));
  registerGraphqlTables((core) => messageGraphqlTables(core.userRows));
  // The organisation's documents, then the demo media; the map service's static maps are drawn here.
  registerServedFiles((_state, pathname) => documentFile(pathname));
  registerServedFiles((_state, pathname) => demoFile(pathname));
  registerDrawnFiles(staticMap);
  registerPathHandler(GIF_SEARCH_PATH, handleGifSearch);
  registerMemberSocketsClosed(endPresence);

  registerSeed({
    order: 1,
    activities: MESSAGE_KIND_ACTIVITIES.map((a) => ({ ...a, tag_id: MESSAGE_KINDS_CHANNEL_ID, minutesAgo: a.minutesAgo + MESSAGE_KINDS_MINUTES_BACK })),
  });
  registerSeed({
    order: 3,
    readMarks: MEDIA_READ_MARKS,
    activities: MEDIA_ACTIVITIES.map((a) => ({ ...structuredClone(a), tag_id: MESSAGE_KINDS_CHANNEL_ID })),
  });
  registerSeed({
    order: 4,
    tags: CHANNEL_INFO_TAGS,
    threads: CHANNEL_INFO_THREADS,
    readMarks: CHANNEL_INFO_READ_MARKS,
    archives: CHANNEL_INFO_ARCHIVES,
    activities: CHANNEL_INFO_ACTIVITIES,
  });
  registerSeed({
    order: 6,
    threads: ACTION_THREADS,
    readMarks: ACTION_READ_MARKS,
    activities: ACTION_ACTIVITIES.map((a) => ({ ...structuredClone(a), tag_id: MESSAGE_KINDS_CHANNEL_ID })),
  });
}
