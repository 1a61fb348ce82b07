import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ViewHelper } from '../view-kit/view-helper';
import { Navigation } from '../view-kit/view-navigation';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { ApprovalActionRemark } from './approval-action-remark';
import { ApprovalCard } from './approval-card';
import { ApprovalChatBodyState, type ApprovalChatScreens, type OpenedScreen, type UpdateStatusCallback } from './approval-chat-state';
import { ApprovalDelegate } from './approval-delegate';
import type { ServicesProp } from './approval-service';

/** Opens a screen above the current one; closing takes off exactly that screen, wherever it is by then. */
function openScreen(screen: ReactElement): OpenedScreen {
  const pushed = Navigation.pushAndRemove(screen, { keepBelow: 'all', report: true });
  return { close: pushed.remove, closed: pushed.result };
}

const navigatorScreens: ApprovalChatScreens = {
  openDelegate: (p) => openScreen(<ApprovalDelegate {...p} />),
  openRemark: (p) => openScreen(<ApprovalActionRemark {...p} />),
};

export interface ApprovalChatBodyProps extends ServicesProp {
  /** The message that carries the approval item ("action_tag_id"). */
  message: Record<string, unknown>;
  /** Whether the member was removed from the channel: the card shows, without actions. */
  isRemoved?: boolean;
  onUpdateStatus: UpdateStatusCallback;
  screens?: ApprovalChatScreens;
}

/** The approval item of a chat message: its workflow as a card, with a button per action the server allows. */
export const ApprovalChatBody = observer(function ApprovalChatBody({ message, isRemoved, onUpdateStatus, services, screens }: ApprovalChatBodyProps) {
  void ColorConfig.version;
  const [state] = useState(() => new ApprovalChatBodyState(message, onUpdateStatus, screens ?? navigatorScreens, services));
  state.update(message, onUpdateStatus);
  useEffect(() => {
    void state.loadOnCreate();
  }, [state]);
  if (state.isLoading) return <div data-role="approval-chat-body">{ViewHelper.loading()}</div>;
  if (state.error || !state.workflow) {
    return (
      <div data-role="approval-chat-body">
        <LoadErrorView message={state.error ?? ''} onRetry={() => void state._loadChannel()} compact />
      </div>
    );
  }
  const record = isRemoved ? { ...state.workflow, actions: [] } : state.workflow;
  return (
    <div data-role="approval-chat-body" data-workflow-id={state.workflowId}>
      <ApprovalCard record={record} isChannelMode onAction={(word) => state.onAction(word)} />
    </div>
  );
});
