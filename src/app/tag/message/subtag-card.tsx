/**
 * The card of a structured item inside its message: the title line, the
 * subtitle, then the module's own body (tickets, approvals, project
 * activities) or the generic body: date and venue rows, the poll, and the
 * action row with "View" and the member's action buttons.
 */
import { IonIcon } from '@ionic/react';
import { locationOutline, timerOutline } from 'ionicons/icons';
import { useState, type ComponentType, type ReactNode } from 'react';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { UserStore } from '../../services/user-store';
import { TimeAgo } from '../../services/time-ago';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { IconView } from '../../view-kit/widgets/icon-view';
import { TagHelperActions, type ActionButtonPress } from '../tag-helper-actions';
import { getItem } from '../tag-type-style';
import type { MessageSlotContext } from './message-slots';
import { asSubtag, isAnswerable, isAnswered, isClosed, isPrivatePoll, percentText, pollOptions, pollResults, totalVotes, type SubtagRecord } from './subtag-record';

/** What a module's chat body is given. */
export interface ModuleBodyProps {
  /**
   * The same record the card reads as `data`, handed on unchanged.
   */
  message: Record<string, unknown>;
  tag_id: number | string | null | undefined;
  isRemoved: boolean;
  /**
   * Leads to the card's `runAction`. The body's own `onStart`, `onDone` and `onFailed` run first,
   * then the card sets its busy state and, at the end of the request, refreshes the message.
   */
  onUpdateStatus: (o: { status: string; text: string; extraParam?: Record<string, unknown> | null; onStart?: (() => void) | null; onDone?: (() => void) | null; onFailed?: ((reason?: string) => void) | null }) => void;
}

/** The item types whose bodies their modules draw; a module registers its body at start-up. */
export const SubtagModuleBodies: Partial<Record<'ticket' | 'approval' | 'project_activity' | 'project_activity_checklist', ComponentType<ModuleBodyProps>>> = {};

/** What "View" opens: the item screen, registered by the shell. */
export const SubtagCardSeams = {
  // Does nothing until another function is assigned. `openView` looks it up on the object at each
  // tap, so an assignment made after this module has loaded still takes effect.
  openItem(o: { type: string; tag_id: number | undefined; thread_id: number | undefined; edit_id: number; formTitle?: string; onDoneEditSubtag: () => void; onDoneUpdateStatusForChat: () => void }): void {
    void o;
  },
};

/**
 * Reads an id that may arrive as a number or as text: "55" gives 55. Blank text is ruled out first
 * because `Number('')` is 0, which would pass for a real id. Anything not finite gives undefined,
 * so callers can fall back with `??`.
 */
function num(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Anything other than text or a number becomes empty text, so a missing field never draws as
 * "undefined" or "[object Object]".
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The date row's text: "Due on …" for tasks and forms, the meeting time alone for meetings. */
export function dueText(type: string, metas: Record<string, unknown> | undefined): string | undefined {
  // Only an undefined date leaves the row out. A value that is present but is no time still gives
  // a row: "not a time" on a task reads "Due on " with nothing after it.
  if ((type === 'assign_task' || type === 'form') && metas?.due_unix !== undefined) return `Due on ${TimeAgo.unixToString(str(metas.due_unix))}`;
  if (type === 'invite_meeting' && metas?.unix !== undefined) return TimeAgo.unixToString(str(metas.unix));
  return undefined;
}

/**
 * The card's slot in the message body. The message is the forwarded one for a
 * forward; its "action" word picks the title line's icon and colour.
 */
export function subtagSlot(ctx: MessageSlotContext): ReactNode {
  const record = asSubtag(ctx.data.action_tag);
  // Without its item there is no card; the message's own text still shows.
  if (!record) return ctx.fallbackText();
  // The card is a component of its own because it holds state: the early return above may skip it
  // from one draw to the next, which a hook called in this function would not allow.
  return <SubtagCard ctx={ctx} record={record} />;
}

function SubtagCard({ ctx, record }: { ctx: MessageSlotContext; record: SubtagRecord }) {
  // True from the start of a status request until it succeeds or fails. The generic body swaps its
  // action row for a spinner meanwhile; a module's body is not given this value.
  const [busy, setBusy] = useState(false);
  const { sizes, isReplyTo, data } = ctx;
  // Icon and colour follow the message's action word, while the body below is chosen by the item's
  // own type. The two are separate fields.
  const style = getItem(str(data.action));
  const closed = isClosed(record);
  const type = str(record.tag?.type);
  const title = str(record.tag?.title);
  const subtitle = str(record.tag?.subtitle);
  const muted = ColorHelper.chat_time({ isRight: ctx.isRight });
  // The approval type's icon is a green check, which reads as "approved" on a workflow still waiting: an open approval shows none, its card says its state.
  const icon = type === 'approval' && !closed ? undefined : style.icon;
  const subColor = ctx.isRight ? ColorHelper.white70_black45() : ColorHelper.font2();
  const messageId = num(data.id);
  // The conversation the card is drawn in comes first; the message's own tag id is used only when
  // the context has no numeric one.
  const channelId = num(ctx.tag_id) ?? num(data.tag_id);

  // Runs after a status request has ended either way, after a poll answer and after a status
  // change on the item screen. It first tells the surrounding view, if that listens, then has the
  // store fetch the message again without waiting for the result.
  const refresh = () => {
    ctx.onUpdateSubtagStatus?.(messageId);
    void TagDashboardStore.fetchUpdateActivity(messageId);
  };

  // Sends a status change for the item. The helper takes its arguments by position, with the done
  // callback before the start callback, although start runs first. For "Accept" the order in time
  // is `onStart` and busy on, the request, then `onDone` or `onFailed`, busy off and a refresh.
  // Form fields are sent only for a form response and are null otherwise.
  const runAction = (o: { status: string; text: string; extraParam?: Record<string, unknown> | null; onStart?: (() => void) | null; onDone?: (() => void) | null; onFailed?: ((reason?: string) => void) | null; isSubmitFormResponse?: boolean }) => {
    const metas = record.metas ?? {};
    void TagHelperActions.onSubmitUpdateStatus(
      num(data.action_tag_id) ?? num(record.tag?.id),
      null,
      () => {
        o.onDone?.();
        setBusy(false);
        refresh();
      },
      () => {
        o.onStart?.();
        setBusy(true);
      },
      messageId,
      o.status,
      channelId ?? 0,
      type || null,
      record.tag_user_id ?? null,
      o.text,
      {
        isPrivate: type === 'poll' && isPrivatePoll(metas),
        extraParam: o.extraParam,
        isSubmitFormResponse: o.isSubmitFormResponse === true,
        form_items: o.isSubmitFormResponse ? str(metas.form_items) : null,
        form_title: o.isSubmitFormResponse ? str(metas.title) : null,
        form_desc: o.isSubmitFormResponse ? str(metas.description) : null,
        // A refused action still ends the spinner and shows the message as the server has it.
        onFailed: (reason) => {
          o.onFailed?.(reason);
          setBusy(false);
          refresh();
        },
      },
    );
  };

  // The cast lets any type text be looked up. A type with no registered body gives undefined and
  // gets the generic one. The registry is plain data read on each draw, so registering a body
  // later does not by itself redraw cards already on screen.
  const Module = (SubtagModuleBodies as Record<string, ComponentType<ModuleBodyProps> | undefined>)[type];
  let body: ReactNode = null;
  // A reply preview stops after the subtitle, so no module body is mounted for it and no action
  // can be started from it.
  if (!isReplyTo) {
    body = Module ? (
      <Module message={data} tag_id={ctx.tag_id} isRemoved={!!ctx.isRemoved} onUpdateStatus={(o) => runAction(o)} />
    ) : (
      <GenericBody ctx={ctx} record={record} type={type} busy={busy} subColor={subColor} runAction={runAction} refresh={refresh} />
    );
  }

  return (
    // The bubble's time sits in its bottom corner: the card keeps room for it under the last row.
    <div data-role="subtag-card" data-type={type} data-closed={closed ? '1' : '0'} style={{ minWidth: 0, paddingBottom: isReplyTo ? 0 : 12 }}>
      <div style={{ height: ctx.isRight ? 0 : isReplyTo ? 4 : 7 }} />
      <div data-role="subtag-title" style={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {closed ? <span style={{ fontSize: sizes.textSize1, color: muted }}>CLOSED - </span> : null}
        {icon ? <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: sizes.textSize2, verticalAlign: 'middle', color: closed ? muted : (style.color ?? ColorHelper.font1()) }} /> : null}
        <span style={{ fontSize: sizes.textSize3, color: closed ? muted : ColorHelper.font1() }}> {title}</span>
      </div>
      <div style={{ height: isReplyTo ? 2 : 4 }} />
      <div data-role="subtag-subtitle" style={{ fontSize: sizes.textSize7, color: subColor }}>
        {subtitle}
      </div>
      <div style={{ height: isReplyTo ? 0 : 7 }} />
      {body}
    </div>
  );
}

/**
 * The text column has `minWidth: 0` because a flex item otherwise refuses to become narrower than
 * its content, and a long venue could push the row out of the bubble.
 */
function MetaRow({ icon, children, sizes, color }: { icon: string; children: ReactNode; sizes: MessageSlotContext['sizes']; color: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 5, marginTop: 5 }}>
      <IconView icon={icon} color={color} size={sizes.textSize4} />
      <div style={{ fontSize: sizes.textSize5, minWidth: 0 }}>{children}</div>
    </div>
  );
}

interface GenericBodyProps {
  ctx: MessageSlotContext;
  record: SubtagRecord;
  type: string;
  /**
   * While true the buttons are gone, so the same action cannot be pressed again before the first
   * request has ended.
   */
  busy: boolean;
  subColor: string;
  runAction: (o: ActionButtonPress) => void;
  refresh: () => void;
}

function GenericBody({ ctx, record, type, busy, subColor, runAction, refresh }: GenericBodyProps) {
  const { sizes } = ctx;
  const metas = record.metas ?? {};
  const textColor = ColorHelper.font1();
  const due = dueText(type, metas);
  // Undefined for other types, but empty text for a meeting without a venue: the row is then still
  // drawn and reads "Not Specified".
  const venue = type === 'invite_meeting' ? str(metas.venue) : undefined;
  // The list's presence decides, not its length: an empty list still shows "View", while a missing
  // one hides the whole row. Forwards and reply previews show no row in either case.
  const showActions = Array.isArray(record.actions) && !ctx.isForwarded && !ctx.isReplyTo;
  return (
    <div data-role="subtag-body" style={{ color: textColor }}>
      {due !== undefined ? (
        <MetaRow icon={timerOutline} sizes={sizes} color={subColor}>
          <span data-role="subtag-date">{due}</span>
        </MetaRow>
      ) : null}
      {type === 'invite_meeting' ? (
        <MetaRow icon={locationOutline} sizes={sizes} color={subColor}>
          {venue ? (
            <span data-role="subtag-venue">{ViewHelper.renderParagraph(textColor, venue, { fontSize: sizes.textSize5, maxLines: 3, overflow: 'ellipsis', scaffoldKey: ctx.scaffoldKey ?? undefined })}</span>
          ) : (
            <i data-role="subtag-venue">Not Specified</i>
          )}
        </MetaRow>
      ) : null}
      {type === 'poll' ? <PollBody ctx={ctx} record={record} subColor={subColor} refresh={refresh} /> : null}
      {showActions ? (
        <div style={{ marginTop: 10 }}>
          {busy ? (
            <div data-role="subtag-busy" style={{ margin: '4px 0' }}>
              {ViewHelper.loadingSmall()}
            </div>
          ) : (
            <div data-role="subtag-actions" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: 4 }}>
              {ViewHelper.tagActionButton(ColorHelper.info(), () => openView(ctx, record, type, refresh), 'View', { fontSize: 12, height: 25 })}
              <span style={{ display: 'inline-block', width: 7 }} />
              {TagHelperActions.getActionButtons(record.actions, 5, 12, 25, '0 10px', (press) => runAction(press))}
            </div>
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Opens the item screen for this card. An item without a numeric id cannot be opened, so the tap
 * then does nothing. The thread comes from the dashboard's current one, not from the message.
 */
function openView(ctx: MessageSlotContext, record: SubtagRecord, type: string, refresh: () => void): void {
  const editId = num(record.tag?.id);
  if (editId === undefined) return;
  SubtagCardSeams.openItem({
    type,
    tag_id: num(ctx.tag_id),
    thread_id: TagDashboardStore.currentThreadId ?? undefined,
    edit_id: editId,
    formTitle: type === 'form' ? str(record.tag?.title) : undefined,
    // An edit reports only this message's id to the surrounding view, whereas a status change goes
    // through the full `refresh` with its refetch.
    onDoneEditSubtag: () => ctx.onUpdateSubtagMeta?.(num(ctx.data.id)),
    onDoneUpdateStatusForChat: refresh,
  });
}

/**
 * Chooses what stands above the vote count. A public poll shows its options while it can be
 * answered and the results afterwards. A private poll never draws results: it shows the member's
 * own answer, the options, or nothing.
 */
function PollBody({ ctx, record, subColor, refresh }: { ctx: MessageSlotContext; record: SubtagRecord; subColor: string; refresh: () => void }) {
  const { sizes, data } = ctx;
  const metas = record.metas ?? {};
  const answerable = isAnswerable(record);
  const options = pollOptions(metas);
  const total = totalVotes(metas);
  const isPrivate = isPrivatePoll(metas);
  // Only the private branch uses this; a public poll goes by `answerable` alone.
  const answered = isAnswered(record, UserStore.user?.id);
  const messageId = num(data.id);
  const channelId = num(ctx.tag_id) ?? num(data.tag_id) ?? 0;
  const tagUserId = record.tag_user_id ?? null;
  const expiry = metas.expiry_unix;

  // Draws one button per option, and the button for a new answer only when the setting is exactly
  // the text "Yes". The thread id goes along with a chosen option but is not passed when an answer
  // is added.
  const buttons = (threadId: number | null | undefined) => (
    <div data-role="poll-options">
      {options.map((option, i) => (
        <OutlineButton key={i} label={option} color={ColorHelper.brand()} size={sizes.textSize7} onTap={() => void TagHelperActions.answerPoll(option, null, messageId, isPrivate, refresh, channelId, tagUserId, threadId)} />
      ))}
      {metas.can_add_answer === 'Yes' ? (
        <OutlineButton label="Add Your Answer" color={ColorHelper.info()} size={sizes.textSize7} onTap={() => void TagHelperActions.addNewAnswerToPoll(null, isPrivate, refresh, messageId, channelId, tagUserId)} />
      ) : null}
    </div>
  );

  // Stays null for a private poll in two cases: it can be answered but this member already has, or
  // it cannot be answered and no own answer is recorded. The vote count below is drawn all the
  // same.
  let main: ReactNode = null;
  if (isPrivate) {
    if (!answerable && record.my_poll_answer !== undefined) {
      // Once the conversation or the item is closed, the "You answered:" line stays but the answer
      // itself is left blank.
      const hidden = !!ctx.isTagClosed || isClosed(record);
      main = (
        <div data-role="poll-mine" style={{ margin: '10px 0' }}>
          <div style={{ fontSize: sizes.textSize7 }}>You answered:</div>
          <div style={{ fontWeight: 700, fontSize: sizes.textSize3, color: ColorHelper.info() }}>{hidden ? '' : str(record.my_poll_answer)}</div>
        </div>
      );
    } else if (!answered && answerable) {
      // A private poll's answer carries the message's thread id; the public branch below passes
      // undefined instead.
      main = buttons(num(data.thread_id));
    }
  } else if (answerable) {
    main = buttons(undefined);
  } else {
    // Each `value` serves as the label's figure and as the bar's width in percent, so it has to be
    // on a scale of 0 to 100: a value of 40 fills two fifths of the track.
    main = (
      <div data-role="poll-results">
        {pollResults(options, record, total).map((r, i) => (
          <div key={i} data-role="poll-result">
            <div style={{ fontSize: sizes.textSize7, color: subColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {r.option} - {percentText(r.value)}
            </div>
            <div style={{ height: 2 }} />
            <div style={{ height: 10, borderRadius: 10, background: ColorHelper.white38_black12(), overflow: 'hidden' }}>
              <div data-role="poll-bar" style={{ width: `${r.value}%`, height: '100%', borderRadius: 10, background: ColorHelper.brand() }} />
            </div>
            <div style={{ height: 5 }} />
          </div>
        ))}
      </div>
    );
  }

  return (
    <div data-role="poll-body" style={{ marginTop: 5 }}>
      {main}
      <div style={{ height: 3 }} />
      <div data-role="poll-total" style={{ fontSize: 13, color: subColor }}>
        {total} user answered
      </div>
      <div style={{ height: 6 }} />
      {expiry !== undefined && expiry !== null && expiry !== '' ? (
        <div style={{ marginTop: 10, fontStyle: 'italic', fontSize: sizes.textSize7 - 1, color: subColor }}>Poll will expired on {TimeAgo.unixToString(str(expiry))}</div>
      ) : null}
    </div>
  );
}

/**
 * The height is fixed at 25 pixels and the label keeps to one line, so a long poll option is cut
 * with an ellipsis. The answer sent is still the full option, since `onTap` holds it apart from
 * the label drawn.
 */
function OutlineButton({ label, color, size, onTap }: { label: string; color: string; size: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={onTap}
      style={{ display: 'block', width: '100%', maxHeight: 25, minHeight: 25, margin: '4px 0', padding: '0 8px', background: 'transparent', color, border: `1px solid ${color}`, borderRadius: 5, fontSize: size, cursor: 'pointer', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
    >
      {label}
    </button>
  );
}
