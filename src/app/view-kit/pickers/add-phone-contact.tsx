import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { UserModel } from '../../models/user-model';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { ViewHelper } from '../view-helper';
import { ButtonWidget } from '../widgets/button-widget';
import { EmptyState } from '../widgets/empty-state';
import { AddPhoneContactState, type WithPhone } from './add-phone-contact-state';
import { IconButton, PickerPage } from './picker-parts';

export interface AddPhoneContactProps<U extends WithPhone> {
  /** The caller's current selection, handed back at the head of every result. */
  users: readonly U[];
  /** Gets the given users followed by the new people; closing the page is the caller's. */
  onDone: (users: (U | UserModel)[]) => void;
  /** Each pick is handed back on its own, a moment after it. */
  quickPick?: boolean;
}

/**
 * Takes people from the phone's address book: each becomes a person known by
 * name and number only (id 0). In list mode the picks are gathered for review
 * before "Add N contacts"; a quick pick hands each one back at once.
 */
export const AddPhoneContact = observer(function AddPhoneContact<U extends WithPhone>(props: AddPhoneContactProps<U>) {
  void ColorConfig.version;
  const [state] = useState(() => new AddPhoneContactState<U>(props));

  useEffect(() => {
    // On the turn after the page is created, as the picker may cover it at once.
    const detach = state.attach();
    const timer = setTimeout(() => void state.start(), 0);
    return () => {
      clearTimeout(timer);
      detach();
    };
  }, [state]);

  return (
    <PickerPage screen="AddPhoneContact" title="Phone Contact">
      <div style={{ margin: 10, flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.picked.length === 0 ? (
          <EmptyState text="No contact selected" actionText="Select Contacts" actionHandler={() => void state.openContactPicker()} />
        ) : (
          <>
            <div role="list" aria-label="Picked contacts">
              {state.rows.map(({ contact, at, phone }) => (
                <div key={at} role="listitem" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 12px', marginBottom: 4, background: ColorHelper.backdrop1(), borderRadius: 6 }}>
                  {ViewHelper.userAvatar(25, null, { gender: 'Male', name: contact.displayName ?? '' })}
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ fontWeight: 700, color: ColorHelper.font1() }}>{contact.displayName ?? ''}</div>
                    <div style={{ color: ColorHelper.font2(), fontSize: 14 }}>{phone}</div>
                  </div>
                  <IconButton icon={close} label={`Remove ${contact.displayName ?? phone}`} color={ColorHelper.bad()} onClick={() => state.remove(at)} />
                </div>
              ))}
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 10 }}>
              <ButtonWidget text="Pick More Contact" outline color={ColorHelper.brand()} onTap={() => void state.openContactPicker()} />
              <ButtonWidget text={state.label} color={ColorHelper.brand()} onTap={state.confirm} />
            </div>
          </>
        )}
      </div>
    </PickerPage>
  );
});
