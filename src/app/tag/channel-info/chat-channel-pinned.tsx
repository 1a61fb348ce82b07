/**
 * "Pinned Messages": every pinned message of a channel, from one request, each
 * as a compact preview; a tap takes the conversation to the message.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ApiHelper, replyRefusal } from '../../services/api-helper';
import { TagDashboardStore } from '../../store/tag-dashboard';
import type { ActivityRecord } from '../../store/tag-dashboard-types';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { ListWidget, type PageRequest } from '../../view-kit/widgets/list-widget';
import { TagNotifier } from '../../view-kit/widgets/notifiers';
import { AppBarDefault } from '../../view-kit/widgets/page-scaffold';
import { ChatMessageItem } from '../message/chat-message-item';
import { asMap } from './channel-info-rules';

/**
 * The ids choose the channel and the member asking, isTagClosed is only handed on to each preview,
 * and onJumpTo may be left out, in which case a tap just closes the page.
 */
export interface ChatChannelPinnedProps {
  userId: number;
  tagId: number;
  isTagClosed: boolean;
  onJumpTo?: (o: { context?: unknown; activity_id: unknown }) => void;
}

/**
 * Stands for a reply that is no refusal yet holds no row array; a refusal is told in its own words
 * instead.
 */
export const PINNED_FAILED = 'The pinned messages could not be loaded.';

/** The whole list in one request; later pages send nothing. A failure is told, never shown as an empty list. */
export function pinnedLoader(tagId: number, userId: number) {
  return async ({ page }: PageRequest) => {
    // Page 1 already carries every row, so a later page gets an empty answer at once and no rows
    // are listed twice.
    if (page > 1) return { data: [], count: 0 };
    const reply = await ApiHelper.postApi('tag/activity-pinned', { tag_id: String(tagId), user_id: String(userId), isSkipCount: '1' });
    // The refusal is tested before the rows are read, so its own text wins over the general
    // message.
    const refusal = replyRefusal(reply);
    if (refusal) throw new Error(refusal);
    const rows = asMap(reply.data)?.data;
    // Only a missing or malformed list throws. An empty array passes and gives a count of 0, which
    // is a channel with nothing pinned.
    if (!Array.isArray(rows)) throw new Error(PINNED_FAILED);
    return { data: rows, count: rows.length };
  };
}

export const ChatChannelPinned = observer(function ChatChannelPinned(props: ChatChannelPinnedProps) {
  // The state initialiser runs on mount and not on later renders. It empties the shared 'temp'
  // list before the notifier for that same list is made, so rows left by an earlier user of it do
  // not show here; both names must stay equal.
  const [notifier] = useState(() => {
    TagDashboardStore.emptyList('temp');
    return new TagNotifier('temp');
  });
  // The loader is kept from the first render, so a change of tagId or userId while the page is
  // open is not followed.
  const [loadData] = useState(() => pinnedLoader(props.tagId, props.userId));
  // Shared by the row's click, its Enter key and a tap on a quoted reply inside the preview, which
  // passes its own id.
  const jump = (id: unknown) => {
    // The page is told to close first and its end is not awaited. The context goes as null, since
    // this screen is on its way out.
    void ViewHelper.popView();
    props.onJumpTo?.({ context: null, activity_id: id });
  };
  return (
    <IonPage data-screen="ChatChannelPinned" style={{ background: ColorHelper.backdrop0() }}>
      <AppBarDefault title="Pinned Messages" />
      <IonContent scrollY={false} style={{ '--background': ColorHelper.backdrop0() }}>
        <ListWidget
          store={TagDashboardStore}
          listNotifier={notifier}
          loadData={loadData}
          offset={20}
          color={ColorHelper.backdrop0()}
          renderItem={(row, index) => (
            <div
              role="button"
              tabIndex={0}
              data-role="pinned-row"
              data-activity-id={String(row.id ?? '')}
              onClick={() => jump(row.id)}
              onKeyDown={(e) => e.key === 'Enter' && jump(row.id)}
              style={{ display: 'flex', alignItems: 'center', gap: 8, padding: `${index === 0 ? 20 : 10}px 12px 10px`, borderTop: index > 0 ? `0.5px solid ${ColorHelper.divider()}` : 'none', cursor: 'pointer' }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <ChatMessageItem data={row as ActivityRecord} index={index} isReplyTo isForChannelInfo tag_id={props.tagId} isTagClosed={props.isTagClosed} onTapReply={(id) => jump(id)} />
              </div>
              <IonIcon aria-hidden="true" icon={arrowForward} style={{ fontSize: 20, color: ColorHelper.font2(), flex: 'none' }} />
            </div>
          )}
        />
      </IonContent>
    </IonPage>
  );
});
