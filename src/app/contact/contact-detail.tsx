/*
 * Draws one person's card and picks what to show from a ContactDetailState that is made once and
 * asked to load after the first render. Loading comes first, then a missing user, then the full
 * card. For the full card, ContactHelper turns the record and the leave status into plain lines
 * and row descriptions, which ContactLines and ContactRow draw.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { ContactHelper, type ContactRecord } from './contact-helper';
import { ContactDetailState } from './contact-detail-state';
import { ContactLines, ContactRow } from './contact-rows';

export const USER_UNAVAILABLE = 'Unable to fetch information for this user. The account might already be deleted or deactivated.';

export interface ContactDetailProps {
  /** The person to load; without it, `data` is shown as it is. */
  id?: number;
  data?: ContactRecord;
  trophy?: string;
  /** Closes the sheet the card sits in; called before a conversation opens over it. */
  close?: () => void;
}

/** One person's card: picture, name, lines, trophy, then the detail and action rows. */
export const ContactDetail = observer(function ContactDetail({ id, data, trophy, close }: ContactDetailProps) {
  // The value is dropped and only the read counts: an observer renders again when an observable it
  // read during render changes.
  void ColorConfig.version;
  // The initialiser runs once per mount, so a later change of `id` or `data` does not reach this
  // state; showing another person takes a new mount, for example through a different `key`.
  const [state] = useState(() => new ContactDetailState(id, data));
  useEffect(() => {
    state.loadData();
  }, [state]);

  // Tested before the user, or a card still waiting for its record would already say that the user
  // is unavailable.
  if (state.loading) return <div data-screen="ContactDetail">{ViewHelper.loading()}</div>;
  const user = state.user;
  if (!user) {
    return (
      <div data-screen="ContactDetail" style={{ padding: '10px 20px', color: ColorHelper.font1(), fontSize: 14 }}>
        {state.failure ? (
          <>
            <div data-role="contact-failure">{state.failure}</div>
            <button type="button" onClick={() => state.loadData()} style={{ marginTop: 8, color: ColorHelper.info(), background: 'none', border: 0, padding: 0, fontWeight: 700 }}>
              Retry
            </button>
          </>
        ) : (
          <div style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{USER_UNAVAILABLE}</div>
        )}
      </div>
    );
  }
  const name = typeof user.name === 'string' ? user.name : '';
  // `close` travels as `beforeOpen` down to directMessage, which runs it only once a channel id is
  // known, so a failed attempt leaves the card open.
  const rows = ContactHelper.getChildrenAction(state.personId, user, state.leave, state.isGivenRecord, { beforeOpen: close });
  return (
    <div data-screen="ContactDetail" data-user-id={state.personId || undefined}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '4px 20px 10px' }}>
        {ViewHelper.userAvatar(25, typeof user.img_url === 'string' ? user.img_url : null, { gender: typeof user.gender === 'string' ? user.gender : undefined, name })}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-role="contact-name" style={{ fontSize: 14, fontWeight: 700, color: ColorHelper.font1(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginBottom: 3 }}>
            {name}
          </div>
          <ContactLines lines={ContactHelper.getChildrenUser(user, state.isGivenRecord)} />
        </div>
        {trophy ? ViewHelper.userTrophy(trophy, { size: 40 }) : null}
      </div>
      {ViewHelper.divider()}
      {rows.map((row) => (
        <ContactRow key={row.key} row={row} />
      ))}
    </div>
  );
});
