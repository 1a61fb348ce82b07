/*
 * Draws the page on which a member gathers people and sends them to the server as new contacts. An
 * options sheet leads to the phone's contacts, an e-mail dialog or a phone dialog, and what they
 * yield goes into one AddUserListContactState that lives as long as the page. "Next" sends that
 * selection; on success the state switches to its result, and the same page then lists friends and
 * invited people with chat buttons. The dialogs and the body read the same state object, so they
 * need no callbacks to stay in step.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, callOutline, close, mailOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AnalyticsHelper } from '../services/analytics-helper';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { CountryCodeList } from '../view-kit/country-code-list';
import type { CountryCodeRecord } from '../view-kit/country-code-list-state';
import type { DialogContext } from '../view-kit/overlay-store';
import { AddPhoneContact } from '../view-kit/pickers/add-phone-contact';
import { PickerSeams } from '../view-kit/pickers/picker-seams';
import { ViewHelper } from '../view-kit/view-helper';
import { TextButton, type ScaffoldKey } from '../view-kit/view-overlays';
import { BackArrow } from '../view-kit/widgets/back-arrow';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { directMessage } from './contact-helper';
import { ContactScreenSeams } from './contact-screen-seams';
import { focusOnMount } from './focus-on-mount';
import { AddUserListContactState, firstText, NO_USER_CHOSEN, type ContactEntry, type ReplyPerson } from './add-user-list-contact-state';

export const EMPTY_CONTACT_IMG = 'assets/images/halvora2/empty-contact.svg';
export const SUCCESS_CONTACT_IMG = 'assets/images/halvora2/success-contact.svg';

/**
 * The initial users are read once, when the page's state is created; passing another list later
 * does not change the selection.
 */
export interface AddUserListContactProps {
  title: string;
  initialUsers?: ContactEntry[];
  /** The item type a channel made from the result gets. */
  type?: string;
}

/**
 * Without minWidth 0 an input keeps its natural width inside a flex row and could push its
 * neighbours out of the rounded box.
 */
const inputStyle = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: 14 } as const;

/**
 * The field is an observer of its own because the dialog only receives the element: each keystroke
 * changes state.email, and this component redraws to show it.
 */
const EmailField = observer(function EmailField({ state }: { state: AddUserListContactState }) {
  return (
    <div style={{ width: 'min(500px, 70vw)', height: 70, display: 'flex', alignItems: 'center' }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', padding: '0 14px', height: 48, borderRadius: 30, background: ColorHelper.backdrop2(), color: ColorHelper.font1() }}>
        <IonIcon icon={mailOutline} aria-hidden="true" />
        <input aria-label="Email" placeholder="Email *" type="email" ref={focusOnMount} value={state.email} onChange={(e) => state.setEmail(e.target.value)} style={{ ...inputStyle, color: ColorHelper.font1() }} />
      </label>
    </div>
  );
});

/**
 * The dialling code and the number stay separate here and are joined only in addPhone, so +60 and
 * 123456789 are tested as +60123456789. What a tap on the code does is left to the caller, since
 * it has to close the surrounding dialog.
 */
const PhoneField = observer(function PhoneField({ state, onDialCode }: { state: AddUserListContactState; onDialCode: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, borderRadius: 30, background: ColorHelper.backdrop2(), padding: '0 14px', height: 48, width: 'min(500px, 70vw)', color: ColorHelper.font1() }}>
      <button type="button" aria-label="Dialling code" onClick={onDialCode} style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 4, background: 'none', border: 0, padding: 0, fontSize: 14, color: ColorHelper.font1() }}>
        <IonIcon icon={callOutline} aria-hidden="true" />
        <span data-role="dial-code">{state.dialCode}</span>
      </button>
      <input aria-label="Mobile number" placeholder="Mobile number" type="tel" value={state.phoneNumber} onChange={(e) => state.setPhoneNumber(e.target.value)} style={{ ...inputStyle, flex: 3, color: ColorHelper.font1() }} />
    </div>
  );
});

/**
 * Serves both gathered entries and people from the reply, whose fields are unknown to the type
 * system; hence the typeof checks before the picture and gender are used. A missing gender counts
 * as 'Male' for the avatar.
 */
function PersonTile({ person, action, withSubtitle = false }: { person: Record<string, unknown>; action?: ReactNode; withSubtitle?: boolean }) {
  // Empty texts are passed over: a person with name '' and phone +60123456789 is titled by the
  // number.
  const title = firstText(person, ['name', 'phone', 'email']) ?? 'Not Specified';
  // The name is left out on purpose of the lookup, so someone with only a name gets 'Not
  // Specified' below it, while someone with only a phone shows the number twice.
  const subtitle = firstText(person, ['phone', 'email']);
  return (
    <div role="listitem" data-role="person-row" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
      {ViewHelper.userAvatar(20, typeof person.img_url === 'string' ? person.img_url : null, { gender: typeof person.gender === 'string' ? person.gender : 'Male', name: title })}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, color: ColorHelper.font1(), overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>
        {withSubtitle ? <div style={{ color: ColorHelper.font3(), fontSize: 13 }}>{subtitle ?? 'Not Specified'}</div> : null}
      </div>
      {action}
    </div>
  );
}

/** The page on which the member adds people to their contacts: from the phone, by e-mail or by number. */
export const AddUserListContact = observer(function AddUserListContact({ title, initialUsers = [], type = 'custom' }: AddUserListContactProps) {
  // The value is dropped; the read itself puts the version among the things this observer tracks
  // while rendering.
  void ColorConfig.version;
  // The initializer function runs on the first render only. Creating the state directly in the
  // body would lose the selection at the next redraw.
  const [state] = useState(() => new AddUserListContactState(initialUsers));
  const page: ScaffoldKey = useRef<HTMLElement | null>(null);
  // Used below to withhold the remove button from the member's own entry.
  const ownId = UserStore.user?.id;

  // Without a colour an empty options object is passed, which leaves the colour to the snackbar.
  const snack = (text: string, color?: string) => ViewHelper.snackbar(page, text, color ? { color } : {});

  const openEmailDialog = () => {
    // CANCEL merely closes this dialog and leaves the typed text in the state, so the field is
    // cleared on opening.
    state.setEmail('');
    void ViewHelper.dialog({
      title: 'Enter email',
      getBody: () => [<EmailField state={state} />],
      getAction: (ctx: DialogContext) => [
        <TextButton label="CANCEL" color={ColorHelper.font3()} onClick={() => ctx.close()} />,
        <ButtonWidget small text="ADD" onTap={() => {
          // A refusal keeps the dialog open with the text still in it. An address that is already
          // selected is no refusal: the dialog closes and the selection stays as it was.
          const refusal = state.addEmail((t) => PickerSeams.isEmail(t));
          if (refusal) snack(refusal);
          else ctx.close();
        }} />,
      ],
    });
  };

  // Opening does not clear the fields, unlike the e-mail dialog, because this function also runs
  // again after a country was chosen. A reset here would throw away both the new code and the
  // digits typed before it.
  const openPhoneDialog = () => {
    void ViewHelper.dialog({
      title: 'Enter Phone',
      getBody: (ctx: DialogContext) => [
        <PhoneField
          state={state}
          onDialCode={() => {
            // The dialog gives way to the country list and is opened anew by the choice. The
            // number survives in between because it is held in the state and not in the dialog.
            ctx.close();
            void ViewHelper.pushView(
              <CountryCodeList
                onSelect={(record: CountryCodeRecord) => {
                  // The code must be set with its "+", the form addPhone joins to the number; a
                  // record whose k is 60 gives +60.
                  state.setDialCode(`+${record.k}`);
                  openPhoneDialog();
                }}
              />,
            );
          }}
        />,
      ],
      getAction: (ctx: DialogContext) => [
        <TextButton label="CANCEL" color={ColorHelper.font3()} onClick={() => {
          // Since opening keeps the fields, cancelling has to put back the default code and the
          // empty number.
          state.resetPhone();
          ctx.close();
        }} />,
        <ButtonWidget small text="ADD" onTap={() => {
          const refusal = state.addPhone();
          if (refusal) snack(refusal);
          else ctx.close();
        }} />,
      ],
    });
  };

  const openPhoneContacts = () => {
    void ViewHelper.pushView(
      <AddPhoneContact
        users={state.selection}
        quickPick
        onDone={(list) => {
          // The picker is taken off first, so the member is back on this page as the entries come
          // in.
          void ViewHelper.popView();
          // Entries whose key is already selected are skipped by addUserToSelection, so the list
          // may repeat people chosen earlier.
          for (const u of list) {
            const r = u as Partial<ContactEntry>;
            // A contact without a numeric id gets 0, which makes toAddValue send its phone or,
            // failing that, its name. The gender uses || so that an empty text also falls back to
            // 'Male'.
            state.addUserToSelection({ id: typeof r.id === 'number' ? r.id : 0, name: r.name, img_url: r.img_url ?? '', gender: r.gender || 'Male', job_title: r.job_title, phone: r.phone });
          }
        }}
      />,
    );
  };

  const showOptions = () => {
    // The click handlers refer to the sheet before it is assigned, which works because they run
    // only on a tap, after openHalfModal has returned. Each closes the sheet before it opens the
    // next view.
    const sheet = ViewHelper.openHalfModal({
      isListView: true,
      items: [
        { text: 'Add from phone contacts', img: 'contact.svg', onClick: () => (sheet.close(), openPhoneContacts()) },
        { text: 'Enter Email', icon: mailOutline, color: { 50: '#e3f2fd', 400: '#2196f3' }, onClick: () => (sheet.close(), openEmailDialog()) },
        { text: 'Enter Phone Number', icon: callOutline, color: { 50: '#e8f5e9', 400: '#4caf50' }, onClick: () => (sheet.close(), openPhoneDialog()) },
      ],
    });
  };

  useEffect(() => {
    void AnalyticsHelper.logScreen('AddUserListContact');
    const timer = setTimeout(showOptions, 100);
    // Leaving the page within the 100 ms cancels the timer, so the sheet does not open over
    // whatever is shown next.
    return () => clearTimeout(timer);
    // The sheet opens once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const next = async () => {
    // send() makes the same check, but testing here spares the member a loading dialog that would
    // vanish at once.
    if (state.selection.length === 0) {
      snack(NO_USER_CHOSEN, ColorHelper.bad());
      return;
    }
    const loading = ViewHelper.openLoadingDialog();
    // send() turns a failed request into an outcome instead of throwing, so the loading dialog is
    // closed on both paths.
    const outcome = await state.send();
    ViewHelper.closeLoadingDialog(loading);
    // The selection is still there after a failure, so "Next" can simply be tapped again.
    if (!outcome.ok) {
      ViewHelper.toastError(outcome.failure);
      return;
    }
    // By now send() has set isResult, so the result lists already stand behind this dialog. With 2
    // added and 1 pending it speaks of 3 users and then says that 1 of them is not registered yet.
    void ViewHelper.dialogSuccess((ctx) => ctx.close(), {
      okText: 'Got It',
      body: [
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', color: ColorHelper.font1() }}>
          <img src={SUCCESS_CONTACT_IMG} alt="" style={{ height: 150 }} />
          <div style={{ fontSize: 20 }}>{`${state.total} users added successfully`}</div>
          {state.pending.length > 0 ? (
            <>
              <div style={{ fontSize: 13, marginTop: 8 }}>{`Looks like ${state.pending.length} of them are not on halvora yet.`}</div>
              <div style={{ fontSize: 13, color: ColorHelper.info() }}>We&apos;ve sent an invitation link for them to sign up.</div>
              <div style={{ fontSize: 13 }}>But, you can still send them offline chat,which they&apos;ll read once they completed the registration.</div>
            </>
          ) : null}
        </div>,
      ],
    });
  };

  const chatButton = (person: ReplyPerson, label: string, color: string) => {
    // The reply's id may be a number or a numeric text: '12' becomes 12. A missing id becomes NaN
    // and null becomes 0; both fail the test below, so a tap then does nothing.
    const id = typeof person.id === 'number' ? person.id : Number(person.id);
    return <ButtonWidget small text={label} color={color} onTap={() => Number.isInteger(id) && id > 0 && void directMessage(id)} />;
  };

  const background = ColorHelper.backdrop0();
  // Asterisks are stripped from the given title, so 'Add *Contact*' is shown as 'Add Contact'.
  const shownTitle = state.isResult ? 'Recently Added' : title.replaceAll('*', '');
  // addMore can be handed over bare because the state is made with autoBind; otherwise it would
  // lose its this.
  const actions = state.isResult ? <TextButton label="Add More" color={ColorHelper.info()} onClick={state.addMore} /> : undefined;

  let body: ReactNode;
  if (state.isResult) {
    // A group is drawn only when it has people, and two groups share the height and scroll
    // separately. The rows are keyed by position, since a person in the reply need not carry an
    // id. The new channel gets both groups, invited people included.
    body = (
      <>
        {state.added.length > 0 ? (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} role="list" aria-label="Friends">
            <div style={{ fontSize: 20, fontWeight: 700, padding: '12px 16px 4px', color: ColorHelper.font1() }}>Friends</div>
            {state.added.map((p, i) => (
              <PersonTile key={`a${i}`} person={p} withSubtitle action={chatButton(p, 'Start Chat', ColorHelper.good())} />
            ))}
          </div>
        ) : null}
        {state.pending.length > 0 ? (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} role="list" aria-label="Invitation Sent">
            <div style={{ fontSize: 20, fontWeight: 700, padding: '12px 16px 4px', color: ColorHelper.font1() }}>Invitation Sent</div>
            <div style={{ padding: '0 16px', fontSize: 13, color: ColorHelper.font3() }}>Offline chat can be read once the user completed the registration</div>
            {state.pending.map((p, i) => (
              <PersonTile key={`p${i}`} person={p} withSubtitle action={chatButton(p, 'Offline Chat', ColorHelper.info())} />
            ))}
          </div>
        ) : null}
        <div style={{ borderTop: `1px solid ${ColorHelper.font3()}33`, display: 'flex', justifyContent: 'flex-end', gap: 10, padding: 12 }}>
          <ButtonWidget text="Create Channel with Them" outline borderRadius={8} color={ColorHelper.brand()} onTap={() => void ViewHelper.pushView(ContactScreenSeams.createChannel(type, [...state.added, ...state.pending]))} />
          <ButtonWidget text=" Done " borderRadius={8} color={ColorHelper.brand()} onTap={() => void ViewHelper.popView()} />
        </div>
      </>
    );
  } else {
    // Row keys come from state.keys, which runs parallel to the selection; typed entries share the
    // id 0 and could not be told apart by it. removeUser cuts both arrays at the same index, which
    // keeps them aligned.
    body = (
      <>
        {state.selection.length === 0 ? (
          <div data-role="empty-selection" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 20 }}>
            <img src={EMPTY_CONTACT_IMG} alt="" style={{ height: 150 }} />
            <div style={{ fontSize: 20, color: ColorHelper.font1(), marginTop: 10 }}>Add contact list is empty</div>
            <button type="button" onClick={showOptions} style={{ marginTop: 8, fontWeight: 700, color: ColorHelper.brand(), background: 'none', border: 0 }}>
              Click on the + sign below to add a contact
            </button>
          </div>
        ) : (
          <div role="list" aria-label="Selected contacts" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {state.selection.map((e, i) => (
              <PersonTile
                key={`${String(state.keys[i])}`}
                person={e as unknown as Record<string, unknown>}
                action={
                  e.id !== ownId ? (
                    <button type="button" aria-label={`Remove ${e.name ?? e.phone ?? ''}`} onClick={() => state.removeUser(i)} style={{ background: 'none', border: 0, display: 'flex' }}>
                      <IonIcon aria-hidden="true" icon={close} style={{ fontSize: 20, color: ColorHelper.font3() }} />
                    </button>
                  ) : undefined
                }
              />
            ))}
          </div>
        )}
        <div style={{ borderTop: `1px solid ${ColorHelper.font3()}33`, display: 'flex', justifyContent: 'flex-end', gap: 10, padding: 12 }}>
          <ButtonWidget text="Add More" outline icon={add} borderRadius={8} color={ColorHelper.brand()} onTap={showOptions} />
          <ButtonWidget text=" Next " borderRadius={8} color={ColorHelper.brand()} onTap={() => void next()} />
        </div>
      </>
    );
  }

  // Page scrolling is off because the lists scroll by themselves above a fixed row of buttons.
  // Pressing anywhere but on an input takes the focus from the active field.
  return (
    <IonPage data-screen="AddUserListContact" ref={page} style={{ background }}>
      <AppBarDefault title={shownTitle} leading={<BackArrow />} actions={actions} />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }} onPointerDown={(e) => (e.target as HTMLElement).tagName !== 'INPUT' && (document.activeElement as HTMLElement | null)?.blur?.()}>
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
});

