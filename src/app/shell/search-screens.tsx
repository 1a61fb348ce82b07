import { SearchSeams } from '../search/search-seams';
import { TagListItem } from '../tag/chat-channel-row';
import { TagHelper } from '../tag/tag-helper';

/** The search draws channels with the chat's row, items with the chat's type styles, and opens conversations through the chat. */
export function wireSearchScreens(): void {
  SearchSeams.channelRow = (o) => <TagListItem {...o} />;
  SearchSeams.itemStyle = (tagType) => TagHelper.getItem(tagType);
  SearchSeams.openChannel = (channelId, o) => TagHelper.openTagChat(null, channelId, o);
}
