import { useCallback, useState } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import { outOfSightRoot } from '../view-kit/out-of-sight';
import { _TagDashboard } from '../store/tag-dashboard';
import type { StoreRow } from '../store/tag-dashboard-types';
import { ListWidget, LoadingType, type ListItemOptions } from '../view-kit/widgets/list-widget';
import type { PageResult } from '../view-kit/widgets/list-widget-state';
import { GeneralNotifier } from '../view-kit/widgets/notifiers';
import { ChatMessageFooter } from './chat-message-footer';
import { ChatMessageHeader } from './chat-message-header';
import { PAGE_SIZE, _ChatMessageState } from './chat-message-state';
import { ConversationRow } from './conversation-row';
import { UNMARKED } from './message/message-samples';

/** No channel has this id: nothing drawn out of sight is taken for a real conversation. */
const OUT_OF_SIGHT_TAG_ID = -1;
/** The drawing out of sight is taken down after this long even when its rows never came. */
const OUT_OF_SIGHT_MAX_MS = 3000;

/** Blank text: nothing drawn out of sight reads as a name, a day or a message of the member's. */
const BLANK = '\u00a0';

/**
 * Messages of the kinds a conversation opens on, newest first: texts of one
 * and of two lines, the member's own, a reply, a member added. Nothing that
 * fetches (pictures, files, link previews), and every text blank.
 */
function outOfSightRows(): StoreRow[] {
  const someone = { id: -2, name: BLANK, img_url: '', gender: 'Female', color: '#9e9e9e' };
  let id = -10;
  const row = (fields: StoreRow): StoreRow => ({
    id: id--,
    tag_id: OUT_OF_SIGHT_TAG_ID,
    thread_id: '',
    action: 'add_note',
    note: BLANK,
    is_rich_text: 0,
    user_id: someone.id,
    user: someone,
    date: BLANK,
    ago: BLANK,
    is_mine: 0,
    ...UNMARKED,
    ...fields,
  });
  const first = row({});
  return [
    first,
    row({ note: `${BLANK}\n${BLANK}` }),
    row({ is_mine: 1 }),
    row({ reply_to_id: first.id, reply_to: { ...first } }),
    row({ is_mine: 1, note: `${BLANK}\n${BLANK}` }),
    row({ action: 'add_user', added_user: { name: BLANK } }),
  ];
}

/** The conversation's header, messages and composer over a store of its own, with the channel data of an announcement channel (no threads to ask for). */
function OutOfSightConversation({ state, rows }: { state: _ChatMessageState; rows: StoreRow[] }) {
  const store = state.store;
  const [replyNotifier] = useState(() => new GeneralNotifier());
  const renderItem = useCallback(
    (item: StoreRow, index: number, options: ListItemOptions) => <ConversationRow state={state} item={item} index={index} options={options} />,
    [state],
  );
  const getListMapFromStore = useCallback(() => store.mapActivity, [store]);
  const loadData = useCallback(async (): Promise<PageResult> => ({ data: rows }), [rows]);
  const loadMore = useCallback(async (): Promise<PageResult | undefined> => undefined, []);
  const tagData = { tag: { id: OUT_OF_SIGHT_TAG_ID, title: ' ', is_broadcast: 1 }, is_admin: 1 };
  const background = ColorHelper.chat_bg();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}>
      <ListWidget
        store={store}
        listNotifier={state.listNotifier}
        getListMapFromStore={getListMapFromStore}
        loadData={loadData}
        loadMore={loadMore}
        renderItem={renderItem}
        offset={PAGE_SIZE}
        reversed
        loadingtype={LoadingType.chat}
        hasGoDownButton
        header={<ChatMessageHeader tagId={OUT_OF_SIGHT_TAG_ID} threadTitle={null} tagData={tagData} isDmTag={false} store={store} />}
        footer={
          <ChatMessageFooter
            isBroadcastTag
            isTagClosed={false}
            isTenantTag={false}
            replyNotifier={replyNotifier}
            scrollToNewest={() => undefined}
            tagId={OUT_OF_SIGHT_TAG_ID}
          />
        }
        color={background}
      />
    </div>
  );
}

/**
 * Draws a conversation once out of sight and takes it down again once its
 * messages are in. The first conversation a member opens is otherwise the
 * first time the browser runs the screen's code and the first use of its
 * components, icons and default pictures, which on a slow phone more than
 * doubles the time before its page can start sliding in; done while home is
 * idle, the tapped conversation draws as fast as every later one. Nothing is
 * asked of the server, and the drawing never reaches the chat store.
 */
export function drawConversationOutOfSight(): Promise<void> {
  if (typeof document === 'undefined' || !document.body) return Promise.resolve();
  const { host, root, remove } = outOfSightRoot();
  const state = new _ChatMessageState({ tagId: OUT_OF_SIGHT_TAG_ID, store: new _TagDashboard() });
  root.render(<OutOfSightConversation state={state} rows={outOfSightRows()} />);
  return new Promise<void>((resolve) => {
    const started = performance.now();
    const check = () => {
      const drawn = host.querySelector('[data-activity-id]') !== null;
      if (!drawn && performance.now() - started < OUT_OF_SIGHT_MAX_MS) {
        requestAnimationFrame(check);
        return;
      }
      // One more frame, so the rows' own measuring runs too.
      requestAnimationFrame(() => {
        remove();
        resolve();
      });
    };
    requestAnimationFrame(check);
  });
}
