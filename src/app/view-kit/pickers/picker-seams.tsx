import type { ReactElement } from 'react';
import type { StoreRow } from '../../store/tag-dashboard-types';
import { PlaceholderScreen } from '../placeholder-screen';

/** One chosen conversation as the chat picker answers it (a direct message is a channel too). */
export interface ChatPickerResponse {
  tagId: number;
  title: string;
  isDm: boolean;
}

/** The options of the chat picker page, as its callers open it. */
export interface ChatPickerOptions {
  onDone: (responses: ChatPickerResponse[]) => void;
  hintText: string;
  currentTagId?: number;
  isSingle?: boolean;
  isMultiple?: boolean;
}

/** The route names of the picker pages that live with the chat, reached by name from the view kit. */
export const CHAT_PICKER_ROUTE = 'ChatPicker';

function notWired(what: string): never {
  throw new Error(`${what} is not wired at start-up`);
}

/**
 * What the pickers need from the layers above the view kit, registered at
 * start-up: the e-mail check of the app's library helper, the channel's
 * members and its member list from the chat.
 */
export const PickerSeams = {
  isEmail: (text: string): boolean => notWired(`The e-mail check for "${text}"`),
  /** The channel's users, its creator first. */
  loadUserInChannel: (tagId: number): Promise<StoreRow[]> => notWired(`The member list of channel ${tagId}`),
  /** The member list page of a channel. */
  channelMembers: (o: { tagId: number; isChannelAdmin: boolean; discardTagger: boolean; isCreateSubtag: boolean }): ReactElement => (
    <PlaceholderScreen screen="ChatChannelMember" title={o.isCreateSubtag ? 'Tagged Users' : 'Channel Members'} />
  ),
};
