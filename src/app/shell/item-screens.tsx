/** The item screen, its responses and an approval's detail: chunks of their own, loaded when first opened. */
import { lazyScreen } from '../view-kit/route-registry';
import type { TagCreateProps } from '../tag/create/tag-create-state';
import type { TagResponseTimeProps } from '../tag/create/tag-response-time';

export const ItemScreen = lazyScreen<TagCreateProps>('TagCreate', () => import('../tag/create/tag-create').then((m) => m.TagCreate));
export const ResponseScreen = lazyScreen<TagResponseTimeProps>('TagResponseTime', () => import('../tag/create/tag-response-time').then((m) => m.TagResponseTime));
export const ApprovalScreen = lazyScreen<{ data: { id?: unknown } }>('ApprovalInfo', () => import('../approval/approval-info').then((m) => m.ApprovalInfo));
