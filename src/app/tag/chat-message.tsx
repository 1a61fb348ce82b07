import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import type { ChatMessageProps } from './tag-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { pageSlideBegun } from '../view-kit/page-entrance';
import { TagDashboardStore, type _TagDashboard } from '../store/tag-dashboard';
import type { StoreRow } from '../store/tag-dashboard-types';
import { ListWidget, LoadingType, type ListItemOptions } from '../view-kit/widgets/list-widget';
import { ChatMessageFooter } from './chat-message-footer';
import { ChatMessageHeader } from './chat-message-header';
import { PAGE_SIZE, _ChatMessageState } from './chat-message-state';
import { conversationRow } from './conversation-row';
import { drawConversationOutOfSight } from './chat-message-warm-up';
import { tokenizeNote } from './message/message-tokens';

export type { ChatMessageProps } from './tag-helper';

/** A message with what the first page's texts carry: an entity, a link, a mention, a second line. */
const WARM_UP_NOTE = 'Tea &amp; cake at halvora.app\n@someone see https://halvora.app/a?b=1 &lt;3';

/**
 * Runs once, while home is idle, what the first conversation opened would
 * otherwise run for the first time at the tap: the browser compiles the large
 * entity and link patterns of the message text on their first use (and again,
 * faster, on their next), so they are run twice; then a conversation is drawn
 * once out of sight.
 */
export function prepareConversationDrawing(): Promise<void> {
  tokenizeNote(WARM_UP_NOTE);
  tokenizeNote(WARM_UP_NOTE);
  return drawConversationOutOfSight();
}

/** The bar that stands in for the header while messages are being picked. */
function MultiSelectBar({ onBack }: { onBack: () => void }) {
  return (
    <div data-role="multi-select-bar" style={{ height: 56, display: 'flex', alignItems: 'center', background: ColorHelper.backdrop0(), borderBottom: `0.8px solid ${ColorHelper.divider()}` }}>
      <button type="button" aria-label="Back" onClick={onBack} style={{ width: 48, height: 48, background: 'transparent', border: 'none', color: ColorHelper.font1() }}>
        <IonIcon aria-hidden="true" icon={arrowBack} style={{ fontSize: 20 }} />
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

  // Drawn out of sight before it slides in, the screen tells the opening once it is drawn with its channel (or with
  // why that failed), and draws no loading view meanwhile: one is drawn only if the page slides in without it.
  // A screen drawn with its channel before it is seen is not drawn again as its slide begins.
  const { onDrawn } = props;
  const loadingHidden = useRef(onDrawn !== undefined);
  const [, showLoading] = useReducer((n: number) => n + 1, 0);
  const drawnWithChannel = !state.isLoadingScreen || state.loadError !== null;
  useLayoutEffect(() => {
    if (!drawnWithChannel) return;
    loadingHidden.current = false;
    onDrawn?.();
  }, [drawnWithChannel, onDrawn]);
  useEffect(() => {
    if (!loadingHidden.current || drawnWithChannel) return;
    let gone = false;
    void pageSlideBegun(state.scaffoldKey.current).then(() => {
      if (gone || !loadingHidden.current) return;
      loadingHidden.current = false;
      showLoading();
    });
    return () => {
      gone = true;
    };
  }, [drawnWithChannel, state]);

  // Message actions and bodies show their snack bars on the open conversation.
  store.activityScaffoldKey = state.scaffoldKey;

  const renderItem = useCallback(
    (item: StoreRow, index: number, options: ListItemOptions) => conversationRow(state, item, index, options),
    [state],
  );
  const getListMapFromStore = useCallback(() => store.mapActivity, [store]);

  const background = ColorHelper.chat_bg();
  let body;
  if (state.isLoadingScreen) {
    body = state.loadError ? (
      <LoadFailed text={state.loadError} onRetry={() => state.retryOpen()} />
    ) : loadingHidden.current ? null : (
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
