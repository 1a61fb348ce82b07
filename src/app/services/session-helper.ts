import { UserStore } from './user-store';
import { ApiHelper } from './api-helper';
import { ConfigHelper } from './config-helper';
import { DatabaseHelper } from './database-helper';
import { graphqlQuery, graphqlRequest } from './graphql-helper';

/** What the tour flag needs of the local database. */
export type TourFlagDatabase = Pick<DatabaseHelper, 'update'>;

/** The GraphQL query of the user's first-run tour flag. */
export function tourFlagQuery(userId: number): string {
  return graphqlQuery`{ _users(id: ${userId}) { is_tour_done_mobile } }`;
}

/** The session's talks with the backend: the sign-out request and the first-run tour flag. */
class _SessionHelper {
  /**
   * Ends the session: the sign-out request goes out carrying the user's
   * identity, then the store forgets the session. Callers need not wait; the
   * answer settles once the server has replied, and only then are the push
   * token and its platform cleared (a failed request leaves them set). A push
   * token unknown so far is sent as the empty text.
   */
  logout(): Promise<void> {
    const userId = UserStore.user?.id;
    const sentToken = UserStore.fcmToken;
    const sentPlatform = UserStore.platform;
    // The client reads the identity as the request starts, before the store is cleared below.
    const request = ApiHelper.post(`${ConfigHelper.UrlApi}/auth/logout-mobile`, {
      user_id: userId === undefined ? '' : String(userId),
      fcmToken: sentToken ?? '',
      platform: sentPlatform ?? '',
    });
    UserStore.logout();
    return request.then(
      () => {
        // A token registered again meanwhile (a new sign-in) is not the one this request retired.
        if (UserStore.fcmToken === sentToken && UserStore.platform === sentPlatform) {
          UserStore.fcmToken = undefined;
          UserStore.platform = undefined;
        }
      },
      () => undefined,
    );
  }

  /**
   * Whether the signed-in user has finished the first-run tour: from the store's
   * copy of the flag when it has one, otherwise from the server (a "yes" is then
   * recorded). Offline, or signed out, the answer is no.
   */
  async isTourDoneMobile(database: TourFlagDatabase = DatabaseHelper.instance): Promise<boolean> {
    const user = UserStore.user;
    if (!user || user.id === undefined) return false;
    if (user.isTourDoneMobile !== undefined && user.isTourDoneMobile !== null) return user.isTourDoneMobile === 1;
    const reply = await graphqlRequest(ApiHelper, tourFlagQuery(user.id));
    const rows = reply?.data?._users;
    const done = Array.isArray(rows) && (rows[0] as { is_tour_done_mobile?: unknown } | undefined)?.is_tour_done_mobile === 1;
    if (done) await this.updateIsTourDone(database);
    return done;
  }

  /**
   * Records that the tour is done, in the store's copy of the flag (so a new
   * home screen in this run does not offer it again) and in the local user row.
   */
  async updateIsTourDone(database: TourFlagDatabase = DatabaseHelper.instance): Promise<void> {
    const user = UserStore.user;
    if (!user || user.id === undefined) return;
    user.isTourDoneMobile = 1;
    await database.update('user', 'id', { id: user.id, is_tour_done_mobile: 1 });
  }
}

export type { _SessionHelper };
export const SessionHelper = new _SessionHelper();
