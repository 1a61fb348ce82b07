import { action, makeObservable, observable, runInAction } from 'mobx';
import { TextController } from '../view-kit/widgets/form-field-widget';
import { ModuleRequestError } from '../module-kit/module-request';
import { defaultFormAppServices, failureText, loadTemplate, type FormAppServices } from './form-app-service';
import { answerQuestionOf, encodeAnswers, missingLabels, MISSING_TEXT, type Answer, type AnswerQuestion } from './form-format';

export const PREVIEW_FAILED = 'The form could not be loaded.';

/** What the answering screen hands to the chat's update-status call. */
export interface FormSubmitRequest {
  text: string;
  status: string;
  extraParam: Record<string, string>;
  onStart: () => void;
  onDone: () => void;
  onFailed: () => void;
}

/** The answers of one form being filled in, the preview's load, and what "Submit Form" sends. */
export class FormAppSubmitResponseState {
  formName = '';
  formDescription = '';
  questions: AnswerQuestion[] = [];
  /** The text answer of each question (also radio, drop-down, date and time). */
  texts: TextController[] = [];
  /** The ticks of each checkboxes question, one per option. */
  ticks: boolean[][] = [];
  isLoading = false;
  loadError: string | null = null;
  private started = false;
  private round = 0;

  constructor(
    readonly o: { formId?: number; formTitle?: string; formDesc?: string; questions?: readonly Record<string, unknown>[] },
    private readonly services: FormAppServices = defaultFormAppServices,
  ) {
    makeObservable(this, {
      formName: observable,
      formDescription: observable,
      questions: observable.ref,
      texts: observable.ref,
      ticks: observable,
      isLoading: observable,
      loadError: observable,
      setTick: action,
    });
    if (o.formId === undefined) this.recreate(o.formTitle ?? '', o.formDesc ?? '', o.questions ?? []);
    else this.isLoading = true;
  }

  /** Starts the preview's load once, however often the screen mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.o.formId !== undefined) void this.load();
  }

  async load(): Promise<void> {
    if (this.o.formId === undefined) return;
    const round = ++this.round;
    runInAction(() => {
      this.isLoading = true;
      this.loadError = null;
    });
    try {
      const t = await loadTemplate(this.services, this.o.formId, PREVIEW_FAILED);
      let list: unknown;
      try {
        list = typeof t.items === 'string' ? JSON.parse(t.items) : undefined;
      } catch {
        list = undefined;
      }
      if (!Array.isArray(list)) throw new ModuleRequestError(PREVIEW_FAILED);
      if (round !== this.round) return;
      runInAction(() => {
        this.recreate(t.name, t.description, list.filter((q): q is Record<string, unknown> => typeof q === 'object' && q !== null && !Array.isArray(q)));
        this.isLoading = false;
      });
    } catch (e) {
      if (round !== this.round) return;
      runInAction(() => {
        this.loadError = failureText(e, PREVIEW_FAILED);
        this.isLoading = false;
      });
    }
  }

  private recreate(name: string, description: string, questions: readonly Record<string, unknown>[]): void {
    this.formName = name;
    this.formDescription = description;
    this.questions = questions.map(answerQuestionOf);
    this.texts = this.questions.map(() => new TextController());
    this.ticks = this.questions.map((q) => (q.type === 'checkboxes' ? q.options.map(() => false) : []));
  }

  setTick(question: number, option: number, ticked: boolean): void {
    const row = this.ticks[question];
    if (row && option < row.length) row[option] = ticked;
  }

  get answers(): Answer[] {
    return this.questions.map((q, i) => (q.type === 'checkboxes' ? [...this.ticks[i]] : this.texts[i].text));
  }

  /** The snack bar's text when required answers are missing; undefined when none is. */
  missingText(): string | undefined {
    const missing = missingLabels(this.questions, this.answers);
    return missing.length === 0 ? undefined : `${MISSING_TEXT}\n\n${missing.join('\n')}`;
  }

  /** The update-status request of "Submit Form"; the dialogs and the screen's end are the caller's. */
  request(hooks: Pick<FormSubmitRequest, 'onStart' | 'onDone' | 'onFailed'>): FormSubmitRequest {
    return { text: 'SUBMIT RESPONSE', status: 'answer_form', extraParam: { form_answer: encodeAnswers(this.questions, this.answers) }, ...hooks };
  }
}
