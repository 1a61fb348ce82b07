/*
 * Draws the page for picking people and leaves the decisions to one `AddUserListState`, which the
 * page creates and passes down to the search field and the list. Taps call methods of that state,
 * and the observer components redraw from what they read of it, so no selection is kept in the
 * components. `isCreateSubtag` decides the body: a checklist of candidates, or the list of
 * selected people with a button per row. Whatever the state refuses comes back as a result of the
 * call and is shown here as a snackbar.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, close, closeCircle, mail, person, search, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { UserModel } from '../../models/user-model';
import { AnalyticsHelper } from '../../services/analytics-helper';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { ViewHelper } from '../view-helper';
import { ButtonWidget } from '../widgets/button-widget';
import { FormWidget } from '../widgets/form-widget';
import { AddPhoneContact } from './add-phone-contact';
import { AddUserListState, getUserKey, INVALID_EMAIL, type AddUserListOptions, type ArbitrarySuggestion } from './add-user-list-state';
import { IconButton, PickerPage, SearchBox, SuggestionCard } from './picker-parts';

/**
 * The page takes exactly the state's options, since the whole props object is handed to the
 * state's constructor.
 */
export type AddUserListProps = AddUserListOptions;

/**
 * These four are fixed and do not follow `ColorHelper`, so they look the same whatever colours it
 * answers.
 */
const LINK_BLUE = '#2196f3';
const GREY = '#9e9e9e';
const RED = '#f44336';
const GREEN = '#4caf50';

/**
 * The page on which people are chosen: from the organisation's search, by
 * e-mail or from the phone's contacts; current members can be marked for
 * removal. "Confirm" hands the selection to `onSubmit`; the caller closes it.
 */
export const AddUserList = observer(function AddUserList(props: AddUserListProps) {
  // The value is thrown away; the read is what counts. An observer redraws when an observable it
  // has read changes, and the colours below come from plain calls.
  void ColorConfig.version;
  // The initializer runs on the first render only, so props changed later do not reach the state.
  // `subtitle` and `isCreateSubtag` are read from the props directly and do follow.
  const [state] = useState(() => new AddUserListState(props));
  const scaffoldKey = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);

  // `attach` answers its own undo function, which React runs as the cleanup when the page goes
  // away.
  useEffect(() => {
    void AnalyticsHelper.logScreen('AddUserList');
    return state.attach();
  }, [state]);

  const revealSearch = () => {
    state.revealSearch();
    // The field shows on this render; the focus follows once it is there.
    setTimeout(() => searchRef.current?.focus(), 0);
  };

  const openEmail = () => {
    // Plain variables are enough, because nothing drawn depends on them: the form's `onChange`
    // writes them and ADD reads them at the tap. They start afresh at each opening, so ADD on an
    // untouched form passes `false` and an empty text.
    let filled = false;
    let text = '';
    void ViewHelper.dialog({
      title: 'Enter email',
      content: (
        <FormWidget
          fields={[{ key: 'email', type: 'text', hintText: 'Email', prefixIconData: mail, required: true, obscureText: false }]}
          onChange={(values, report) => {
            filled = report.isAllRequiredFilled;
            // Blanks around the address are cut off here, and a missing value becomes an empty
            // text, so `addEmail` is always given a string.
            text = (values.email ?? '').trim();
          }}
        />
      ),
      getAction: (ctx) => [
        <ButtonWidget key="cancel" text="CANCEL" outline color={GREY} onTap={() => ctx.close()} />,
        <ButtonWidget
          key="add"
          text="ADD"
          small
          color={LINK_BLUE}
          onTap={() => {
            // The dialog closes only when the address was taken. Otherwise it stays open with the
            // text, and the message appears on the page's scaffold.
            if (state.addEmail(filled, text)) ctx.close();
            else ViewHelper.snackbar(scaffoldKey, INVALID_EMAIL);
          }}
        />,
      ],
    });
  };

  // The contacts page gets a copy of the selection as it stands at the tap. Its answer comes back
  // through `onDone`, which takes that page away and then passes the chosen people to the state.
  const openPhoneContacts = () => {
    void ViewHelper.pushView(
      <AddPhoneContact
        users={[...state.selectedUsers]}
        onDone={(people) => {
          void ViewHelper.popView();
          state.addPhoneContacts(people);
        }}
      />,
    );
  };

  const confirm = () => {
    // The answer is the text of a refusal, or nothing when there is none to show.
    const refusal = state.confirm();
    if (refusal) ViewHelper.snackbarError(scaffoldKey, refusal);
  };

  // `hasNoSearchField` is asked first and leaves a gap of 10 pixels. `isHideSearchField` draws
  // nothing in the field's place, but adds 15 pixels below the add options when those are shown.
  // The `minHeight: 0` settings let the list shrink and scroll within the column; without them a
  // long list could push the Confirm button off the page.
  return (
    <PickerPage screen="AddUserList" title={state.title} scaffoldKey={scaffoldKey}>
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onPointerDown={(e) => {
          // A tap outside a control takes the focus away, so the keyboard closes.
          if (!(e.target as HTMLElement).closest('input,button,[role="option"]')) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        {state.isHideAddOptions ? null : (
          <div style={{ padding: '12px 16px 0' }}>
            <div style={{ color: ColorHelper.font2(), fontSize: 14 }}>{`${props.subtitle ?? 'Add user from'}:`}</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, marginTop: 6 }}>
              <AddOption icon={person} text="Halvora Contact" onTap={revealSearch} />
              <AddOption icon={mail} text="Email" onTap={openEmail} />
              <AddOption icon={CONTACT_PHONE} text="Phone Contact" onTap={openPhoneContacts} />
            </div>
            {state.isHideSearchField ? <div style={{ height: 15 }} /> : null}
          </div>
        )}
        {state.hasNoSearchField ? <div style={{ height: 10 }} /> : state.isHideSearchField ? null : <UserSearch state={state} inputRef={searchRef} />}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{props.isCreateSubtag ? <Checklist state={state} /> : <SelectionList state={state} />}</div>
        <div style={{ padding: '8px 16px' }}>
          <ButtonWidget text="Confirm" color={ColorHelper.brand()} onTap={confirm} />
        </div>
        <div style={{ height: 10 }} />
      </div>
    </PickerPage>
  );
});

/** The contact-phone picture of the "Phone Contact" option. */
const CONTACT_PHONE =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M22 3H2C.9 3 0 3.9 0 5v14c0 1.1.9 2 2 2h20c1.1 0 1.99-.9 1.99-2L24 5c0-1.1-.9-2-2-2zM8 6c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3zm6 12H2v-1c0-2 4-3.1 6-3.1s6 1.1 6 3.1v1zm3.85-4h1.64L21 16l-1.99 1.99A7.512 7.512 0 0 1 16.28 14c-.18-.64-.28-1.31-.28-2s.1-1.36.28-2a7.474 7.474 0 0 1 2.73-3.99L21 8l-1.51 2h-1.64c-.22.63-.35 1.3-.35 2s.13 1.37.35 2z'/></svg>";

/**
 * The icon is a plain string, so the imported ionicons and the SVG data URL above both fit. It is
 * hidden from screen readers because the text already names the button.
 */
function AddOption({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ border: 'none', background: 'transparent', padding: 0, color: LINK_BLUE, display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 15, cursor: 'pointer', fontFamily: 'inherit' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 16, color: LINK_BLUE }} />
      {text}
    </button>
  );
}

/**
 * Gives the lines under a suggestion's name. With only a job title, say "Engineer", that is one
 * grey line. With a `subtitle2` of "Oslo" as well, "Engineer" takes the main font colour and
 * "Oslo" becomes the grey line.
 */
export function searchSubtitle(s: { job_title?: string; subtitle2?: string }): ReactNode {
  const grey = { color: ColorHelper.font2(), fontSize: 13 };
  // The test is for `undefined`, not for emptiness: an empty `subtitle2` still takes the two-line
  // form, while an empty job title is left out in both.
  if (s.subtitle2 === undefined) return s.job_title ? <div style={grey}>{s.job_title}</div> : null;
  return (
    <>
      {s.job_title ? <div style={{ fontSize: 13, color: ColorHelper.font1() }}>{s.job_title}</div> : null}
      <div style={grey}>{s.subtitle2}</div>
    </>
  );
}

/**
 * The page owns `inputRef` and passes it in, so that its `revealSearch` can focus the field drawn
 * here.
 */
const UserSearch = observer(function UserSearch({ state, inputRef }: { state: AddUserListState; inputRef: RefObject<HTMLInputElement | null> }) {
  void ColorConfig.version;
  // Read once per render, so the length test and the rows work on the same list. With no
  // suggestions the card is left out altogether.
  const shown = state.suggestions;
  // Both a click and Enter on a row end here. The page's pointer-down handler skips elements with
  // `role="option"`, so taking the focus off the field is done here, before the state changes.
  const pick = (s: ArbitrarySuggestion) => {
    inputRef.current?.blur();
    state.pickSuggestion(s);
  };
  return (
    <div style={{ position: 'relative', margin: '0 16px 8px' }}>
      <SearchBox
        value={state.searchText}
        hint="Search from your Halvora contacts"
        onChange={state.setSearchText}
        inputRef={inputRef}
        endIcon={<IonIcon icon={search} aria-hidden="true" style={{ fontSize: 20, color: ColorHelper.font2(), padding: 8 }} />}
      />
      {shown.length > 0 ? (
        <SuggestionCard label="Suggestions">
          {shown.map((s) => (
            <div
              key={s.id}
              role="option"
              aria-selected={false}
              tabIndex={0}
              onClick={() => pick(s)}
              onKeyDown={(e) => e.key === 'Enter' && pick(s)}
              style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px', cursor: 'pointer', borderBottom: `1px solid ${ColorHelper.line()}` }}
            >
              {ViewHelper.userAvatar(25, s.img_url, { gender: s.gender })}
              <div style={{ minWidth: 0 }}>
                <div style={{ color: ColorHelper.font1(), fontWeight: 600 }}>{s.name ?? ''}</div>
                {searchSubtitle(s)}
              </div>
            </div>
          ))}
        </SuggestionCard>
      ) : null}
    </div>
  );
});

/**
 * Rows are keyed by `getUserKey` rather than by `id`, so the keys it gives must differ within the
 * selection for React to keep the rows apart.
 */
const SelectionList = observer(function SelectionList({ state }: { state: AddUserListState }) {
  void ColorConfig.version;
  return (
    <div role="list" aria-label="Selected people">
      {state.selectedUsers.map((u) => {
        // The mark wins over an error: a person who is marked and also has an error shows "To be
        // removed", and the error text returns once the mark is lifted.
        const marked = state.isMarked(u);
        const error = state.errorOf(u);
        // The state picks at most one button per row. "mark" and "unmark" are the two sides of
        // `toggleMark`, while "deselect" calls `deselect`. Any other answer leaves the row without
        // a button.
        const button = state.rowButton(u);
        return (
          <div key={String(getUserKey(u))} role="listitem" data-user-key={String(getUserKey(u))} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
            {ViewHelper.userAvatar(20, u.img_url, { gender: u.gender, name: u.name })}
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 700, color: marked ? RED : ColorHelper.font1(), fontStyle: marked ? 'italic' : 'normal' }}>{u.name ?? ''}</div>
              {marked ? (
                <div style={{ color: GREY, fontSize: 13 }}>To be removed</div>
              ) : error ? (
                <div data-role="row-error" style={{ color: ColorHelper.bad(), fontStyle: 'italic', fontSize: 13 }}>
                  {error}
                </div>
              ) : null}
            </div>
            {button === 'mark' ? <IconButton icon={trash} label={`Remove ${u.name ?? ''}`} color={RED} onClick={() => state.toggleMark(u)} /> : null}
            {button === 'unmark' ? <IconButton icon={close} label={`Keep ${u.name ?? ''}`} color={RED} onClick={() => state.toggleMark(u)} /> : null}
            {button === 'deselect' ? <IconButton icon={closeCircle} label={`Deselect ${u.name ?? ''}`} color={ColorHelper.bad()} onClick={() => state.deselect(u)} /> : null}
          </div>
        );
      })}
    </div>
  );
});

/**
 * The whole row acts as the checkbox, so a tap on the picture, the name or the icon toggles the
 * candidate. The order is the state's `checklistOrder`.
 */
const Checklist = observer(function Checklist({ state }: { state: AddUserListState }) {
  void ColorConfig.version;
  return (
    <div role="list" aria-label="Candidates">
      {state.checklistOrder.map((u: UserModel) => {
        const on = state.isChecked(u);
        // The check icon is drawn for unchecked people too. Only this colour, shared with the
        // name, and `aria-checked` tell the two cases apart.
        const colour = on ? GREEN : GREY;
        return (
          <div
            key={String(getUserKey(u))}
            role="checkbox"
            aria-checked={on}
            tabIndex={0}
            onClick={() => state.toggleCandidate(u)}
            onKeyDown={(e) => e.key === 'Enter' && state.toggleCandidate(u)}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px', cursor: 'pointer' }}
          >
            {ViewHelper.userAvatar(20, u.img_url, { gender: u.gender, name: u.name })}
            <div style={{ flex: 1, fontWeight: 700, color: colour }}>{u.name ?? ''}</div>
            <IonIcon aria-hidden="true" icon={checkmarkCircle} style={{ fontSize: 20, color: colour }} />
          </div>
        );
      })}
    </div>
  );
});
