import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState, type RefObject } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import type { ChatMessageProps } from './tag-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { TagDashboardStore, type _TagDashboard } from '../store/tag-dashboard';
import type { ActivityRecord, StoreRow } from '../store/tag-dashboard-types';
import { ListWidget, LoadingType, type ListItemOptions } from '../view-kit/widgets/list-widget';
import { ChatMessageFooter } from './chat-message-footer';
import { ChatMessageHeader } from './chat-message-header';
import { PAGE_SIZE, startsDay, _ChatMessageState } from './chat-message-state';
import { ChatMessageItem, HIGHLIGHT_MS } from './message/chat-message-item';

export const UNREAD_MESSAGE_TEXT = 'Unread Message';

export type { ChatMessageProps } from './tag-helper';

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

/** The bar that stands in for the header while messages are being picked. */
function MultiSelectBar({ onBack }: { onBack: () => void }) {
  return (
    <div data-role="multi-select-bar" style={{ height: 56, display: 'flex', alignItems: 'center', background: ColorHelper.backdrop0(), borderBottom: `0.8px solid ${ColorHelper.divider()}` }}>
      <button type="button" aria-label="Back" onClick={onBack} style={{ width: 48, height: 48, background: 'transparent', border: 'none', color: ColorHelper.font1() }}>
        <IonIcon icon={arrowBack} style={{ fontSize: 20 }} />
      </button>
    </div>
  );
}

function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div role="alert" style={{ margin: 'auto', textAlign: 'center', color: ColorHelper.font2(), padding: 30 }}>
      <div style={{ marginBottom: 12 }}>{text}</div>
      <button type="button" onClick={onRetry} style={{ border: `1px solid ${ColorHelper.info()}`, color: ColorHelper.info(), background: 'transparent', borderRadius: 30, padding: '6px 16px' }}>
        Tap to retry
      </button>
    </div>
  );
}

export interface ChatMessageScreenProps extends ChatMessageProps {
  /** The chat store; the app's own unless a test gives one. */
  store?: _TagDashboard;
}

/**
 * The conversation of one channel or direct message: the header, the messages
 * in a list that grows upwards from the newest at the bottom, and the composer.
 */
export const ChatMessage = observer(function ChatMessage(props: ChatMessageScreenProps) {
  const [state] = useState(
    () =>
      new _ChatMessageState({
        tagId: Number(props.tagId),
        postInitJumpToId: props.postInitJumpToId,
        postInitReplyData: props.postInitReplyData,
        postInitReplyTagId: props.postInitReplyTagId,
        store: props.store ?? TagDashboardStore,
      }),
  );
  const store = state.store;

  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  // Message actions and bodies show their snack bars on the open conversation.
  store.activityScaffoldKey = state.scaffoldKey;

  const renderItem = useCallback(
    (item: StoreRow, index: number, options: ListItemOptions) => <ConversationRow state={state} item={item} index={index} options={options} />,
    [state],
  );
  const getListMapFromStore = useCallback(() => store.mapActivity, [store]);

  const background = ColorHelper.chat_bg();
  let body;
  if (state.isLoadingScreen) {
    body = state.loadError ? (
      <LoadFailed text={state.loadError} onRetry={() => state.retryOpen()} />
    ) : (
      <div data-role="chat-loading" style={{ margin: 'auto' }}>
        {ViewHelper.loading()}
      </div>
    );
  } else {
    const header = state.isMultiSelect ? (
      <MultiSelectBar onBack={() => state.exitMultiSelect?.()} />
    ) : (
      <ChatMessageHeader
        tagId={state.tagId}
        threadTitle={state.headerThreadTitle}
        tagData={state.channelData}
        isDmTag={state.isDmTag}
        store={store}
        editTagMeta={(metas, kind) => state.editTagMeta(metas, kind)}
        onChangeThreadId={(o) => void state.onChangeThreadId(o)}
        onJumpToActivity={(o) => state.onJumpToActivity(o)}
        onActionEvent={() => void state.fetchNewer('on-action-event')}
        onRefresh={() => void state.onRefresh({ threadTitle: state.headerThreadTitle })}
        onStatusChange={(status) => state.onStatusChange(status)}
      />
    );
    const footer =
      state.footer.kind === 'none' ? null : (
        <ChatMessageFooter
          key={state.footerKey}
          isBroadcastTag={state.isBroadcastTag}
          isTagClosed={state.isTagClosed}
          isTenantTag={state.isTenantTag}
          replyNotifier={state.replyNotifier}
          scrollToNewest={state.scrollToNewest}
          tagId={state.tagId}
          isMultiSelect={state.isMultiSelect}
          amountMultiSelect={state.amountMultiSelect}
          typeMultiSelect={state.typeMultiSelect}
          onMultiAction={state.onMultiAction}
          replyData={state.footer.reply?.replyData}
          reply_to_id={state.footer.reply?.reply_to_id ?? undefined}
          reply_to_tag_id={state.footer.reply?.reply_to_tag_id ?? undefined}
        />
      );
    body = (
      <ListWidget
        store={store}
        listNotifier={state.listNotifier}
        getListMapFromStore={getListMapFromStore}
        loadData={state.loadData}
        loadMore={state.loadMore}
        renderItem={renderItem}
        offset={PAGE_SIZE}
        reversed
        loadingtype={LoadingType.chat}
        hasGoDownButton
        onClickDownButton={state.onClickDownButton}
        onScrollBottom={state.onScrollBottom}
        postAddHandler={state.postAddHandler}
        onRefresh={state.onPullRefresh}
        scrollNotifier={state.scrollNotifier}
        generalNotifier={state.loadingNotifier}
        header={header}
        footer={footer}
        color={background}
      />
    );
  }

  return (
    <IonPage ref={state.scaffoldKey as RefObject<HTMLDivElement | null>} data-screen="ChatMessage" data-tag-id={state.tagId} style={{ background }}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}>{body}</div>
    </IonPage>
  );
});
