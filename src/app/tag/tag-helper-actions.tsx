import { IonIcon } from '@ionic/react';
import { chatboxEllipsesOutline as insertComment, warning } from 'ionicons/icons';
import { Fragment, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { PlaceholderScreen } from '../view-kit/placeholder-screen';
import { AddActivityError, TagDashboardStore, type RowId } from '../store/tag-dashboard';
import { UserStore } from '../services/user-store';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import { FormContainer, FormFieldWidget, FormKey, TextController } from '../view-kit/widgets/form-field-widget';
import { ColorHelper } from '../view-kit/color-helper';
import { Overlays, type DialogContext } from '../view-kit/overlay-store';
import { ViewHelper } from '../view-kit/view-helper';
import { TextButton } from '../view-kit/view-overlays';
import { errorText } from '../services/error-text';
import { createTrophyReport, statusTrophyReport, type TrophyReport } from './trophy-events';

/** What an action button hands to its callback: the status it posts, its label and whether it opens the form answer. */
export interface ActionButtonPress {
  status: string;
  text: string;
  isSubmitFormResponse: boolean;
}

export type ActionButtonTap = (press: ActionButtonPress) => void;

/** One question of a form item, as its "form_items" JSON list holds it. */
export type FormQuestion = Record<string, unknown>;

/** What the form-answer screen gives back when the member submits the answers. */
export interface FormSubmitArgs {
  context?: unknown;
  extraParam?: Record<string, unknown> | null;
  isPrivate?: boolean;
  onDone?: (() => void) | null;
  onStart?: (() => void) | null;
  /** Runs when the answers could not be posted, so the screen can let the member try again. */
  onFailed?: (() => void) | null;
  status: string;
  text: string;
}

/** What the form-answer screen is built with. */
export interface FormAppSubmitResponseProps {
  isPreview: boolean;
  formTitle: string;
  formDesc: string;
  questions: FormQuestion[];
  onSubmit: (args: FormSubmitArgs) => void | Promise<void>;
  onDone: () => void;
}

/** The named options of a status change. */
export interface UpdateStatusOptions {
  extraParam?: Record<string, unknown> | null;
  form_desc?: string | null;
  form_items?: string | null;
  form_title?: string | null;
  isPrivate?: boolean;
  isSubmitFormResponse?: boolean;
  /** Runs when the post failed after `onStart` ran (no `onDone` follows), so the caller can end its busy state; with the reason shown. */
  onFailed?: ((reason?: string) => void) | null;
}

type Callback = (() => void) | null | undefined;

/** The parts of the item actions that reach screens and services built elsewhere; tests may replace them. */
export const TagHelperActionsSeams = {
  /** The form-answer screen. */
  formAppSubmitResponse(props: FormAppSubmitResponseProps): ReactElement {
    void props;
    return <PlaceholderScreen screen="FormAppSubmitResponse" title="FormAppSubmitResponse" />;
  },

  /**
   * Reports an action that may unlock a trophy, without being awaited. The
   * trophies register their award call here at start-up; until then nothing
   * is reported.
   */
  async triggerTrophyApi(event: string, body: Record<string, string>, context: unknown): Promise<void> {
    void event;
    void body;
    void context;
    return Promise.resolve();
  },
};

const TEAL = '#009688';
const ORANGE = '#ff9800';
const RED = '#f44336';
const BLUE = '#2196f3';
const WHITE = '#ffffff';

/** The failure text of a post, unless the chat store has already shown the server's own words. */
function unshownError(error: unknown): string | undefined {
  if (error instanceof AddActivityError) return error.shown ? undefined : error.message;
  return errorText(error, 'The action could not be completed. Please try again.');
}

/** The loading dialogs on screen now. */
function openLoadingIds(): Set<number> {
  return new Set(Overlays.entries.filter((e) => e.kind === 'loading' && e.open).map((e) => e.id));
}

/** A module's extra fields as the text values a form carries; lists and maps travel as JSON text. */
function extraFields(extra: Record<string, unknown> | null | undefined): Record<string, string> | undefined {
  if (!extra) return undefined;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(extra)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

/** Hands a report to the award call; the award never disturbs the action that earned it. */
export function reportTrophy(report: TrophyReport, context: unknown): void {
  try {
    void TagHelperActionsSeams.triggerTrophyApi(report.event, report.body, context).catch(() => undefined);
  } catch {
    // A failing award call leaves the member's action as it is.
  }
}

/**
 * What the create screen calls once the create reply has arrived, its success
 * dialog has closed and its page has been popped: a new channel or structured
 * item is reported for a trophy; an edit is not.
 */
export function checkFromTrophyRewards(type: string | null | undefined, isEdit: boolean, reply: unknown, context: unknown): void {
  const report = createTrophyReport(type, isEdit, reply, UserStore.user?.id);
  if (report) reportTrophy(report, context);
}

function asNumber(v: RowId | null | undefined): number | null | undefined {
  if (v === undefined || v === null) return v;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** Actions of the structured items that travel through the chat (tasks, meetings, polls, forms). */
export class _TagHelperActions {
  /**
   * The action buttons of an item, one for every test a word passes, in word
   * order, each followed by a gap 7 wide. "close" and "reopen" only count on the
   * item's own page.
   */
  getActionButtons(
    actions: readonly string[] | null | undefined,
    borderRadius: number,
    fontSize: number,
    height: number,
    padding: CSSProperties['padding'],
    onTap: ActionButtonTap,
    { isForDetailPage = false }: { isForDetailPage?: boolean } = {},
  ): ReactNode[] {
    const views: ReactNode[] = [];
    const add = (status: string, text: string, color: string, isSubmitFormResponse = false) => {
      const key = views.length;
      views.push(
        <Fragment key={key}>
          {this.renderActionButton(status, text, color, borderRadius, fontSize, height, onTap, padding, { isSubmitFormResponse })}
          <span style={{ display: 'inline-block', width: 7 }} />
        </Fragment>,
      );
    };
    for (const word of actions ?? []) {
      if (typeof word !== 'string') continue;
      // An element naming one action posts itself; one naming several gives a button per action,
      // and each of those posts its own word, so "Decline" never posts what "Accept" does.
      const tests: Array<[string, string, string, boolean]> = [
        ['answer_form', 'Submit Response', TEAL, true],
        ['accept', 'Accept', ColorHelper.good(), false],
        ['respond', 'Respond', ColorHelper.good(), false],
        ['reject', 'Reject', ColorHelper.bad(), false],
        ['decline', 'Decline', ColorHelper.bad(), false],
        ['done', 'Mark As Done', ColorHelper.info(), false],
      ];
      const matched = tests.filter(([part]) => word.includes(part));
      for (const [part, label, color, isForm] of matched) add(matched.length > 1 ? part : word, label, color, isForm);
      if (isForDetailPage && word.includes('close')) add('close', 'Close Tag', ORANGE);
      if (isForDetailPage && word.includes('reopen')) add('reopen', 'Reopen Tag', ColorHelper.hexeb74ff_purple());
    }
    return views;
  }

  renderActionButton(
    status: string,
    text: string,
    color: string,
    borderRadius: number,
    fontSize: number,
    height: number,
    onTap: ActionButtonTap,
    padding: CSSProperties['padding'],
    { isSubmitFormResponse = false }: { isSubmitFormResponse?: boolean } = {},
  ): ReactNode {
    return ViewHelper.tagActionButton(color, () => onTap({ status, text, isSubmitFormResponse }), text, { borderRadius, fontSize, height, padding });
  }

  /**
   * Posts a new status of an item after the member confirmed it, or opens the
   * form-answer screen for a form. A failed post shows the error, closes any
   * loading dialog that `onStart` opened and calls `onFailed`; neither trophies
   * nor `onDone` follow it.
   */
  async onSubmitUpdateStatus(
    actionTagId: number | null | undefined,
    context: unknown,
    onDone: Callback,
    onStart: Callback,
    replyToId: number | null | undefined,
    status: string,
    tagId: RowId,
    type: string | null | undefined,
    tagUserId: RowId | null | undefined,
    label: string,
    o: UpdateStatusOptions = {},
  ): Promise<void> {
    if (o.isSubmitFormResponse === true) {
      await this.submitResponseForForm(actionTagId, context, o.form_desc, o.form_items, o.form_title, replyToId, tagId, tagUserId, onDone, {
        isPrivate: o.isPrivate,
      });
      return;
    }
    // The confirmed status change: the post, then the trophy events and `onDone`.
    const postStatus = async (): Promise<void> => {
      const before = openLoadingIds();
      onStart?.();
      const openedByStart = [...openLoadingIds()].filter((id) => !before.has(id));
      try {
        await TagDashboardStore.submitAddActivity(tagId, {
          thread_id: asNumber(TagDashboardStore.currentThreadId),
          tag_user_id: tagUserId,
          status,
          action_tag_id: actionTagId,
          reply_to_id: replyToId,
          is_subtag: true,
          is_private: o.isPrivate,
          tag_type: type,
          extraParam: extraFields(o.extraParam),
        });
      } catch (error) {
        for (const id of openedByStart) Overlays.close(id);
        const message = unshownError(error);
        if (message) ViewHelper.toastError(message);
        // The caller hears what the member was told, the server's own words when it refused.
        o.onFailed?.(error instanceof AddActivityError ? error.message : message);
        return;
      }
      const trophy = statusTrophyReport(type, status, actionTagId, UserStore.user?.id);
      if (trophy) reportTrophy(trophy, context);
      onDone?.();
    };
    // Settles once the dialog has closed and, after "Yes", the post and its follow-ups have ended.
    let flow: Promise<void> | undefined;
    await this.showConfirmDialogUpdateStatus(context, label, '', () => {
      flow = postStatus();
      return flow;
    });
    await flow;
  }

  /**
   * Asks whether to go ahead with an action; "Yes" closes the dialog and then
   * runs `onYes`. Settles when the dialog has closed.
   */
  showConfirmDialogUpdateStatus(context: unknown, label: string, mode: string, onYes: () => unknown): Promise<unknown> {
    void context;
    const question =
      mode === 'answer' ? (
        <>
          {'Are you sure you want to submit answer '}
          <b style={{ fontWeight: 700 }}>"{label}"</b>
          {' ?'}
        </>
      ) : (
        <>
          {'Are you sure you want to '}
          <b style={{ fontWeight: 700 }}>{label.toLowerCase()}</b>
          {' ?'}
        </>
      );
    // The question fills the dialog itself: one surface in the confirmation's colour, not a box inside the dialog's own.
    return ViewHelper.dialog({
      dismissable: false,
      getContent: (ctx: DialogContext) => (
        <div className="hv-confirm-status" style={{ background: ColorHelper.backdrop2(), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 24 }}>
          <div style={{ width: 60, height: 60, borderRadius: 30, background: ColorHelper.backdrop1(), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IonIcon icon={warning} aria-hidden="true" style={{ fontSize: 35, color: ColorHelper.brand() }} />
          </div>
          <div style={{ textAlign: 'center', fontSize: 14, color: ColorHelper.font1() }}>{question}</div>
          <div style={{ display: 'flex', alignSelf: 'stretch', justifyContent: 'space-between', alignItems: 'center' }}>
            <TextButton label="No" color={ColorHelper.font2()} onClick={() => ctx.close()} />
            <span style={{ width: 1, height: 20, background: ColorHelper.font3() }} />
            <TextButton
              label="Yes"
              color={ColorHelper.brand()}
              onClick={() => {
                if (!ctx.isOpen) return;
                ctx.close();
                try {
                  const r = onYes();
                  if (r instanceof Promise) r.catch((e: unknown) => console.warn('The confirmed action failed:', e instanceof Error ? e.message : e));
                } catch (e) {
                  console.warn('The confirmed action failed:', e instanceof Error ? e.message : e);
                }
              }}
            />
          </div>
        </div>
      ),
    });
  }

  /**
   * Opens the form-answer screen of a form item; its submit posts the answers
   * with the item's privacy flag, and when it is done the screen closes and
   * `onDone` runs. A form without a readable question list opens nothing.
   */
  async submitResponseForForm(
    actionTagId: number | null | undefined,
    context: unknown,
    form_desc: string | null | undefined,
    form_items: string | null | undefined,
    form_title: string | null | undefined,
    replyToId: number | null | undefined,
    tagId: RowId,
    tagUserId: RowId | null | undefined,
    onDone: Callback,
    { isPrivate }: { isPrivate?: boolean } = {},
  ): Promise<void> {
    let questions: unknown;
    try {
      questions = typeof form_items === 'string' ? JSON.parse(form_items) : undefined;
    } catch {
      questions = undefined;
    }
    if (!Array.isArray(questions)) return;
    await ViewHelper.pushView(
      TagHelperActionsSeams.formAppSubmitResponse({
        isPreview: false,
        formTitle: form_title ?? '',
        formDesc: form_desc ?? '',
        questions: questions.filter((q): q is FormQuestion => typeof q === 'object' && q !== null && !Array.isArray(q)),
        onSubmit: (a) =>
          this.onSubmitUpdateStatus(actionTagId, a.context ?? context, a.onDone, a.onStart, replyToId, a.status, tagId, 'form', tagUserId, a.text, {
            extraParam: a.extraParam,
            isPrivate: a.isPrivate ?? isPrivate,
            onFailed: a.onFailed,
          }),
        onDone: () => {
          void ViewHelper.popView();
          onDone?.();
        },
      }),
    );
  }

  /** Asks to confirm one of a poll's answers and posts it in the poll's thread; returns before the member answers. */
  async answerPoll(
    answer: string,
    context: unknown,
    replyToId: number | null | undefined,
    isPrivate: boolean,
    onDone: Callback,
    tagId: RowId,
    tagUserId: RowId | null | undefined,
    threadId: number | null | undefined,
  ): Promise<void> {
    void this.showConfirmDialogUpdateStatus(context, answer, 'answer', () =>
      this.postPollAnswer(tagId, { thread_id: threadId, tag_user_id: tagUserId, reply_to_id: replyToId, poll_answer: answer, is_private: isPrivate }, onDone),
    );
  }

  /**
   * The dialog in which the member types a new answer of a poll. The answer
   * goes to the channel's main thread. An empty text keeps the dialog open and
   * says what is missing.
   */
  addNewAnswerToPoll(
    context: unknown,
    isPrivate: boolean,
    onDone: Callback,
    replyToId: number | null | undefined,
    tagId: RowId,
    tagUserId: RowId | null | undefined,
  ): Promise<unknown> {
    const controller = new TextController();
    const formKey = new FormKey();
    const save = (ctx: DialogContext) => {
      const text = controller.text;
      if (text === '') {
        formKey.validate();
        void this.authRequired(context);
        return;
      }
      ctx.close();
      void this.showConfirmDialogUpdateStatus(context, text, 'answer', () =>
        this.postPollAnswer(tagId, { tag_user_id: tagUserId, reply_to_id: replyToId, poll_answer: text, is_private: isPrivate }, onDone),
      );
    };
    return ViewHelper.dialog({
      dismissable: false,
      title: 'Add Your Answer',
      titleColor: ColorHelper.font1(),
      getBody: () => [
        <div style={{ background: ColorHelper.backdrop_popup() }}>
          <FormContainer formKey={formKey}>
            <FormFieldWidget
              type="textarea"
              enabled
              hintText="Write your answer here"
              prefixIconData={insertComment}
              keyboardType="multiline"
              controller={controller}
              validator={(v) => (v === undefined || v === null || v === '' ? 'Please enter your answer' : null)}
            />
          </FormContainer>
        </div>,
      ],
      getAction: (ctx) => [
        <TextButton label="CANCEL" color={ColorHelper.font2()} onClick={() => ctx.close()} />,
        <ButtonWidget small text="SAVE" color={ColorHelper.info()} onTap={() => save(ctx)} />,
        <span style={{ display: 'inline-block', width: 5 }} />,
      ],
    });
  }

  /** The "Required information missing" dialog of an empty answer. */
  authRequired(context: unknown): Promise<unknown> {
    void context;
    return ViewHelper.dialog({
      dismissable: false,
      title: 'Required information missing',
      titleColor: RED,
      getBody: () => [<span style={{ color: ColorHelper.font1() }}>Please enter your answer</span>],
      getAction: (ctx) => [
        <button
          type="button"
          className="ion-activatable"
          style={{ background: BLUE, color: WHITE, border: 'none', borderRadius: 4, padding: '8px 16px', fontWeight: 500, cursor: 'pointer' }}
          onClick={() => ctx.close()}
        >
          GOT IT
        </button>,
      ],
    });
  }

  /** Posts a poll answer; a failure shows its error and ends the flow without `onDone`. */
  private async postPollAnswer(
    tagId: RowId,
    o: { thread_id?: number | null; tag_user_id: RowId | null | undefined; reply_to_id: number | null | undefined; poll_answer: string; is_private: boolean },
    onDone: Callback,
  ): Promise<void> {
    try {
      await TagDashboardStore.submitAddActivity(tagId, { ...o, status: 'answer' });
    } catch (error) {
      const message = unshownError(error);
      if (message) ViewHelper.toastError(message);
      return;
    }
    onDone?.();
  }
}

export const TagHelperActions = new _TagHelperActions();
