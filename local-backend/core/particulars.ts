/**
 * A member's private particulars: the emergency contacts and the nationality.
 * They are read by the member themself and, within their organisation, by
 * those who manage it; every other reader gets null.
 */
import type { StoredUser } from './state';

/** The privilege of the organisation that lets a member read colleagues' particulars. */
export const PARTICULARS_PRIVILEGE = 'manage_organization';

export const PRIVATE_USER_COLUMNS: readonly string[] = [
  'emergency_contact_name_1',
  'emergency_contact_no_1',
  'emergency_contact_relation_1',
  'emergency_contact_name_2',
  'emergency_contact_no_2',
  'emergency_contact_relation_2',
  'nationality',
];

/** Whether `viewer` may read the private particulars of the user with `subjectId` of `subjectTenant`. */
export function mayReadParticulars(viewer: StoredUser, subjectId: unknown, subjectTenant: unknown): boolean {
  if (String(subjectId) === String(viewer.id)) return true;
  return String(subjectTenant) === String(viewer.tenant_id) && viewer.privileges.includes(PARTICULARS_PRIVILEGE);
}

/** A `_users` row as the viewer may read it: the private particulars of someone else become null. */
export function withoutParticulars<R extends Record<string, unknown>>(row: R, viewer: StoredUser): R {
  if (mayReadParticulars(viewer, row.id, row.tenant_id)) return row;
  const masked: Record<string, unknown> = { ...row };
  for (const column of PRIVATE_USER_COLUMNS) if (Object.hasOwn(masked, column)) masked[column] = null;
  return masked as R;
}
