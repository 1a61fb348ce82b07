/*
 * Shows a form's questions for answering, or as a preview that cannot be sent. The answers live in
 * FormAppSubmitResponseState: each input writes into it by question index, and the submit step
 * reads them back, first for missing required ones and then for the request. The page picks its
 * body from that state: spinner, failure with retry, or the form. Sending is left to the caller's
 * onSubmit, which reports back through the hooks that open and close the loading dialog.
 */
import { IonContent, IonPage } from '@ionic/react';
import { text as titleIcon, calendarOutline, timerOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import { DropdownWidget } from '../view-kit/widgets/dropdown-widget';
import { FormFieldWidget } from '../view-kit/widgets/form-field-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { BLUE, FailedBody } from './form-app-parts';
import { FormAppSubmitResponseState, type FormSubmitRequest } from './form-app-submit-response-state';
import { labelText, type AnswerQuestion } from './form-format';

export interface FormAppSubmitResponseProps {
  /** The template to load: a preview from the template list. */
  formId?: number;
  /**
   * Sets the title and hides the submit button. It does not decide whether anything is loaded;
   * that depends on formId.
   */
  isPreview: boolean;
  /**
   * This title, the description and the questions are used only when formId is undefined;
   * otherwise the loaded template supplies all three.
   */
  formTitle?: string;
  formDesc?: string;
  questions?: readonly Record<string, unknown>[];
  /** The chat's update-status call. */
  onSubmit?: (request: FormSubmitRequest) => void | Promise<void>;
  /**
   * Runs after a submission succeeded and its dialog was closed; a failed one does not call it.
   */
  onDone?: () => void;
  /**
   * A state made beforehand, perhaps already loading. It is read on the first render only, so
   * passing another one later has no effect.
   */
  state?: FormAppSubmitResponseState;
}

/**
 * The index must be the question's place in state.questions, since texts and ticks are kept in
 * that same order. As an observer of its own, it lets a tick redraw this input without the whole
 * form.
 */
const QuestionInput = observer(function QuestionInput({ state, q, index }: { state: FormAppSubmitResponseState; q: AnswerQuestion; index: number }) {
  const controller = state.texts[index];
  const font1 = ColorHelper.font1();
  switch (q.type) {
    case 'text':
      return <FormFieldWidget type="text" hintText="Your answer" prefixIconData={titleIcon} maxLines={1} controller={controller} />;
    case 'textarea':
      return <FormFieldWidget type="textarea" hintText="Your answer" prefixIconData={titleIcon} maxLines={6} controller={controller} />;
    // The chosen option is kept as its text in the question's controller, just like a typed
    // answer. Picking "Beach" in question 0 sets texts[0].text to "Beach", so the state's answers
    // getter needs no case for radio.
    case 'radio':
      return (
        <div role="radiogroup" aria-label={q.label}>
          {q.options.map((o, j) => (
            <label key={j} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0', color: font1 }}>
              <input type="radio" name={`q-${index}`} checked={controller.text === o} onChange={() => (controller.text = o)} />
              {o}
            </label>
          ))}
        </div>
      );
    // Ticks are kept by option position, not by text. Comparing with true gives the box a definite
    // false even where no tick exists, so React keeps treating it as controlled.
    case 'checkboxes':
      return (
        <div role="group" aria-label={q.label}>
          {q.options.map((o, j) => (
            <label key={j} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0', color: font1 }}>
              <input type="checkbox" checked={state.ticks[index][j] === true} onChange={(e) => state.setTick(index, j, e.target.checked)} />
              {o}
            </label>
          ))}
        </div>
      );
    case 'select':
      // An empty controller means nothing was chosen yet, which the drop-down is told as null
      // rather than as an option named "".
      return <DropdownWidget items={q.options} label={labelText(q.label, q.required)} value={controller.text === '' ? null : controller.text} onChanged={(v) => (controller.text = v)} />;
    case 'date':
      return <FormFieldWidget type="date" hintText="Pick a date" prefixIconData={calendarOutline} noFutureDate controller={controller} onChanged={(v) => (controller.text = v)} />;
    case 'time':
      return <FormFieldWidget type="time" hintText="Pick a time" prefixIconData={timerOutline} controller={controller} onChanged={(v) => (controller.text = v)} />;
    default:
      return null;
  }
});

/**
 * Keep in step with the cases of QuestionInput: a type missing here is not drawn at all, and one
 * listed here without a case would show a label with no input under it.
 */
const KNOWN_TYPES = new Set(['text', 'textarea', 'radio', 'checkboxes', 'select', 'date', 'time']);

/**
 * A preview's inputs still accept answers, but without the button they are never sent.
 */
const FormBody = observer(function FormBody({ state, isPreview, onSubmit }: { state: FormAppSubmitResponseState; isPreview: boolean; onSubmit: () => void }) {
  return (
    <div style={{ padding: '10px 16px 40px', maxWidth: 720, margin: '0 auto', color: ColorHelper.font1() }}>
      {ViewHelper.textHeader(state.formName, { level: 3, color: ColorHelper.font1() })}
      {state.formDescription !== '' ? <div data-role="form-description" style={{ marginTop: 6, color: ColorHelper.font2(), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{state.formDescription}</div> : null}
      <div style={{ height: 1, background: ColorHelper.line(), margin: '12px 0' }} />
      {state.questions.map((q, i) =>
        // A question of a type this app does not know shows nothing, yet keeps its number.
        KNOWN_TYPES.has(q.type) ? (
          <div key={i} data-role="answer-question" style={{ marginBottom: 16 }}>
            <div data-role="question-label" style={{ fontWeight: 600, marginBottom: 8 }}>{`${i + 1}. ${labelText(q.label, q.required)}`}</div>
            <QuestionInput state={state} q={q} index={i} />
          </div>
        ) : null,
      )}
      {isPreview ? null : <ButtonWidget text="Submit Form" color={BLUE} onTap={onSubmit} />}
    </div>
  );
});

/** Opens a template's preview: its detail is asked for at once. */
export function openFormPreview(formId: number): void {
  // The load starts before the page is pushed, so the request is under way while the screen opens.
  // The screen's own start() then returns at once, as this state has already started.
  const state = new FormAppSubmitResponseState({ formId });
  state.start();
  void ViewHelper.pushView(<FormAppSubmitResponse formId={formId} isPreview state={state} />);
}

/** Answering a form item's questions, or previewing a template without sending. */
export const FormAppSubmitResponse = observer(function FormAppSubmitResponse(p: FormAppSubmitResponseProps) {
  // The value itself is not needed; reading it inside the observer ties the screen to it, so a
  // change redraws with colours asked afresh from ColorHelper.
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  // Built once per mounted screen, so answers survive re-renders.
  const [state] = useState(() => p.state ?? new FormAppSubmitResponseState(p));
  useEffect(() => {
    // Harmless if the effect runs again, as the state loads at most once this way. What subscribe
    // returns becomes the effect's cleanup.
    state.start();
    // The input focus goes when the keyboard hides, so the next tap is not taken by a field.
    return platform().keyboard.subscribe((visibility) => {
      if (visibility === 'hidden' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    });
  }, [state]);
  const submit = () => {
    const missing = state.missingText();
    if (missing !== undefined) {
      ViewHelper.snackbar(scaffoldKey, missing, { color: ColorHelper.bad() });
      return;
    }
    // Belongs to one tap. Clearing it in close() makes a repeated close do nothing, and so does a
    // close when onStart never ran.
    let loading: ReturnType<typeof ViewHelper.openLoadingDialog> | undefined;
    const close = () => {
      if (loading !== undefined) ViewHelper.closeLoadingDialog(loading);
      loading = undefined;
    };
    // Without an onSubmit the request is not even built. The returned promise is not awaited;
    // progress arrives through the three hooks.
    void p.onSubmit?.(
      state.request({
        onStart: () => {
          loading = ViewHelper.openLoadingDialog();
        },
        onDone: () => {
          // The dialog goes first, so it is not left open when the caller's onDone moves away from
          // this screen.
          close();
          p.onDone?.();
        },
        // A failed post keeps this screen and its answers; the chat has shown why.
        onFailed: close,
      }),
    );
  };
  const background = ColorHelper.backdrop1();
  let body;
  // Loading is tested first. A retry sets isLoading and clears the error, so the spinner replaces
  // the failure; the form comes last because a failed load leaves no questions to show.
  if (state.isLoading) body = ViewHelper.loading();
  else if (state.loadError !== null) body = <FailedBody message={state.loadError} onRetry={() => void state.load()} />;
  else body = <FormBody state={state} isPreview={p.isPreview} onSubmit={submit} />;
  return (
    <IonPage ref={scaffoldKey} data-screen="FormAppSubmitResponse" style={{ background }}>
      <AppBarDefault title={p.isPreview ? 'Form Preview' : 'Submitting Response'} />
      <IonContent style={{ '--background': background }}>{body}</IonContent>
    </IonPage>
  );
});
