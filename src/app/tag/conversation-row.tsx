import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import type { ActivityRecord, StoreRow } from '../store/tag-dashboard-types';
import type { ListItemOptions } from '../view-kit/widgets/list-widget';
import { startsDay, type _ChatMessageState } from './chat-message-state';
import { ChatMessageItem, HIGHLIGHT_MS } from './message/chat-message-item';

export const UNREAD_MESSAGE_TEXT = 'Unread Message';

/** The day label above the first message of each day. */
function DateChip({ text }: { text: string }) {
  return (
    <div data-role="date-chip" style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 6px' }}>
      <span
        style={{
          padding: '3px 12px',
          borderRadius: 20,
          fontSize: 12,
          background: ColorHelper.chat_message_date_chip(),
          color: ColorHelper.font2(),
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** The divider above the oldest unread message. */
function UnreadMarker() {
  return (
    <div data-role="unread-marker" style={{ padding: '6px 10px 6px 40px' }}>
      <div style={{ borderRadius: 20, background: '#2e7d32', color: '#fff', textAlign: 'center', fontSize: 12, padding: '4px 0' }}>{UNREAD_MESSAGE_TEXT}</div>
    </div>
  );
}

/** One row of the conversation: its day chip, the unread marker and the message. */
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
  const store = state.store;
  const id = item.id as number | string | undefined;
  const isUnread = id !== undefined && id !== null && String(id) === String(store.oldestUnreadActivity ?? '');
  // The message's own handlers stay the same while the row shows the same
  // message, so the message view is not drawn again when only the list around it changed.
  const handlers = useMemo(
    () => ({
      onChangeThreadId: (o: unknown) => void state.onChangeThreadId(typeof o === 'object' && o !== null ? o : {}),
      onUpdateSubtag: (activityId: unknown) => state.onUpdateSubtag(activityId),
      swipe: () => state.startReply(item),
      clearMultiSelect: () => state.clearMultiSelect(),
      onSelectedMultiSelect: (...args: Parameters<_ChatMessageState['onSelectedMultiSelect']>) => state.onSelectedMultiSelect(...args),
      onMultiSelect: (...args: Parameters<_ChatMessageState['onMultiSelect']>) => state.onMultiSelect(...args),
    }),
    [state, item],
  );
  return (
    <div data-activity-id={String(id ?? '')} data-date={String(item.date ?? '')}>
      {startsDay(store.activities, index) ? <DateChip text={String(item.date ?? '')} /> : null}
      {isUnread ? <UnreadMarker /> : null}
      <ChatMessageItem
        data={item as ActivityRecord}
        index={index}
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
});
