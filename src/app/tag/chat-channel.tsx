import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { FontHelper } from '../view-kit/font-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { TagDashboardStore } from '../store/tag-dashboard';
import { ListWidget, type Row } from '../view-kit/widgets/list-widget';
import { useNotifier, type SearchNotifier } from '../view-kit/widgets/notifiers';
import { TagListItem } from './chat-channel-row';
import { CHANNEL_PAGE_SIZE, ChatChannelState, type ChatChannelServices, defaultChatChannelServices } from './chat-channel-state';

export const NO_CHANNEL_IMG = 'assets/images/halvora2/no-channel.png';
export const EMPTY_TITLE = 'Start chatting now';
export const EMPTY_HINT = 'Click the + button\nbelow to create\na new channel';

const HEADLINE_BLUE = '#2196f3';

export interface ChatChannelProps {
  /** Run once the first page of channels has been drawn. */
  onRowsShown?: () => void;
  /** The tab's search notifier: its text and filter reload the list. */
  searchNotifier: SearchNotifier;
  /** Replaces parts of the app the list talks to (tests). */
  services?: Partial<ChatChannelServices>;
}

/** The empty list: no match for a search, or no channel yet. */
function EmptyView({ searchNotifier }: { searchNotifier: SearchNotifier }) {
  useNotifier(searchNotifier);
  const text = searchNotifier.text;
  if (text) return ViewHelper.emptyState({ text: `No result found for '${text}'` });
  return (
    <div data-part="no-channel" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 30px', textAlign: 'center' }}>
      <img src={NO_CHANNEL_IMG} alt="" style={{ width: 180, maxWidth: '60%', height: 'auto' }} />
      <div style={{ marginTop: 16, fontSize: 18, fontWeight: FontHelper.bold(), color: ColorHelper.font1() }}>{EMPTY_TITLE}</div>
      <div style={{ marginTop: 8, fontSize: 14, color: ColorHelper.font2(), whiteSpace: 'pre-line' }}>{EMPTY_HINT}</div>
    </div>
  );
}

/**
 * The channel list of the Chat tab: the user's channels, fifteen a page, most
 * recent first, searched and filtered through the tab's search notifier. A tap
 * opens a channel; a long press offers archive or unarchive and mark as read.
 */
/** Height of what floats over the foot of the Chat tab: the "+" button's 90-pixel box, and a little air. */
const FLOATING_CLEARANCE = 100;

export const ChatChannel = observer(function ChatChannel({ searchNotifier, services, onRowsShown }: ChatChannelProps) {
  const [state] = useState(() => new ChatChannelState(defaultChatChannelServices(services)));
  void ColorConfig.version;
  void state.redraws;

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const renderItem = (row: Row, index: number) => {
    // The last row leaves room under it for the "Search" pill and the "+" button that float over the list's foot.
    const clearance = index === TagDashboardStore.tags.length - 1 ? <div data-part="floating-clearance" aria-hidden="true" style={{ height: FLOATING_CLEARANCE }} /> : null;
    if (typeof row.headline === 'string' || (row.headline !== undefined && row.headline !== null)) {
      return (
        <>
          {ViewHelper.textHeader(String(row.headline), { level: 4, color: HEADLINE_BLUE, padding: '12px 16px 4px' })}
          {clearance}
        </>
      );
    }
    if (row.tag_id === undefined || row.tag_id === null) return <span />;
    const tag = row;
    return (
      <div>
        <TagListItem tag={tag} onTap={() => state.listOnClick(tag)} onTapLanded={(at) => state.tapLanded(tag, at)} onLongPress={() => state.openChannelModal(tag)} />
        <div role="separator" style={{ height: 1, marginLeft: 74, background: ColorHelper.line() }} />
        {clearance}
      </div>
    );
  };

  return (
    <ListWidget
      store={TagDashboardStore}
      listNotifier={state.listNotifier}
      loadData={state.loadData}
      renderItem={renderItem}
      color={ColorHelper.backdrop0()}
      offset={CHANNEL_PAGE_SIZE}
      renderEmptyView={() => <EmptyView searchNotifier={searchNotifier} />}
      searchNotifier={searchNotifier}
      onRefresh={state.onRefresh}
      postAddHandler={state.postAddHandler}
      onFirstPageShown={() => {
        state.firstRowsShown();
        onRowsShown?.();
      }}
    />
  );
});
