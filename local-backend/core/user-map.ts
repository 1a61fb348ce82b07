import type { StoredUser } from './state';

/** The user map the backend answers with; `token` only in the sign-in reply. */
export function userMap(user: StoredUser, token?: string): Record<string, unknown> {
  const map: Record<string, unknown> = {
    id: user.id,
    tenant_id: user.tenant_id,
    name: user.name,
    handle: user.handle,
    email: user.email,
    phone: user.phone,
    gender: user.gender,
    img_url: user.img_url,
    job_title: user.job_title,
    privileges: [...user.privileges],
  };
  if (token !== undefined) map.token = token;
  return map;
}
