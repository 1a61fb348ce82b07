import type { ReactElement, ReactNode } from 'react';
import type { StoreRow } from '../store/tag-dashboard-types';
import type { Color } from '../view-kit/color-code';

/** How the search draws a channel row: the channel list's own row, in its search form. */
export interface SearchChannelRowProps {
  tag: StoreRow;
  isSearchItem: true;
  customIndicator: () => ReactNode;
  onTap?: () => void;
}

/** The picture and name of a structured item's type, as the chat shows them. */
export interface SearchItemStyle {
  icon: string | undefined;
  color: Color | undefined;
  label: string | undefined;
}

/** A seam left unwired is a fault of the start-up, said at once rather than opening nothing. */
function unwired(name: string): never {
  throw new Error(`The search's "${name}" was not wired at start-up`);
}

/**
 * What the search reaches in the chat and the modules, which it may not
 * import: the channel row, the look of an item type, opening a conversation,
 * a project and a company. The shell fills them in at start-up.
 */
export const SearchSeams = {
  channelRow: (o: SearchChannelRowProps): ReactElement => <div data-part="tag-list-item">{typeof o.tag.title === 'string' ? o.tag.title : ''}</div>,
  itemStyle: (tagType: string): SearchItemStyle => {
    void tagType;
    return { icon: undefined, color: undefined, label: undefined };
  },
  openChannel: (channelId: number, o: { thread_id?: number; postInitJumpToId?: number }): void => {
    void channelId;
    void o;
  },
  /** Opens the project's own detail screen. */
  openProject: (projectId: number): void => {
    void projectId;
    unwired('openProject');
  },
  /** Opens the company's own detail screen. */
  openCompany: (companyId: number): void => {
    void companyId;
    unwired('openCompany');
  },
};
