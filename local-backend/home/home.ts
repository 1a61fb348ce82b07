/** Home screen paths: the account check that the home screen makes each time it opens. */
import type { Route } from '../core/rest';

export const homeRoutes: Record<string, Route> = {
  /** Whether the caller's account is still active, with the privilege codes it holds now. */
  '/api/user/get-init-info': {
    auth: true,
    handle: ({ user }) => ({
      body: { data: { is_active: user.status === 'deactivated' ? 0 : 1, privileges: [...user.privileges] } },
    }),
  },
};
