/** The item screen, its responses and an approval's detail: chunks of their own, loaded when first opened. */
import { lazy, Suspense } from 'react';
import { lazyScreen } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';
import type { ModuleBodyProps } from '../tag/message/subtag-card';
import type { TagCreateProps } from '../tag/create/tag-create-state';
import type { TagResponseTimeProps } from '../tag/create/tag-response-time';

export const ItemScreen = lazyScreen<TagCreateProps>('TagCreate', () => import('../tag/create/tag-create').then((m) => m.TagCreate));
export const ResponseScreen = lazyScreen<TagResponseTimeProps>('TagResponseTime', () => import('../tag/create/tag-response-time').then((m) => m.TagResponseTime));
export const ApprovalScreen = lazyScreen<{ data: { id?: unknown } }>('ApprovalInfo', () => import('../approval/approval-info').then((m) => m.ApprovalInfo));

const ApprovalChatBody = lazy(() => import('../approval/approval-chat-body').then((m) => ({ default: m.ApprovalChatBody })));

/** An approval item in a chat message: the approvals module's body, a spinner until its code arrives. */
export function ApprovalChatItem(p: ModuleBodyProps) {
  return (
    <Suspense fallback={ViewHelper.loading()}>
      <ApprovalChatBody message={p.message} isRemoved={p.isRemoved} onUpdateStatus={p.onUpdateStatus} />
    </Suspense>
  );
}
