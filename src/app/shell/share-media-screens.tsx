import { ShareMediaSeams } from '../share-media/share-media-seams';
import { AddChannelList } from '../tag/pickers/add-channel-list';

/** Shared files are sent to channels picked with the chat's channel picker. */
export function wireShareMediaScreens(): void {
  ShareMediaSeams.channelPicker = (props) => <AddChannelList {...props} />;
}
