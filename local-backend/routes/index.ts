/**
 * The route tables of each area of the backend, merged into one. Each area owns
 * its own file; a path belongs to exactly one area.
 */
import type { Route } from '../rest';
import { accountRoutes } from './account';
import { approvalAmendRoutes } from './approval-amend';
import { approvalRoutes } from './approvals';
import { approvalChatRoutes } from './approval-chat';
import { channelRoutes } from './channel';
import { channelInfoRoutes } from './channel-info';
import { channelListRoutes } from './channel-list';
import { chatRoutes } from './chat';
import { contactRoutes } from './contacts';
import { conversationRoutes } from './conversation';
import { fileRoutes } from './files';
import { homeRoutes } from './home';
import { homeAppRoutes } from './home-apps';
import { itemRoutes } from './items';
import { mediaRoutes } from './media';
import { messageActionRoutes } from './message-actions';
import { messageRoutes } from './messages';
import { organizationRoutes } from './organization';
import { organizationHubRoutes } from './organization-hub';
import { pickerRoutes } from './pickers';
import { pubsubRoutes } from './pubsub';
import { searchRoutes } from './search';
import { sessionRoutes } from './session';
import { signUpRoutes } from './sign-up';
import { settingsRoutes } from './settings';
import { trophyRoutes } from './trophies';

/**
 * Holds references to the tables, not copies, so a route added to a table later is also seen
 * through this list. An area takes part only when its table is both imported above and named here;
 * the import alone adds nothing. The type accepts the same path in two tables, so keeping each
 * path in one area is up to the area files. An empty table, such as sessionRoutes, is a valid
 * entry and adds no paths, while channelListRoutes brings two, both with auth set to true.
 */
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
