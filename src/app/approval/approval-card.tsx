/*
 * Draws one approval record in one of three layouts, chosen by the mode flags: channel first, then
 * detail, otherwise list. The header, type sections, avatars, body and timeline come from helper
 * modules, mostly as arrays of nodes that get their keys here. Nothing is sent to a server from
 * here: the buttons open the details, go to the channel or hand the action word to onAction, and
 * the caller decides what follows.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { getViewBody } from './approval-body';
import { getViewAvatars, getViewHeader, goToChannel } from './approval-header';
import { openApprovalInfo } from './approval-info-route';
import { divider, getTypeView } from './approval-parts';
import { getViewTimeline } from './approval-timeline';
import type { ApprovalTimelineRow } from './approval-timeline-row';
import { Named, channelActions, getStatusColor, getStatusLabel, type ApprovalRecord } from './approval-vocab';

/**
 * If several mode flags are set, channel wins over detail. With none set the list layout is drawn,
 * but without "GO TO CHANNEL", which needs isListMode itself. The timeline is read in detail mode
 * only, and onAction in channel mode only.
 */
export interface ApprovalCardProps {
  scaffoldKey?: ScaffoldKey;
  record: ApprovalRecord;
  timeline?: ApprovalTimelineRow[];
  isListMode?: boolean;
  isChannelMode?: boolean;
  isDetailMode?: boolean;
  onAction?: (word: string) => void;
}

/** The channel-mode buttons: one per distinct action word the server allows, never "amend". */
export function _getActionForChannel(record: ApprovalRecord, onAction?: (word: string) => void): ReactNode[] {
  // The word can serve as the key because channelActions leaves each word once. A word without a
  // status color falls back to font3. The upper-case label is for display; onAction receives the
  // raw word.
  return channelActions(record.actions).map((word) => (
    <Fragment key={word}>{ViewHelper.subtagActionButton(getStatusColor(word) ?? ColorHelper.font3(), () => onAction?.(word), getStatusLabel(word).toUpperCase())}</Fragment>
  ));
}

function getViewAction(p: ApprovalCardProps): ReactNode {
  return (
    <div data-role="approval-actions" style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: '8px 0' }}>
      {ViewHelper.subtagActionButton(Named.teal, () => openApprovalInfo(p.record), 'VIEW DETAILS')}
      {p.isListMode ? ViewHelper.subtagActionButton(Named.blue, () => void goToChannel(p.record.channel_id), 'GO TO CHANNEL') : null}
      {p.isChannelMode ? _getActionForChannel(p.record, p.onAction) : null}
    </div>
  );
}

/**
 * Position is the key, so a view that appears ahead of others shifts their keys, and React may
 * then rebuild them or pass their state to a neighbour.
 */
const list = (views: ReactNode[]) => views.map((v, i) => <Fragment key={i}>{v}</Fragment>);

/** One approval workflow: a card in the list, the body of the detail screen, or the item of a chat message. */
export const ApprovalCard = observer(function ApprovalCard(p: ApprovalCardProps) {
  // The value is dropped on purpose: reading it during an observer's render is what lets MobX
  // redraw the card when it changes, and the ColorHelper calls below are then made again.
  void ColorConfig.version;
  const { record } = p;
  if (p.isChannelMode) {
    return (
      <div data-role="approval-card" data-mode="channel" style={{ color: ColorHelper.font1() }}>
        {list(getViewHeader(record, true))}
        {getTypeView(record, true)}
        {list(getViewAvatars(record))}
        {getViewAction(p)}
      </div>
    );
  }
  // This layout has no action row, so onAction has no effect here.
  if (p.isDetailMode) {
    return (
      <div data-role="approval-card" data-mode="detail" style={{ color: ColorHelper.font1(), paddingBottom: 30 }}>
        <div style={{ padding: '15px 15px 0' }}>{list(getViewHeader(record))}</div>
        {getTypeView(record)}
        <div style={{ padding: '0 15px' }}>{list(getViewAvatars(record))}</div>
        {divider()}
        {list(getViewBody(p.scaffoldKey, true, record, false))}
        {divider()}
        <div style={{ padding: '0 15px' }}>{list(getViewTimeline(p.timeline))}</div>
      </div>
    );
  }
  return (
    <div data-role="approval-card" data-mode="list" data-id={record.id} style={{ margin: '8px 10px', borderRadius: 8, background: ColorHelper.backdrop1(), boxShadow: `0 1px 3px ${ColorHelper.divider()}`, padding: '12px 0 4px' }}>
      <div style={{ padding: '0 15px' }}>{list(getViewHeader(record))}</div>
      {getTypeView(record)}
      {list(getViewBody(p.scaffoldKey, true, record, true))}
      <div style={{ padding: '0 15px' }}>{getViewAction(p)}</div>
    </div>
  );
});
