/**
 * Seed of the organisation paths: the public invite codes that let a guest
 * join an organisation, and the guest accounts that try them.
 */
import type { PublicInviteRecord } from '../core/state';

/** The demo organisation's public invite code. */
export const DEMO_INVITE_CODE = 'HALVDEMO';

export const PUBLIC_INVITES: readonly Omit<PublicInviteRecord, 'created_at'>[] = [
  { id: 701, tenant_id: 10, code: DEMO_INVITE_CODE, created_by: 101, ttl_used: 0 },
  // Codes already handed out, used once and three times.
  { id: 3460, tenant_id: 10, code: 'HALVTEAM', created_by: 101, ttl_used: 1 },
  { id: 3461, tenant_id: 10, code: 'HALVWORK', created_by: 101, ttl_used: 3 },
];

/** Verified accounts still in the guest organisation: they create or join one. */
export const GUEST_ACCOUNTS = [
  { id: 131, name: 'Gina Guest', handle: 'gina', phone: '60123456731', gender: 'Female' as const, color: '#009688', password: 'gina-demo-1' },
  { id: 132, name: 'Hugo Guest', handle: 'hugo', phone: '60123456732', gender: 'Male' as const, color: '#795548', password: 'hugo-demo-1' },
];
