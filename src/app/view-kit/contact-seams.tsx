import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { UserStore } from '../services/user-store';
import { ColorConfig } from './color-config';
import { ApiHelper } from '../services/api-helper';
import { ColorHelper } from './color-helper';
import { graphqlQuery } from '../services/graphql-helper';

/** The query for the id of the user with that handle. */
export function userIdByHandleQuery(handle: string): string {
  return graphqlQuery`{ _users(handle: ${handle}) { id } }`;
}

/** The id of the first user of a reply to `userIdByHandleQuery`; undefined when there is none. */
export function firstUserId(reply: unknown): number | undefined {
  const users = (reply as { data?: { _users?: unknown } } | null | undefined)?.data?._users;
  if (!Array.isArray(users) || users.length === 0) return undefined;
  const id = (users[0] as { id?: unknown } | null)?.id;
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

export interface ContactDetailProps {
  id: number;
  trophy?: string;
  /** Closes the sheet the card is shown in (before a conversation opens over it). */
  close?: () => void;
}

/** Stands in for the contact card until it exists: the user's name where the app already knows it. */
export const ContactDetailPlaceholder = observer(function ContactDetail({ id }: ContactDetailProps) {
  void ColorConfig.version;
  const known =
    UserStore.user?.id === id
      ? UserStore.user.name
      : (UserStore.contactList.find((c) => c.id === id || c.id === String(id))?.name as string | undefined);
  return (
    <div data-screen="ContactDetail" style={{ padding: '10px 20px', color: ColorHelper.font1() }}>
      <div style={{ fontWeight: 700, fontSize: 18 }}>{known ?? `User ${id}`}</div>
    </div>
  );
});

/**
 * What the contact card opener needs of other parts of the app, replaceable as
 * they arrive: a GraphQL runner for the handle lookup, and the contact card.
 */
export const ContactSeams = {
  /** Runs a GraphQL query and answers its decoded reply. */
  graphql: (query: string): Promise<unknown> => ApiHelper.graphql(query),
  /** The id of the user with `handle`, or undefined. */
  async userIdByHandle(handle: string): Promise<number | undefined> {
    return firstUserId(await ContactSeams.graphql(userIdByHandleQuery(handle)));
  },
  /** The contact card of one user, shown as the header of a half modal. */
  contactDetail: (props: ContactDetailProps): ReactElement => <ContactDetailPlaceholder {...props} />,
};
