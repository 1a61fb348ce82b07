/**
 * The item screen: a new channel or item (poll, meeting, task, form) in create
 * mode, an existing item in view mode with its actions, and its edit mode.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { PlaceholderScreen } from '../../view-kit/placeholder-screen';
import { UserStore } from '../../services/user-store';
import { TimeAgo } from '../../services/time-ago';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { AddUser } from '../../view-kit/pickers/add-user';
import { SearchChannelField } from '../../view-kit/pickers/search-fields';
import { extractHashTags } from '../../services/hashtagable-helper';
import { HashtagField } from '../../view-kit/widgets/hashtag-field';
import { AppBarDefault } from '../../view-kit/widgets/page-scaffold';
import { IconView } from '../../view-kit/widgets/icon-view';
import { TagHelper } from '../tag-helper';
import { TagHelperActions } from '../tag-helper-actions';
import { getItem } from '../tag-type-style';
import { TagCreateState, type TagCreateProps } from './tag-create-state';

export type { TagCreateProps } from './tag-create-state';

/**
 * Turns loosely typed backend values into text that can be rendered. Strings pass unchanged and
 * numbers become decimal text, so 201 gives "201"; null, undefined, booleans and objects all give
 * an empty string.
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The form template screen, which comes with the form module. */
export const TagCreateSeams = {
  // TemplateField looks this function up on the object at click time, so replacing the property
  // changes which screen opens without touching the component.
  formAppMain(): ReactElement {
    return <PlaceholderScreen key="form-app-main" screen="FormAppMain" title="FormAppMain" />;
  },
};

/**
 * Owns the TagCreateState and decides what fills the page. The child components read and change
 * that state directly, while anything needing the page itself, such as messages, submitting and
 * status changes, comes back here through callbacks.
 */
export const TagCreate = observer(function TagCreate(props: TagCreateProps) {
  // The initialiser runs once per mount, so the state is built from the first props. Later props
  // reach the code below that reads props directly but do not rebuild the state; showing a
  // different item needs a remount, for instance through a new key.
  const [state] = useState(() => new TagCreateState(props));
  const pageRef = useRef<HTMLElement | null>(null);
  const style = getItem(props.type);
  // Shared by submit, the form fields and the user row, so every problem text appears in the same
  // colour on this page.
  const bad = (text: string) => ViewHelper.snackbar(pageRef, text, { color: ColorHelper.bad() });

  // The state runs the submission and is handed its dialogs and navigation as callbacks, which
  // keeps view code in this component. It answers with a problem text, or with something falsy
  // when there is nothing to report.
  const submit = async () => {
    const problem = await state.submit({
      openLoading: () => ViewHelper.openLoadingDialog(),
      closeLoading: (h) => ViewHelper.closeLoadingDialog(h as ReturnType<typeof ViewHelper.openLoadingDialog>),
      // The promise settles in the dialog's own callback, so whoever awaits it goes on after the
      // member has dealt with the message and not as soon as the dialog opens.
      confirmSuccess: (text) =>
        new Promise<void>((resolve) => {
          void ViewHelper.dialogSuccess(
            (ctx) => {
              // Closing comes before resolving, so the dialog has been told to close before any
              // awaiting code continues, which may then pop this view.
              ctx.close();
              resolve();
            },
            { text },
          );
        }),
      close: () => ViewHelper.popView(),
    });
    if (problem) bad(problem);
  };

  // Passes a pressed action on to TagHelperActions with callbacks for start, success and failure.
  // The start callback raises the updating flag, and both outcomes lower it again; a new way out
  // of this flow must do the same, or BottomActions keeps showing its spinner. Form items, title
  // and description are sent along just for a form response and are null otherwise.
  const onStatus = (status: string, text: string, isSubmitFormResponse: boolean) => {
    const data = state.itemData;
    void TagHelperActions.onSubmitUpdateStatus(
      props.edit_id,
      null,
      () => {
        void (async () => {
          // The refresh is awaited first because the next line reads itemActions, which should
          // describe the item after the status change.
          await state.postEditOrUpdateStatus(props.tag_id);
          // Tells the caller whether an action other than edit, close or reopen remains. With edit
          // and close left the result is false, as it is for an empty list; one further action
          // makes it true.
          props.onDoneUpdateStatus?.(state.itemActions.some((a) => a !== 'edit' && a !== 'close' && a !== 'reopen'));
          props.onDoneUpdateStatusForChat?.();
          // Lowered last, so the action buttons return after the refresh is done and the caller
          // has been told.
          state.setUpdatingStatus(false);
        })();
      },
      () => state.setUpdatingStatus(true),
      state.editData?.tag_activity_id,
      status,
      props.tag_id ?? 0,
      props.type,
      state.editData?.tag_user_id,
      text,
      {
        isPrivate: data.is_private === 'Yes' || data.is_private === 'yes',
        isSubmitFormResponse,
        form_items: isSubmitFormResponse ? str(data.form_items) : null,
        form_title: isSubmitFormResponse ? str(data.title) : null,
        form_desc: isSubmitFormResponse ? str(data.description) : null,
        // On failure nothing is reloaded and neither done callback runs; the buttons simply come
        // back.
        onFailed: () => state.setUpdatingStatus(false),
      },
    );
  };

  let body: ReactNode;
  // The order of these branches matters. Loading is tested before failure, so a retry that raises
  // the loading flag shows the spinner even if the earlier failure is still recorded. A failed
  // template list is not handled here but inside TemplateField, which leaves the rest of the form
  // usable.
  if (state.isLoadingEditData || state.isLoadingForms) body = <div style={{ padding: 24, textAlign: 'center' }}>{ViewHelper.loading()}</div>;
  else if (state.loadFailed)
    body = (
      <div role="alert" style={{ padding: 24, textAlign: 'center', color: ColorHelper.font1() }}>
        <p>The item could not be loaded.</p>
        {ViewHelper.tagActionButton(ColorHelper.info(), () => void state.loadEditData(), 'Retry', { height: 35, fontSize: 14 })}
      </div>
    );
  else if (props.type === 'approval') body = <div style={{ padding: 16 }}>approval</div>;
  else
    body = (
      <>
        <div style={{ flex: 1, overflow: 'auto', padding: 16 }}>
          {state.isViewMode ? <ViewHeader state={state} props={props} icon={style.icon} color={style.color} /> : null}
          <ItemForm key={state.formKey} state={state} onProblem={bad} />
        </div>
        <div style={{ borderTop: `1px solid ${ColorHelper.divider()}`, padding: 12 }}>
          <BottomActions state={state} onSubmit={() => void submit()} onStatus={onStatus} />
        </div>
      </>
    );

  // IonContent's own scrolling is off because the inner column scrolls its upper part itself,
  // which keeps the action bar in place at the bottom. The form is keyed by formKey: when that
  // changes, React mounts a new form and drops what its components hold locally, such as the
  // hashtag text and the starting users.
  return (
    <IonPage data-screen="TagCreate" ref={pageRef} style={{ background: ColorHelper.backdrop0() }}>
      <AppBarDefault
        title={state.title}
        actions={
          state.canEdit ? (
            <button type="button" onClick={() => state.toggleEdit()} style={{ background: 'none', border: 'none', color: ColorHelper.info(), fontSize: 15, padding: '0 12px', cursor: 'pointer' }}>
              {state.isViewMode ? 'Edit' : 'Cancel'}
            </button>
          ) : undefined
        }
      />
      <IonContent scrollY={false} style={{ '--background': ColorHelper.backdrop0(), color: ColorHelper.font1() }}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{body}</div>
      </IonContent>
    </IonPage>
  );
});

/**
 * Shown in view mode in place of the title field or poll question. It is not wrapped in observer,
 * so it redraws along with TagCreate and not by tracking the state on its own.
 */
function ViewHeader({ state, props, icon, color }: { state: TagCreateState; props: TagCreateProps; icon: string | undefined; color: string | undefined }) {
  // With no metadata the empty object lets the header still render: str gives empty text for the
  // missing names.
  const meta = state.editData?.meta ?? {};
  // A title given through the props wins over the stored one; the fallback applies to null and
  // undefined alone.
  const title = props.formTitle ?? str(state.itemData.title);
  // When the member came from the channel, going back one view returns there. Opening the chat
  // instead would stack a second copy of it, so that path is kept for arrivals from elsewhere, and
  // it passes through the permission check first.
  const openChannel = () => {
    if (props.isFromChannel) {
      void ViewHelper.popView();
      return;
    }
    // Ids are converted to numbers before use. For the two optional ones in the call below, a
    // missing id becomes NaN and a zero stays 0, and "|| undefined" turns both into "not given";
    // an activity id of "55" is passed as 55.
    const channelId = Number(meta.channel_id);
    void TagHelper.checkIfAllowedToViewChannel(
      () => TagHelper.openTagChat(null, channelId, { postInitJumpToId: Number(meta.activity_id) || undefined, thread_id: Number(meta.thread_id) || undefined }),
      channelId,
    );
  };
  // The word "channel" is put before the name when channel_is_dm is 0 or "0", since Number accepts
  // both. A channel named General then reads "at channel General", whereas a value of 1 leaves
  // just "at" and the name.
  return (
    <div data-role="item-header">
      <div style={{ fontSize: 23, display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        {icon ? <IconView icon={icon} color={color ?? ColorHelper.font1()} size={23} /> : null}
        <span>{title}</span>
      </div>
      <div style={{ fontStyle: 'italic', fontSize: 12, color: ColorHelper.font2(), marginTop: 4 }}>
        {'created by '}
        {str(meta.tagger)}
        {' on '}
        {TimeAgo.unixToString(str(meta.created_at))}
        {' at '}
        {Number(meta.channel_is_dm) === 0 ? 'channel ' : ''}
        <button type="button" onClick={openChannel} style={{ background: 'none', border: 'none', padding: 0, fontWeight: 700, color: ColorHelper.info(), fontStyle: 'italic', fontSize: 12, cursor: 'pointer' }}>
          {str(meta.channel_name)}
        </button>
      </div>
      <div style={{ marginTop: 8 }}>
        <button
          type="button"
          onClick={() => TagHelper.openTagResponseTime(null, props.edit_id ?? 0, str(state.itemData.title), props.type)}
          style={{ background: 'none', border: 'none', padding: 0, color: ColorHelper.info(), fontSize: 14, cursor: 'pointer' }}
        >
          View Responses →
        </button>
      </div>
      {props.formTitle ? <hr /> : null}
    </div>
  );
}

/**
 * The names text, date and time double as the type attribute of the input in ItemForm, so they
 * must stay valid HTML input types. Each other kind has its own branch there, and a new kind
 * without one would fall through to a plain input.
 */
type FieldKind = 'text' | 'textarea' | 'date' | 'time' | 'yesno' | 'template' | 'people' | 'choices';
interface FieldDef {
  /**
   * Index into the state's values and the tail of the element id. Keys starting with "@" mark a
   * position in the list and have no value behind them.
   */
  key: string;
  label: string;
  kind: FieldKind;
  /**
   * Adds the mark to the label and sets aria-required on ordinary inputs. It does not block the
   * button: a problem is reported by the state's submit.
   */
  required?: boolean;
  /** Left out of view mode: the header shows it, or it only matters while editing. */
  editOnly?: boolean;
  /** Only while creating. */
  createOnly?: boolean;
}

/** Where the channel choice and the user row sit among the fields. */
const PEOPLE: FieldDef = { key: '@people', label: '', kind: 'people' };
/** Where the poll's answer-choice editor sits. */
const CHOICES: FieldDef = { key: '@choices', label: '', kind: 'choices', editOnly: true };

/** The fields of each type, top to bottom. */
export const FIELDS: Record<string, FieldDef[]> = {
  custom: [{ key: 'custom_text', label: 'Chat Name', kind: 'text', required: true }, PEOPLE],
  poll: [
    PEOPLE,
    CHOICES,
    { key: 'expiry_date', label: 'Expiry Date', kind: 'date' },
    { key: 'expiry_time', label: 'Expiry Time', kind: 'time' },
    { key: 'can_add_answer', label: 'Allow user to add answer?', kind: 'yesno', required: true, editOnly: true },
    { key: 'is_private', label: "Hide user's answer?", kind: 'yesno', required: true, editOnly: true },
  ],
  invite_meeting: [
    { key: 'title', label: 'Meeting Title', kind: 'text', required: true, editOnly: true },
    PEOPLE,
    { key: 'venue', label: 'Venue', kind: 'text', required: true },
    { key: 'date', label: 'Date', kind: 'date', required: true },
    { key: 'time', label: 'Time', kind: 'time', required: true },
    { key: 'description', label: 'Description', kind: 'textarea' },
  ],
  assign_task: [
    { key: 'title', label: 'Task Title', kind: 'text', required: true, editOnly: true },
    PEOPLE,
    { key: 'description', label: 'Task description', kind: 'textarea' },
    { key: 'due_date', label: 'Due date', kind: 'date' },
    { key: 'due_time', label: 'Due time', kind: 'time' },
    { key: 'can_accept_reject', label: 'Allow user to accept or reject task?', kind: 'yesno', required: true, editOnly: true },
  ],
  form: [
    { key: 'form_id', label: 'Select form template', kind: 'template', required: true, createOnly: true },
    PEOPLE,
    { key: 'due_date', label: 'Due date', kind: 'date' },
    { key: 'due_time', label: 'Due time', kind: 'time' },
  ],
};

/** A field's label as shown: a required field's ends in " *" while it can be filled in. */
export function fieldLabel(f: Pick<FieldDef, 'label' | 'required'>, readOnly: boolean): string {
  // The mark would be pointless where nothing can be typed, so "Venue" reads "Venue *" while
  // creating or editing and plain "Venue" in view mode.
  return f.required && !readOnly ? `${f.label} *` : f.label;
}

/**
 * A function and not a constant, so the colours are asked of ColorHelper at each render and not
 * fixed when the module loads.
 */
const inputStyle = () => ({ width: '100%', boxSizing: 'border-box' as const, padding: 8, fontSize: 15, border: `1px solid ${ColorHelper.line()}`, borderRadius: 5, background: ColorHelper.backdrop1(), color: ColorHelper.font1() });

/**
 * Draws the fields listed for the item's type, with every value held in the state, so switching
 * between viewing and editing needs no copying. The poll question is placed ahead of the list
 * because it is not one of the FIELDS entries.
 */
const ItemForm = observer(function ItemForm({ state, onProblem }: { state: TagCreateState; onProblem: (text: string) => void }) {
  const readOnly = state.isViewMode;
  // Two separate filters. An existing task in view mode loses its title and accept/reject choice,
  // leaving people, description, due date and due time; pressing Edit brings both back. The
  // template choice of a form is dropped for an existing item in either mode. An unknown type
  // gives an empty list and not an error.
  const fields = (FIELDS[state.type] ?? []).filter((f) => !(readOnly && f.editOnly) && !(state.props.isEditSubtag && f.createOnly));
  // One object per mounted form, handed to HashtagField as its controller. It must stay the same
  // object between renders, which is why it sits in useState though its setter is not taken.
  const [hashtagText] = useState(() => ({ text: '' }));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
      {state.type === 'poll' && !readOnly ? <PollQuestion state={state} /> : null}
      {fields.map((f) => {
        const id = `item-field-${f.key}`;
        // The empty string keeps the inputs controlled from the first render; undefined would make
        // React treat them as uncontrolled and warn once a value arrives.
        const value = state.values[f.key] ?? '';
        const label = fieldLabel(f, readOnly);
        if (f.kind === 'people') {
          return (
            <Fragment key={f.key}>
              {state.type === 'custom' ? <HashtagField controller={hashtagText} onChanged={(text) => state.setTypedHashtags(extractHashTags(text))} /> : null}
              <People state={state} onProblem={onProblem} />
            </Fragment>
          );
        }
        // The special kinds return early, so what reaches the end of this callback is text,
        // textarea, date or time.
        if (f.kind === 'choices') return <ChoicesEditor key={f.key} state={state} onProblem={onProblem} />;
        if (f.kind === 'template') return <TemplateField key={f.key} state={state} id={id} label={label} />;
        // A radio is ticked on an exact match with "Yes" or "No", so an unset value ticks neither.
        // View mode uses disabled because readOnly has no effect on radio inputs.
        if (f.kind === 'yesno') {
          return (
            <fieldset key={f.key} style={{ border: 'none', padding: 0, margin: 0 }}>
              <legend style={{ fontSize: 13, color: ColorHelper.font2() }}>{label}</legend>
              {['Yes', 'No'].map((v) => (
                <label key={v} style={{ marginRight: 16 }}>
                  <input type="radio" name={id} value={v} checked={value === v} disabled={readOnly} onChange={() => state.setValue(f.key, v)} /> {v}
                </label>
              ))}
            </fieldset>
          );
        }
        // Browsers show a date or time input as blank unless the value has the right form, such as
        // 2027-03-04 or 17:30, so the state must hold these values in that form.
        return (
          <label key={f.key} htmlFor={id} style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13, color: ColorHelper.font2() }}>
            {label}
            {f.kind === 'textarea' ? (
              <textarea id={id} value={value} readOnly={readOnly} aria-required={f.required} onChange={(e) => state.setValue(f.key, e.target.value)} style={inputStyle()} />
            ) : (
              <input id={id} type={f.kind} value={value} readOnly={readOnly} aria-required={f.required} onChange={(e) => state.setValue(f.key, e.target.value)} style={inputStyle()} />
            )}
          </label>
        );
      })}
    </div>
  );
});

/** The channel choice (when the screen offers it) and the user row. */
const People = observer(function People({ state, onProblem }: { state: TagCreateState; onProblem: (text: string) => void }) {
  const readOnly = state.isViewMode;
  // View mode is tested first, so an existing item being viewed gets the neutral title whatever
  // isSubtag says.
  const userTitle = readOnly ? 'Users' : state.isSubtag ? 'Select user *' : 'Add user *';
  // The row reads its starting people once, as it is created.
  const [defaults] = useState(() => state.defaultUsers);
  // The parent id is given both as a value and as a function: the function reads the state when
  // called, so it sees a channel chosen after this render. If there is still no id, the member is
  // asked to choose a channel first. A missing or zero user id is passed as null, because NaN and
  // 0 are both falsy.
  return (
    <>
      {state.props.isShowSelectChannel ? (
        <div data-role="channel-choice">
          <SearchChannelField hintText="Select channel or direct message *" initialValue={state.selectedChannel} onChanged={(response) => state.setSelectedChannel(response)} />
        </div>
      ) : null}
      <AddUser
        title={userTitle}
        notifier={state.userNotifier}
        isCreateSubtag={state.isSubtag}
        type={state.isSubtag ? null : 'custom'}
        tag_id={state.parentTagId ?? null}
        getTagId={() => state.parentTagId}
        onTagIdNull={() => onProblem('Please select a channel or direct message first')}
        defaultUsers={defaults}
        onConfirm={(users) => {
          // The user list is closed just when the state accepts the selection; otherwise it stays
          // open and the member can change it.
          if (state.confirmUsers(users)) void ViewHelper.popView();
        }}
        isShowAddButton={!readOnly}
        isDisabledClickToOpenUserList={!readOnly}
        isNewTag
        creator_id={Number(UserStore.user?.id) || null}
        maxAvatarCount={5}
        isUserListReverse
      />
    </>
  );
});

/** The form template choice of a new form: the list loads at start, and a failed load says so with a retry. */
const TemplateField = observer(function TemplateField({ state, id, label }: { state: TagCreateState; id: string; label: string }) {
  // The alert takes the place of the whole select, so an empty list is not mistaken for having no
  // templates.
  if (state.formsFailed) {
    return (
      <div role="alert" style={{ color: ColorHelper.font1() }}>
        <p style={{ margin: '0 0 8px' }}>The form templates could not be loaded.</p>
        {ViewHelper.tagActionButton(ColorHelper.info(), () => void state.loadDataset(), 'Retry', { height: 35, fontSize: 14 })}
      </div>
    );
  }
  // The first option has an empty value and matches the fallback for an unset form_id, so nothing
  // is preselected. After the promise from pushView resolves, the list is loaded again, so that a
  // template made in the meantime can be chosen.
  return (
    <label htmlFor={id} style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13, color: ColorHelper.font2() }}>
      {label}
      <select id={id} aria-required value={state.values.form_id ?? ''} onChange={(e) => state.setValue('form_id', e.target.value)} style={inputStyle()}>
        <option value="">{label}</option>
        {state.forms.map((f) => (
          <option key={f.value} value={f.value}>
            {f.label}
          </option>
        ))}
      </select>
      <button
        type="button"
        onClick={() => void ViewHelper.pushView(TagCreateSeams.formAppMain()).then(() => state.loadDataset())}
        style={{ alignSelf: 'flex-end', background: 'none', border: 'none', color: ColorHelper.info(), fontSize: 13, cursor: 'pointer', padding: 0 }}
      >
        Create new form template
      </button>
    </label>
  );
});

/** The poll question, outside the form's required check; not shown in view mode, where the header carries it. */
const PollQuestion = observer(function PollQuestion({ state }: { state: TagCreateState }) {
  // The text lives in pollQuestionText and not among the values, so it has its own setter and a
  // fixed element id.
  return (
    <label htmlFor="item-poll-question" style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13, color: ColorHelper.font2() }}>
      Poll Question *
      <input id="item-poll-question" value={state.pollQuestionText} onChange={(e) => state.setPollQuestion(e.target.value)} style={{ ...inputStyle(), fontSize: 20, fontWeight: 700 }} />
    </label>
  );
});

/** The answer choices: a field with its "+" button, and the choices as chips; only loaded choices lack a close mark. */
const ChoicesEditor = observer(function ChoicesEditor({ state, onProblem }: { state: TagCreateState; onProblem: (text: string) => void }) {
  // The mark is left off for an existing poll, where adding a further choice is optional.
  const label = state.props.isEditSubtag ? 'Add new answer choice here' : 'Type answer choice here *';
  // Affects the button's colour and nothing else. The button stays clickable when the field is
  // empty, so that a press can explain what is lacking.
  const empty = state.optionText === '';
  // Loaded choices stand at the front of pollOptions, and the index decides which chips can be
  // removed. With two loaded choices, indexes 0 and 1 have no close mark and the first added one,
  // at index 2, does. The index given to removeOption counts from the start of the whole list. It
  // is also part of the key, so two choices with the same text still get distinct keys.
  return (
    <div data-role="poll-editor" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
        <label htmlFor="item-poll-choice" style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13, color: ColorHelper.font2() }}>
          {label}
          <input id="item-poll-choice" value={state.optionText} onChange={(e) => state.setOptionText(e.target.value)} style={inputStyle()} />
        </label>
        <button
          type="button"
          data-role="add-choice"
          onClick={() => {
            // The state decides whether the text can be added and returns a message if not; a
            // falsy result means there is nothing to show.
            const problem = state.addOption();
            if (problem) onProblem(problem);
          }}
          style={{ width: 36, height: 36, flex: '0 0 36px', borderRadius: '50%', border: 'none', background: empty ? ColorHelper.font3() : ColorHelper.good(), color: '#fff', fontSize: 22, lineHeight: 1, cursor: 'pointer', padding: 0 }}
        >
          +
        </button>
      </div>
      {state.pollOptions.length === 0 ? (
        <div style={{ height: 5 }} />
      ) : (
        <div data-role="poll-choices" style={{ display: 'flex', gap: 8, overflowX: 'auto', height: 40, alignItems: 'center', marginBottom: 10 }}>
          {state.pollOptions.map((o, i) => (
            <span key={`${i}-${o}`} style={{ flex: '0 0 auto', display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 12px', borderRadius: 20, background: ColorHelper.backdrop1(), color: ColorHelper.font1() }}>
              <b data-role="poll-choice">{o}</b>
              {i >= state.loadedPollOptions.length ? (
                <button type="button" aria-label={`Remove ${o}`} onClick={() => state.removeOption(i)} style={{ background: 'none', border: 'none', color: ColorHelper.bad(), cursor: 'pointer', padding: 0, display: 'inline-flex' }}>
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              ) : null}
            </span>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Shows one of three things: the submit button, a busy mark, or the actions the item currently
 * offers.
 */
const BottomActions = observer(function BottomActions({ state, onSubmit, onStatus }: { state: TagCreateState; onSubmit: () => void; onStatus: (status: string, text: string, isForm: boolean) => void }) {
  // A new item gets Create whatever its mode, and an existing one being edited gets Save. Past
  // this point the item exists and is being viewed.
  if (!state.props.isEditSubtag || !state.isViewMode) {
    return (
      <button type="button" onClick={onSubmit} style={{ width: '100%', height: 40, background: ColorHelper.good(), color: '#fff', border: 'none', borderRadius: 5, fontSize: 15, cursor: 'pointer' }}>
        {state.props.isEditSubtag ? 'Save' : 'Create'}
      </button>
    );
  }
  // The busy mark replaces the buttons, so a second status change cannot be started from here
  // while one is under way.
  if (state.isUpdatingStatus) return <div data-role="item-busy">{ViewHelper.loadingSmall()}</div>;
  // The buttons follow itemActions, so a refresh after a status change can alter the set. A press
  // arrives as one object and is unpacked into the three arguments that onStatus in TagCreate
  // expects.
  return (
    <div data-role="item-actions" style={{ display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap' }}>
      {TagHelperActions.getActionButtons(state.itemActions, 5, 14, 35, '0 14px', (p) => onStatus(p.status, p.text, p.isSubmitFormResponse), { isForDetailPage: true })}
    </div>
  );
});
