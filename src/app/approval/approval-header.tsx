/*
 * Builds the upper part of an approval card from a record: the final state, title and creator,
 * then the people in each role with their answers. The functions return keyed nodes or node lists
 * for the caller to place, and keep no state of their own. The status helpers from the vocabulary
 * decide text, icon and colour, so the avatars and the state line follow the same source. A last
 * helper leaves the screen for the workflow's channel.
 */
import type { ReactNode } from 'react';
import { TimeAgo } from '../services/time-ago';
import { ChannelSeams } from '../view-kit/channel-seams';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { Icon, iconSource } from './approval-icons';
import { Gap, heading, userHeading } from './approval-parts';
import { finalState, getStatusColor, getStatusIcon, type ApprovalParticipant, type ApprovalRecord } from './approval-vocab';

/** The final state of the workflow, or nothing while it is open. */
export function getStatusView(record: ApprovalRecord, isForChannel: boolean): ReactNode {
  const state = finalState(record);
  if (!state) return null;
  // Any tone other than good or bad falls through to the warning colour.
  const color = state.tone === 'good' ? ColorHelper.good() : state.tone === 'bad' ? ColorHelper.bad() : ColorHelper.warning();
  return (
    <div data-role="approval-status" style={{ display: 'flex', alignItems: 'center', gap: 5, color, fontWeight: 700, fontSize: isForChannel ? 14 : 15 }}>
      <Icon name={state.icon} size={14} />
      <span>{state.text}</span>
    </div>
  );
}

function creatorLine(record: ApprovalRecord) {
  // The text holds a real line break, which `pre-line` preserves; the clamp then cuts at two
  // lines, so a very long creator name can push the date out of view.
  return (
    <div data-role="approval-creator" style={{ fontSize: 12, color: ColorHelper.font2(), whiteSpace: 'pre-line', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
      {`Created by ${String(record.created_by ?? '')}\non ${TimeAgo.unixToString(record.created_at)}`}
    </div>
  );
}

/** The top of a card: state, title and creator; in channel mode no title and the state last. */
export function getViewHeader(record: ApprovalRecord, isForChannel = false): ReactNode[] {
  // The status is wrapped in a keyed element in both modes. While the workflow is open that
  // wrapper is simply empty.
  if (isForChannel) return [<Gap key="g1" height={2} />, <div key="c">{creatorLine(record)}</div>, <Gap key="g2" height={13} />, <div key="s">{getStatusView(record, true)}</div>];
  return [
    <div key="s">{getStatusView(record, false)}</div>,
    <div key="t">{heading(String(record.title ?? ''))}</div>,
    <Gap key="g1" height={2} />,
    <div key="c">{creatorLine(record)}</div>,
    <Gap key="g2" height={13} />,
  ];
}

export function _userSubheading(text: string) {
  return <div style={{ fontStyle: 'italic', fontSize: 14, color: ColorHelper.font2() }}>{text}</div>;
}

/**
 * One avatar per participant: dimmed until they acted, with a badge of their
 * answer and their name under it. Without a picture it shows their initials.
 */
export function _getAvatars(participants: ApprovalParticipant[] | null | undefined): ReactNode[] {
  // A missing list gives a single gap as a placeholder, whereas an empty array gives no nodes at
  // all.
  if (!Array.isArray(participants)) return [<Gap key="none" />];
  return participants.map((p, i) => {
    // The status alone decides whether someone has acted: without one the avatar is dimmed and
    // `data-acted` is 'false'.
    const icon = getStatusIcon(p.status);
    const name = String(p.name ?? '');
    // With the label 'Approved' the message reads 'Approved by' followed by the name; without a
    // label it is the name alone.
    const message = p.statusLabel ? `${p.statusLabel} by ${name}` : name;
    return (
      <span key={i} data-role="participant" data-acted={p.status ? 'true' : 'false'} data-name={p.name} style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 3, maxWidth: 72 }}>
        {ViewHelper.userAvatar(15, p.img_url ? p.img_url : null, {
          name,
          status: p.status ?? null,
          isDimmed: !p.status,
          hasBorder: true,
          statusSize: 14,
          statusIcon: icon ? iconSource(icon) : undefined,
          statusColor: getStatusColor(p.status),
          statusMessage: message,
        })}
        <span data-role="participant-name" style={{ fontSize: 11, color: ColorHelper.font2(), maxWidth: 72, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {name}
        </span>
      </span>
    );
  });
}

function avatarRow(list: ApprovalParticipant[] | undefined) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5, alignItems: 'flex-start' }}>{_getAvatars(list)}</div>;
}

/**
 * A missing or malformed list counts as zero, so the role blocks below can be tested without
 * separate null checks.
 */
const count = (list: unknown) => (Array.isArray(list) ? list.length : 0);

/** The blocks of the four roles, each with its avatars. */
export function getViewAvatars(record: ApprovalRecord): ReactNode[] {
  const users = record.users ?? {};
  const views: ReactNode[] = [];
  // The parts are passed on as an array, which is why each one carries its own key. Those keys
  // need to be unique only within their block.
  const block = (role: string, ...parts: ReactNode[]) => views.push(<div key={role} data-role={`role-${role}`}>{parts}</div>);
  // The requester block is drawn unconditionally, even with no users in the record. The other
  // roles appear only when they have someone; an absent supporter or approver leaves a gap of 10,
  // an absent reviewer leaves nothing.
  block('requester', <Gap key="a" height={17} />, <div key="h">{userHeading('Requester', 'person')}</div>, <Gap key="b" height={7} />, <div key="r">{avatarRow(users.requester)}</div>);
  if (count(users.reviewer) > 0) {
    block('reviewer', <Gap key="a" height={17} />, <div key="h">{userHeading('Reviewer', 'find_in_page')}</div>, <div key="s">{_userSubheading('need at least 1 reviewer validation')}</div>, <Gap key="b" height={7} />, <div key="r">{avatarRow(users.reviewer)}</div>);
  }
  if (count(users.supporter) > 0) {
    block('supporter', <Gap key="a" height={17} />, <div key="h">{userHeading('Supporter', 'grading')}</div>, <div key="s">{_userSubheading('need at least 2 supports')}</div>, <Gap key="b" height={7} />, <div key="r">{avatarRow(users.supporter)}</div>);
  } else views.push(<Gap key="no-supporter" height={10} />);
  if (count(users.approver) > 0) {
    // The count may arrive as text, so '3' becomes 3 and reads 'need 3 approvals'. A missing value
    // becomes NaN, which fails the comparison just as 1 does, and no line is shown.
    const needed = Number(record.approver_needed);
    block(
      'approver',
      <Gap key="a" height={17} />,
      <div key="h">{userHeading('Approver', 'done_all')}</div>,
      needed > 1 ? <div key="s">{_userSubheading(`need ${needed} approvals`)}</div> : null,
      <Gap key="b" height={7} />,
      <div key="r">{avatarRow(users.approver)}</div>,
      <Gap key="c" height={10} />,
    );
  } else views.push(<Gap key="no-approver" height={10} />);
  return views;
}

/** Leaves the current screen and opens the workflow's channel. */
export async function goToChannel(channelId: unknown): Promise<void> {
  // Converts text such as '42' to 42. Null becomes 0 and other text becomes NaN, and the test
  // below rejects both, along with fractions and negative numbers.
  const id = typeof channelId === 'number' ? channelId : Number(channelId);
  // The screen closes whatever the id is. Waiting for it keeps the order: the chat is opened only
  // after the pop has finished.
  await ViewHelper.popView();
  if (Number.isInteger(id) && id > 0) ChannelSeams.openTagChat(id);
}
