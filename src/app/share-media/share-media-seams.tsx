import type { ReactElement } from 'react';
import type { StoreRow } from '../store/tag-dashboard-types';
import { PlaceholderScreen } from '../view-kit/placeholder-screen';

/** The chat's channel picker as the shared files open it. */
export interface ShareChannelPickerProps {
  title: string;
  onSubmit: (rows: StoreRow[]) => void;
  /** Sent with every search: the signed-in user's direct message with themself. */
  tagId: number;
}

/**
 * What sending shared files reaches in the chat, which it may not import: the
 * page that picks channels. The shell fills it in at start-up.
 */
export const ShareMediaSeams = {
  channelPicker: (props: ShareChannelPickerProps): ReactElement => <PlaceholderScreen screen="AddChannelList" title={props.title} />,
};
