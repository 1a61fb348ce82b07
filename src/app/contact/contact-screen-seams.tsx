import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../view-kit/placeholder-screen';

/**
 * Screens of other parts of the app that the contact screens open; the shell
 * puts the real ones here at start-up, since a feature imports no other.
 */
export const ContactScreenSeams = {
  /** The screen that creates a channel of `type` with `taggedUsers` (maps of "id", "name", "img_url" …) preset as members. */
  createChannel: (type: string, taggedUsers: ReadonlyArray<Record<string, unknown>>): ReactElement => {
    void type;
    void taggedUsers;
    return <PlaceholderScreen screen="TagCreate" title="Create New Chat" />;
  },
  /** The signed-in user's trophy cabinet, the profile's fifth tab. */
  trophyCabinet: (): ReactElement => <div data-screen="TrophyCabinet" />,
};
