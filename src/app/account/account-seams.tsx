import type { ReactElement } from 'react';
import { lazyScreen } from '../view-kit/route-registry';

/** The stand-in page drawn until the shell wires the real choice in; its page scaffold is not part of the sign-in's code. */
const Placeholder = lazyScreen('JoinOrCreateOrganization', () => import('../view-kit/placeholder-screen').then((m) => m.PlaceholderScreen));

/** What a new guest's create-or-join choice is opened with, once the sign-up's code is verified. */
export interface JoinOrCreateArgs {
  isFromSignUp: true;
  userId: number;
  email: string;
  phone: string;
  password: string;
}

/**
 * What the account screens reach beside their folder: the card page a card
 * link opens, and the organisation choice that follows a sign-up. The shell
 * fills them in before the sign-in screen first draws, since a feature
 * imports no other.
 */
export const AccountSeams = {
  /** Opens the card page for a card link; any other link is left alone. */
  redirectIfNeeded: (link: URL): void => {
    void link;
  },
  /** The create-or-join choice of a new guest. */
  joinOrCreate: (args: JoinOrCreateArgs): ReactElement => {
    void args;
    return <Placeholder.Screen screen="JoinOrCreateOrganization" title="Create / Join Organization" />;
  },
};
