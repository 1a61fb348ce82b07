import { platform } from '../../platform';
import type { HttpResponse } from '../../platform/http';
import { SignUpGrant } from './sign-up-grant';
import { UserStore } from './user-store';

/** The decoded reply of a REST call. */
export interface ApiReply {
  data?: unknown;
  error?: string | false | null;
  status?: string;
  user?: Record<string, unknown>;
  jwt?: string;
  [key: string]: unknown;
}

export type FormBody = Record<string, string>;

/** Identity fields and header of the signed-in user; a new account's sign-up token before it signs in; else none. */
function identity(body: FormBody): Record<string, string> | undefined {
  const user = UserStore.isLogin ? UserStore.user : undefined;
  if (!user) {
    const grant = SignUpGrant.current;
    return grant === undefined ? undefined : { authorization: `Bearer ${grant}` };
  }
  body._auth_tenant_id = String(user.tenant_id ?? '');
  body._auth_uuid = String(user.id ?? '');
  return { authorization: `Bearer ${user.token ?? ''}` };
}

/**
 * Sends a form POST with the signed-in user's identity added; interprets no
 * status. The backend client and the uploads both send through it.
 */
export async function postWithAuth(url: string | URL, body: FormBody, options: { headers?: Record<string, string> } = {}): Promise<HttpResponse> {
  const auth = identity(body);
  const headers = auth ? { ...(options.headers ?? {}), ...auth } : options.headers;
  const target = typeof url === 'string' ? new URL(url).toString() : url.toString();
  return platform().http.postForm(target, body, headers);
}
