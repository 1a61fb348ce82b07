import { AccountSeams } from '../account/account-seams';
import { Login, type LoginProps } from '../account/login';
import type { RouteView } from '../view-kit/route-registry';
import { JoinOrCreate } from './organization-choice';

/** The sign-in screen; a caller may hand in the credentials of a sign-in that starts at once. */
const loginView: RouteView = (props) => <Login autoLogin={false} {...(props as Partial<LoginProps> | undefined)} />;

/**
 * The sign-in route's chunk: the sign-in screen, and the wiring of what the
 * account screens reach beside their folder (the card page a card link opens,
 * the organisation choice after a sign-up), done before the first sign-in
 * screen draws.
 */
export function loginRoute(): RouteView {
  // The card page's code comes only when a link reaches the sign-in screen.
  AccountSeams.redirectIfNeeded = (link) => void import('../card-link/brelvin').then(({ BrelvinHelper }) => BrelvinHelper.redirectIfNeeded(link));
  AccountSeams.joinOrCreate = (args) => <JoinOrCreate.Screen {...args} />;
  return loginView;
}
