/*
 * Draws the template builder from one FormAppCreateEditState, which holds the texts, the cards and
 * the loading and saving flags. Fields are tied to the state's text controllers and the card
 * buttons call its actions, while the observer components redraw from what they read there. Those
 * flags decide what the page shows: a loader, a load failure with a retry, the success page, or
 * the form, which is hidden while a save runs. A tap on Save goes from the form up to the page,
 * which checks the fields before the state sends the request.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { addCircle, helpCircleOutline, reorderFour, text as titleIcon, trash, radioButtonOn, checkboxOutline, caretDownCircleOutline, removeCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AnalyticsHelper } from '../services/analytics-helper';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import { DropdownWidget } from '../view-kit/widgets/dropdown-widget';
import { FormContainer, FormFieldWidget } from '../view-kit/widgets/form-field-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { FormAppCreateEditState, type QuestionCard } from './form-app-create-edit-state';
import { BLUE, FailedBody, GREEN, RED, SavingBody, SectionHeader, SuccessBody } from './form-app-parts';
import { isOptionCode, MAX_CARDS, QUESTION_TYPES, type OptionCode } from './form-format';

/**
 * Built from MAX_CARDS, so the text follows the limit that canAddCard and addCard apply. It
 * replaces the label of the add button once that limit is reached.
 */
export const TOO_MANY_QUESTIONS = `A form holds at most ${MAX_CARDS} questions.`;

/**
 * The Record type makes this table complete: a code added to OptionCode does not compile until it
 * has a title and an icon here. The icon is repeated in front of each option field of the block.
 */
const OPTION_BLOCKS: Record<OptionCode, { title: string; icon: string }> = {
  '3': { title: 'Options For Radio', icon: radioButtonOn },
  '4': { title: 'Options For Checkbox', icon: checkboxOutline },
  '5': { title: 'Options For Dropdown', icon: caretDownCircleOutline },
};

/**
 * The item ids are the type codes themselves, so what the dropdown reports can go straight to
 * setCode, which ignores a code it does not know.
 */
const TYPE_ITEMS = QUESTION_TYPES.map((t) => ({ id: t.code, label: t.label }));

/**
 * The code passed in must be the card's current one. The rows come from options[code], while
 * addOption and removeOption work on the list of card.code, so with two different codes a tap
 * would change a list that is not on screen.
 */
const OptionEditor = observer(function OptionEditor({ card, code }: { card: QuestionCard; code: OptionCode }) {
  const block = OPTION_BLOCKS[code];
  // Rows are keyed by the option's own key and numbered by position. When the second of three
  // options is removed, the third keeps its field and its text but is now labelled "Option 2", and
  // its check names option 2 as well.
  return (
    <div data-role="option-editor" style={{ marginTop: 6 }}>
      <div style={{ color: ColorHelper.font2(), fontSize: 13, margin: '4px 0 8px' }}>{block.title}</div>
      {card.options[code].map((option, j) => (
        <div key={option.key} data-role="option-row" style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
          <div style={{ flex: 1 }}>
            <FormFieldWidget
              type="text"
              hintText={`Option ${j + 1}`}
              prefixIconData={block.icon}
              maxLines={1}
              controller={option.controller}
              validator={(v) => (v === null || v === '' ? `Write down option ${j + 1}` : null)}
            />
          </div>
          <button type="button" aria-label={`Remove option ${j + 1}`} onClick={() => card.removeOption(j)} style={{ border: 0, background: 'none', padding: '12px 4px', cursor: 'pointer' }}>
            <IonIcon icon={removeCircle} aria-hidden="true" style={{ color: RED, fontSize: 24 }} />
          </button>
        </div>
      ))}
      <button type="button" onClick={() => card.addOption()} style={{ border: 0, background: 'none', color: BLUE, fontWeight: 600, padding: '4px 0 8px', cursor: 'pointer' }}>
        + Add New Option
      </button>
    </div>
  );
});

/**
 * The index serves for the number shown and for removal, so it must be the card's present place in
 * state.cards. BuilderForm passes it anew on each draw, which closes the gap in the numbers after
 * a card is removed.
 */
const CardView = observer(function CardView({ state, card, index }: { state: FormAppCreateEditState; card: QuestionCard; index: number }) {
  // This code is also the React key of the question block. Going from type '3' to '4' therefore
  // drops the old block and mounts a new one on texts['4'] and options['4'], rather than handing
  // another controller to a field already mounted. Going back to '3' finds its text and options
  // again, because they live in the card.
  const code = card.code;
  return (
    <div data-role="question-card" style={{ border: `1px solid ${ColorHelper.line()}`, borderRadius: 10, padding: '10px 12px', marginBottom: 14, background: ColorHelper.backdrop0() }}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
        <span data-role="question-number" style={{ flex: 1, fontWeight: 700, color: ColorHelper.font1() }}>{`Question ${index + 1}`}</span>
        <button type="button" onClick={() => state.removeCard(index)} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, border: 0, background: 'none', color: RED, cursor: 'pointer' }}>
          <IonIcon icon={trash} aria-hidden="true" />
          Remove
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <DropdownWidget items={TYPE_ITEMS} label="Select Question Type" value={code} onChanged={(v) => card.setCode(v)} />
        </div>
        <label style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: ColorHelper.font1(), whiteSpace: 'nowrap' }}>
          <input type="checkbox" checked={card.required} onChange={(e) => card.setRequired(e.target.checked)} />
          Required?
        </label>
      </div>
      {/* One block per type; only the selected one is drawn, and each keeps its own text. */}
      <div key={code} data-role="question-block" data-type-code={code}>
        <FormFieldWidget
          type="text"
          hintText="Write down your question *"
          prefixIconData={helpCircleOutline}
          controller={card.texts[code]}
          validator={(v) => (v === null || v === '' ? 'Write down your question' : null)}
        />
        {isOptionCode(code) ? <OptionEditor card={card} code={code} /> : null}
      </div>
    </div>
  );
});

/**
 * Edits the state directly but leaves saving to the page through onSave, since the page owns the
 * place where a failure is shown. The form key comes from the state, so the page's save can run
 * the checks of the fields drawn here.
 */
const BuilderForm = observer(function BuilderForm({ state, onSave }: { state: FormAppCreateEditState; onSave: () => void }) {
  // Only cards count towards the limit, not the kept questions. With ten cards and three kept
  // questions the button is disabled; after one card is removed, nine are left and one can be
  // added again, while the three stay as they were.
  const full = !state.canAddCard;
  return (
    <FormContainer formKey={state.formKey}>
      <div style={{ padding: '6px 14px 40px', maxWidth: 720, margin: '0 auto' }}>
        <SectionHeader text="Form Details" />
        <FormFieldWidget
          type="text"
          hintText="Form Title *"
          prefixIconData={titleIcon}
          keyboardType="multiline"
          maxLength={FORM_TITLE_MAX}
          controller={state.title}
          validator={(v) => (v === null || v === '' ? 'Please enter form title' : null)}
        />
        <FormFieldWidget type="textarea" hintText="Form Description" prefixIconData={reorderFour} maxLines={3} controller={state.description} />
        <SectionHeader text="Form Questions" />
        {state.cards.map((card, i) => (
          <CardView key={card.key} state={state} card={card} index={i} />
        ))}
        {state.kept.length > 0 ? (
          <div data-role="kept-questions" style={{ color: ColorHelper.font2(), fontSize: 13, margin: '0 0 12px' }}>
            {`This form has ${state.kept.length} more question${state.kept.length > 1 ? 's' : ''} than the builder shows. ${state.kept.length > 1 ? 'They are' : 'It is'} kept and saved unchanged.`}
          </div>
        ) : null}
        <button
          type="button"
          data-role="add-question"
          disabled={full}
          onClick={() => state.addCard()}
          style={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'center', gap: 6, border: `1px dashed ${full ? ColorHelper.line() : GREEN}`, borderRadius: 10, background: 'none', padding: 14, color: full ? ColorHelper.font2() : GREEN, fontWeight: 700, cursor: full ? 'default' : 'pointer' }}
        >
          {full ? (
            TOO_MANY_QUESTIONS
          ) : (
            <>
              <IonIcon icon={addCircle} aria-hidden="true" style={{ fontSize: 22 }} />
              Add New Question
            </>
          )}
        </button>
        <div style={{ height: 20 }} />
        <ButtonWidget text="Save Form" color={BLUE} onTap={onSave} />
      </div>
    </FormContainer>
  );
});

export interface FormAppCreateEditProps {
  /**
   * Used only when no state is passed; a given state already carries its own id.
   */
  id?: number;
  /**
   * Called from the button of the success page, after the builder is popped. Leaving the builder
   * without a save does not call it.
   */
  onDone?: () => void;
  /** A builder whose load already started, so the request leaves as the screen is pushed. */
  state?: FormAppCreateEditState;
}

/** Opens the builder: its template (edit mode) is asked for at once. */
export function openFormAppCreateEdit(id: number | undefined, onDone: () => void): void {
  // The same state object is started here and handed to the page. Without passing it on, the page
  // would create a second state and ask for the template again.
  const state = new FormAppCreateEditState(id);
  state.start();
  void ViewHelper.pushView(<FormAppCreateEdit id={id} onDone={onDone} state={state} />);
}

/** The longest form title the backend keeps. */
const FORM_TITLE_MAX = 200;

/** The template builder: title, description and up to ten question cards. */
export const FormAppCreateEdit = observer(function FormAppCreateEdit(p: FormAppCreateEditProps) {
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  // The initializer runs on the first render only, so the page keeps one state, and the draft in
  // it, however often it redraws. A different state or id passed later is not picked up.
  const [state] = useState(() => p.state ?? new FormAppCreateEditState(p.id));
  useEffect(() => {
    void AnalyticsHelper.logScreen('FormAppCreateEdit');
    // Does nothing when openFormAppCreateEdit has already started this state. It is needed for a
    // page mounted without one, where nothing else would begin the load.
    state.start();
  }, [state]);
  // A reload or a closed tab asks first while the builder holds input not saved yet, so a draft is never dropped without a word.
  useEffect(() => {
    const ask = (e: BeforeUnloadEvent) => {
      // Lets the page go without a question while the template loads, after a failed load, after a
      // save, or when the draft equals what was there at opening. Text typed and then put back to
      // its first value does not count as unsaved.
      if (!state.hasUnsavedInput()) return;
      // Browsers have differed in which of these two signals brings up their leave prompt, so both
      // are given.
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [state]);
  const save = async () => {
    // A card draws a question field for its selected type alone, so an empty text under one of its
    // other types has no check here and does not hold up the save.
    if (!state.formKey.validate()) return;
    // An undefined answer does not prove that a save took place: the state also gives it when it
    // refuses the call, for instance while an earlier save is running. The success page therefore
    // depends on isSaved and not on this result.
    const failure = await state.save();
    if (failure !== undefined) ViewHelper.snackbar(scaffoldKey, failure, { color: ColorHelper.bad() });
  };
  const background = ColorHelper.backdrop1();
  let title = state.isEdit ? 'Editing Form Template' : 'Create New Form Template';
  // Stays undefined when the form is to be shown; the markup below tests for exactly that. A
  // failed save leaves it undefined too, so the member returns to the same form with a snackbar.
  let body;
  if (state.isLoading) body = ViewHelper.loading();
  else if (state.loadError !== null) {
    title = 'Error';
    // Retry has to call load, because start acts only once per state. load clears the error and
    // sets isLoading, which brings the loader back.
    body = <FailedBody message={state.loadError} onRetry={() => void state.load()} />;
  } else if (state.isSaved) {
    title = 'Success';
    body = (
      <SuccessBody
        text={`Form template successfully ${state.isEdit ? 'updated' : 'created'}`}
        buttonText="Got It"
        onTap={() => {
          // The builder is told to close before onDone runs, though the pop is not awaited. When
          // opened from the template list, onDone reloads that list.
          void ViewHelper.popView();
          p.onDone?.();
        }}
      />
    );
  }
  return (
    <IonPage ref={scaffoldKey} data-screen="FormAppCreateEdit" style={{ background }}>
      <AppBarDefault title={state.isSaving ? 'Loading' : title} />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        {body}
        {/* The form stays mounted under the saving page, so what was typed survives a failed save. */}
        <div hidden={body !== undefined || state.isSaving}>{body === undefined ? <BuilderForm state={state} onSave={() => void save()} /> : null}</div>
        {state.isSaving ? <SavingBody /> : null}
      </IonContent>
    </IonPage>
  );
});
