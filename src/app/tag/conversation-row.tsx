import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import type { StoreRow } from '../store/tag-dashboard-types';
import type { ListItemOptions } from '../view-kit/widgets/list-widget';
import type { _ChatMessageState } from './chat-message-state';
import { startsDay } from './conversation-rows';
import { ChatMessageItem, HIGHLIGHT_MS } from './message/chat-message-item';
import './conversation-row.css';

export const UNREAD_MESSAGE_TEXT = 'Unread Message';

/** The day label above the first message of each day. */
function dateChip(text: string) {
  return (
    <div data-role="date-chip" className="hv-date-chip">
      <span style={{ background: ColorHelper.chat_message_date_chip(), color: ColorHelper.font2() }}>{text}</span>
    </div>
  );
}

/** The divider above the oldest unread message. */
const UNREAD_MARKER = (
  <div data-role="unread-marker" className="hv-unread-marker">
    <div>{UNREAD_MESSAGE_TEXT}</div>
  </div>
);

/** The handlers a message view is given, made once per message and conversation. */
interface RowHandlers {
  state: _ChatMessageState;
  onChangeThreadId: (o: unknown) => void;
  onUpdateSubtag: (activityId: unknown) => void;
  swipe: () => void;
  clearMultiSelect: () => void;
  onSelectedMultiSelect: _ChatMessageState['onSelectedMultiSelect'];
  onMultiSelect: _ChatMessageState['onMultiSelect'];
}

/**
 * The handlers of each message, by its record: they stay the same while the
 * row shows the same message, so the message view is not drawn again when
 * only the list around it changed. A record is replaced when it changes.
 */
const handlersByRow = new WeakMap<StoreRow, RowHandlers>();

function handlersOf(state: _ChatMessageState, item: StoreRow): RowHandlers {
  const known = handlersByRow.get(item);
  if (known && known.state === state) return known;
  const made: RowHandlers = {
    state,
    onChangeThreadId: (o) => void state.onChangeThreadId(typeof o === 'object' && o !== null ? o : {}),
    onUpdateSubtag: (activityId) => state.onUpdateSubtag(activityId),
    swipe: () => state.startReply(item),
    clearMultiSelect: () => state.clearMultiSelect(),
    onSelectedMultiSelect: (...args) => state.onSelectedMultiSelect(...args),
    onMultiSelect: (...args) => state.onMultiSelect(...args),
  };
  handlersByRow.set(item, made);
  return made;
}

/**
 * One row of the conversation: its day chip, the unread marker and the
 * message. It is drawn by the list's own row, whose observer then follows
 * what it reads, so a message row adds no observer of its own besides the
 * message view's.
 */
export function conversationRow(state: _ChatMessageState, item: StoreRow, index: number, options: ListItemOptions): ReactNode {
  const store = state.store;
  const id = item.id as number | string | undefined;
  const isUnread = id !== undefined && id !== null && String(id) === String(store.oldestUnreadActivity ?? '');
  const handlers = handlersOf(state, item);
  return (
    <div data-activity-id={String(id ?? '')} data-date={String(item.date ?? '')}>
      {startsDay(store.activities, index) ? dateChip(String(item.date ?? '')) : null}
      {isUnread ? UNREAD_MARKER : null}
      <ChatMessageItem
        data={item}
        index={index}
        olderRow={store.activities.at(index + 1) ?? null}
        scaffoldKey={state.scaffoldKey}
        tag_id={state.tagId}
        notifier={state.itemNotifier}
        isReplyTo={false}
        isHighlight={options.isScrolledTo && state.isHighlightFresh(HIGHLIGHT_MS)}
        isRenderUnreadMessageIndicator={isUnread}
        isAutoMessage={state.isAutoMessage(item)}
        isReplyToAutoMessage={state.isAutoMessage(item.reply_to)}
        isSystemTag={state.isSystemTag}
        isDmTag={state.isDmTag}
        isAdmin={state.isAdmin}
        isTagClosed={state.isTagClosed}
        isRemoved={state.isRemoved}
        responseTime={state.responseTime}
        onChangeThreadId={handlers.onChangeThreadId}
        scrollToHandler={state.scrollToHandler}
        onUpdateSubtagStatus={handlers.onUpdateSubtag}
        onUpdateSubtagMeta={handlers.onUpdateSubtag}
        swipe_func={handlers.swipe}
        isMultiSelectMode={state.isRowSelectable(item)}
        multiSelectList={state.selectedIds}
        clearMultiSelect={handlers.clearMultiSelect}
        onSelectedMultiSelect={handlers.onSelectedMultiSelect}
        onMultiSelect={handlers.onMultiSelect}
      />
    </div>
  );
}

/** A conversation row drawn on its own, outside the list's rows. */
export const ConversationRow = observer(function ConversationRow({
  state,
  item,
  index,
  options,
}: {
  state: _ChatMessageState;
  item: StoreRow;
  index: number;
  options: ListItemOptions;
}) {
  return conversationRow(state, item, index, options);
});
