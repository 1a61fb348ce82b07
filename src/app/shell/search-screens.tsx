import { SearchSeams } from '../search/search-seams';
import { RouteRegistry } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';
import { TagListItem } from '../tag/chat-channel-row';
import { TagHelper } from '../tag/tag-helper';

/**
 * The search draws channels with the chat's row, items with the chat's type
 * styles, opens conversations through the chat, and projects and companies
 * on their modules' own detail screens.
 */
export function wireSearchScreens(): void {
  SearchSeams.channelRow = (o) => <TagListItem {...o} />;
  SearchSeams.itemStyle = (tagType) => TagHelper.getItem(tagType);
  SearchSeams.openChannel = (channelId, o) => TagHelper.openTagChat(null, channelId, o);
  SearchSeams.openProject = (id) => void ViewHelper.pushView(RouteRegistry.view('ProjectDetail')({ id }));
  SearchSeams.openCompany = (id) => void ViewHelper.pushView(RouteRegistry.view('CompanyDetail')({ id }));
}
