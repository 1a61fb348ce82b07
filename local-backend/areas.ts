/**
 * The route tables of each area of the backend, merged into one. Each area owns
 * its own file; a path belongs to exactly one area.
 */
import type { Route } from './core/rest';
import { accountRoutes } from './account/account';
import { approvalAmendRoutes } from './approval/approval-amend';
import { approvalRoutes } from './approval/approvals';
import { approvalChatRoutes } from './approval/approval-chat';
import { channelRoutes } from './chat/channel';
import { channelInfoRoutes } from './chat/channel-info';
import { channelListRoutes } from './chat/channel-list';
import { chatRoutes } from './chat/chat';
import { contactRoutes } from './contact/contacts';
import { conversationRoutes } from './chat/conversation';
import { fileRoutes } from './core/files';
import { homeRoutes } from './home/home';
import { homeAppRoutes } from './home/home-apps';
import { itemRoutes } from './items/items';
import { mediaRoutes } from './chat/media';
import { messageActionRoutes } from './chat/message-actions';
import { messageRoutes } from './chat/messages';
import { organizationRoutes } from './organization/organization';
import { organizationHubRoutes } from './organization/organization-hub';
import { pickerRoutes } from './chat/pickers';
import { pubsubRoutes } from './core/pubsub';
import { searchRoutes } from './chat/search';
import { sessionRoutes } from './chat/session';
import { signUpRoutes } from './account/sign-up';
import { settingsRoutes } from './settings/settings';
import { trophyRoutes } from './trophy/trophies';

export const areaRoutes: Record<string, Route>[] = [
  sessionRoutes,
  fileRoutes,
  accountRoutes,
  chatRoutes,
  channelRoutes,
  channelListRoutes,
  homeRoutes,
  homeAppRoutes,
  messageRoutes,
  mediaRoutes,
  conversationRoutes,
  pubsubRoutes,
  pickerRoutes,
  searchRoutes,
  trophyRoutes,
  itemRoutes,
  organizationRoutes,
  organizationHubRoutes,
  approvalRoutes,
  channelInfoRoutes,
  approvalChatRoutes,
  contactRoutes,
  messageActionRoutes,
  signUpRoutes,
  approvalAmendRoutes,
  settingsRoutes,
];

;
