/**
 * The threads of a channel: parents that open to their child threads, the
 * open thread marked, a dot on threads with unread messages. The channel's
 * creator and admins also create, rename and delete threads. Shown in the
 * channel information and in the conversation header's threads dialog.
 */
import { IonIcon } from '@ionic/react';
import { addCircle, chevronDown, listOutline, refresh, settingsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import type { DialogContext } from '../../view-kit/overlay-store';
import { TagDashboardStore, type _TagDashboard } from '../../store/tag-dashboard';
import type { ThreadRecord } from '../../store/tag-dashboard-types';
import { TagHelper } from '../tag-helper';
import { isParent, MAIN_THREAD, parentKeyOf, ThreadsState } from './threads-state';

/**
 * closeHost is required while onChangeThreadId is optional, because picking a thread must first
 * take the host off the screen, whether or not the caller wants to hear which thread was picked.
 */
export interface ChatChannelInfoThreadsProps {
  tagId: number;
  /** The channel data: with it, its creator and admins manage the threads. */
  tagData?: unknown;
  /** The section header; without it (the header's dialog) none is drawn. */
  withHeader?: boolean;
  /**
   * Called after the store has already moved to the thread. The context handed over is null, so a
   * listener works from thread_id and thread.
   */
  onChangeThreadId?: (o: { context?: unknown; thread_id?: unknown; thread?: unknown }) => void;
  /** Closes the host (the information screen or the dialog) before the thread opens. */
  closeHost: () => void;
  /**
   * Falls back to the shared TagDashboardStore. When another store is given, both the list state
   * and the switch to a picked thread use that one.
   */
  store?: _TagDashboard;
}

/**
 * A function and not a constant, so the divider and font colours are read at each render. A
 * constant would keep the colours that held when the module was loaded.
 */
const inputStyle = () => ({
  flex: 1,
  minWidth: 0,
  border: 'none',
  borderBottom: `1px solid ${ColorHelper.divider()}`,
  background: 'transparent',
  color: ColorHelper.font1(),
  fontSize: 14,
  padding: '8px 4px',
  outline: 'none',
});

/**
 * An observer of its own: typing writes state.renameText and redraws the field from it, with no
 * need for the dialog to build its body again.
 */
const RenameField = observer(function RenameField({ state }: { state: ThreadsState }) {
  return (
    <input
      aria-label="Thread Name"
      placeholder="Thread Name"
      value={state.renameText}
      onChange={(e) => state.setRenameText(e.target.value)}
      style={{ ...inputStyle(), width: '100%' }}
    />
  );
});

/**
 * The label is also the React key, since the dialog takes its actions as an array. Two buttons of
 * one dialog must therefore have different labels.
 */
function button(label: string, colour: string, onClick: () => void): ReactNode {
  return (
    <button key={label} type="button" onClick={onClick} style={{ background: colour, color: '#fff', border: 'none', borderRadius: 6, padding: '8px 14px', fontWeight: 700, marginLeft: 8 }}>
      {label}
    </button>
  );
}

/** The dialog that renames or deletes one thread; it stays open until a change was agreed or it is cancelled. */
function openManageDialog(state: ThreadsState, thread: ThreadRecord): void {
  // The list has one renameText for all its threads. It is filled before the dialog opens, so the
  // field starts with this thread's title and not with text left from another; a null title gives
  // an empty field.
  state.setRenameText(String(thread.title ?? ''));
  const title = String(thread.title ?? '');
  void ViewHelper.dialog({
    dismissable: false,
    title: 'Manage Thread',
    getBody: () => [<RenameField key="f" state={state} />],
    getAction: (ctx: DialogContext) => [
      button('Cancel', '#9e9e9e', () => ctx.close()),
      button('Remove', ColorHelper.bad(), () => {
        // The callback only notes the answer. The work waits for the confirmation's promise, and
        // the flag then tells a yes from a cancel.
        let confirmed = false;
        void TagHelper.confirmationDialog(null, '', () => (confirmed = true), {
          custom_text: `Are you sure you want to DELETE thread '${title}'? This action cannot be undone and all messages in this thread will deleted.`,
        }).then(async () => {
          // The manage dialog goes on either answer, and the flag is looked at afterwards. A
          // failed removal is therefore told by a toast, as there is no dialog left to show it in.
          ctx.close();
          if (!confirmed) return;
          const failure = await state.remove(thread.id);
          if (failure) ViewHelper.toastError(failure);
        });
      }),
      button('Rename', ColorHelper.info(), () => {
        // Only the id is passed, as the typed title already stands in state.renameText. A failure
        // text leaves the dialog open with what was typed, so the user can try again; an empty
        // result closes it.
        void state.rename(thread.id).then((failure) => {
          if (failure) ViewHelper.toastError(failure);
          else ctx.close();
        });
      }),
    ],
  });
}

const ThreadRow = observer(function ThreadRow({ state, thread, onPick }: { state: ThreadsState; thread: ThreadRecord; onPick: (t: ThreadRecord) => void }) {
  // The list hands every thread to a row and leaves the filtering to it, so a thread that is not
  // visible has a row component that draws nothing.
  if (!state.isVisible(thread)) return null;
  const parent = isParent(thread);
  // Together with parent this sets the indent: a child gets 5px above and 40px at the left, a
  // parent 5px and 10px, a thread that is neither 15px and 10px.
  const child = parentKeyOf(thread) !== undefined;
  const opened = parent && state.isParentOpened(thread.key);
  const selected = state.isSelected(thread);
  // The open thread is being read: it shows no unread dot, even before the server has its receipts.
  const unread = Number(thread.hasUnread) > 0 && !selected;
  const title = String(thread.title ?? '');
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  // A press held for 500 ms opens the manage dialog. Lifting the pointer or leaving the row
  // earlier, say after 300 ms, clears the timer and the dialog stays away.
  const startPress = () => {
    if (!state.canRename(thread)) return;
    pressTimer = setTimeout(() => openManageDialog(state, thread), 500);
  };
  // Also runs for viewers who started no timer; clearTimeout ignores undefined, so no check is
  // needed.
  const endPress = () => clearTimeout(pressTimer);
  return (
    <div
      role="button"
      tabIndex={0}
      data-role="thread-row"
      data-thread-id={String(thread.id ?? '')}
      data-selected={selected ? '1' : '0'}
      data-parent={parent ? '1' : '0'}
      // A parent's turned chevron says whether its threads are shown; a reader hears it as expanded or collapsed.
      aria-expanded={parent ? opened : undefined}
      onClick={() => (parent ? state.toggleParent(thread.key) : onPick(thread))}
      onKeyDown={(e) => e.key === 'Enter' && (parent ? state.toggleParent(thread.key) : onPick(thread))}
      onContextMenu={(e) => {
        // Without the right to rename, the browser's own context menu is left alone. With it, that
        // menu is suppressed so it does not cover the dialog.
        if (!state.canRename(thread)) return;
        e.preventDefault();
        openManageDialog(state, thread);
      }}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      style={{ display: 'flex', alignItems: 'center', padding: `${parent || child ? 5 : 15}px 10px 5px ${child ? 40 : 10}px`, cursor: 'pointer', userSelect: 'none' }}
    >
      {parent ? (
        <IonIcon aria-hidden="true" icon={chevronDown} style={{ fontSize: 22, transform: opened ? 'rotate(180deg)' : 'none', color: opened ? ColorHelper.font1() : ColorHelper.font2(), marginRight: 4 }} />
      ) : null}
      <span
        style={{
          maxWidth: 270,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          paddingLeft: parent ? 0 : 11,
          borderLeft: selected ? `4px solid ${ColorHelper.brand()}` : '4px solid transparent',
          fontWeight: selected ? 700 : 400,
          color: selected ? ColorHelper.brand() : opened || !parent ? ColorHelper.font1() : ColorHelper.font2(),
          fontSize: title === MAIN_THREAD ? 15 : 14,
        }}
      >
        {title}
      </span>
      {unread ? <span data-role="thread-unread" style={{ width: 8, height: 8, borderRadius: 4, background: ColorHelper.warning(), marginLeft: 10, flex: 'none' }} /> : <span style={{ width: 15 }} />}
    </div>
  );
});

const CreateRow = observer(function CreateRow({ state }: { state: ThreadsState }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px' }}>
      <IonIcon aria-hidden="true" icon={addCircle} style={{ color: ColorHelper.good(), fontSize: 22, flex: 'none' }} />
      <input
        aria-label="Create new thread"
        placeholder="Create new thread"
        value={state.createText}
        onChange={(e) => state.setCreateText(e.target.value)}
        onKeyDown={(e) => {
          // Enter follows the same canAdd test that decides whether the Add button is drawn, so
          // the keyboard cannot create what the button would not offer.
          if (e.key === 'Enter' && state.canAdd) void state.create();
        }}
        style={inputStyle()}
      />
      {state.canAdd ? (
        <button type="button" onClick={() => void state.create()} style={{ background: 'transparent', border: 'none', color: ColorHelper.info(), fontWeight: 700 }}>
          Add
        </button>
      ) : null}
    </div>
  );
});

export const ChatChannelInfoThreads = observer(function ChatChannelInfoThreads(props: ChatChannelInfoThreadsProps) {
  // Read for its effect alone: it subscribes this observer to the version, so a change of colours
  // draws the list again.
  void ColorConfig.version;
  const store = props.store ?? TagDashboardStore;
  // Built once per mount, so the right to manage is fixed by the first tagData; without tagData it
  // is false. A host whose viewer may gain or lose that right has to remount the list, for
  // instance with another key.
  const [state] = useState(() => new ThreadsState(store, props.tagId, props.tagData !== undefined && TagHelper.isMyTag(props.tagData)));
  useEffect(() => {
    // Loads only when the store holds another channel's threads. Opening the list again for the
    // same channel shows what is already there without a new request.
    if (store.threadsTagId !== props.tagId) void state.reload(false);
  }, [state, store, props.tagId]);

  // The order matters: the host closes first, then the store switches, and the caller hears of it
  // last, when the store already stands on the new thread.
  const pick = (thread: ThreadRecord) => {
    props.closeHost();
    store.changeThread(thread);
    props.onChangeThreadId?.({ context: null, thread_id: thread.id, thread });
  };

  let rows: ReactNode;
  // Loading is tested before the error and the error before the list, so an old error does not
  // stand beside the spinner during a retry.
  if (state.isLoading) {
    rows = <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>{ViewHelper.loadingSmall()}</div>;
  } else if (state.error) {
    rows = (
      <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px', color: ColorHelper.font2(), fontSize: 13 }}>
        <span>{state.error}</span>
        <button type="button" onClick={() => void state.reload()} style={{ border: `1px solid ${ColorHelper.info()}`, color: ColorHelper.info(), background: 'transparent', borderRadius: 30, padding: '4px 12px' }}>
          Tap to retry
        </button>
      </div>
    );
  } else {
    // A thread without an id falls back to its position as the key: id 12 gives "12", a missing id
    // in first place gives "0".
    rows = state.threads.map((t, i) => <ThreadRow key={String(t.id ?? i)} state={state} thread={t} onPick={pick} />);
  }

  // The hint and the create row depend on canManage alone, so they also stand while the threads
  // are loading or have failed to load.
  return (
    <div data-role="threads-list">
      {props.withHeader ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 12px 4px' }}>
          <IonIcon aria-hidden="true" icon={listOutline} style={{ fontSize: 20, color: ColorHelper.font2() }} />
          <span style={{ fontWeight: 700, fontSize: 18, color: ColorHelper.font1() }}>Threads</span>
          {!state.isLoading ? (
            <button type="button" aria-label="Reload threads" onClick={() => void state.reload()} style={{ background: 'transparent', border: 'none', color: ColorHelper.info() }}>
              <IonIcon aria-hidden="true" icon={refresh} style={{ fontSize: 20 }} />
            </button>
          ) : null}
        </div>
      ) : null}
      {state.canManage ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 12px', fontSize: 11, color: ColorHelper.font2() }}>
          <IonIcon aria-hidden="true" icon={settingsOutline} style={{ fontSize: 12 }} />
          Long press to rename or delete thread
        </div>
      ) : null}
      <div>{rows}</div>
      {state.canManage ? <CreateRow state={state} /> : null}
    </div>
  );
});
