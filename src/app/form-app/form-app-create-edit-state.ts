import { action, makeObservable, observable, runInAction } from 'mobx';
import { FormKey, TextController } from '../view-kit/widgets/form-field-widget';
import { emptyCard, encodeQuestions, isOptionCode, MAX_CARDS, OPTION_CODES, parseQuestions, QUESTION_TYPES, type CardData, type OptionCode, type TypeCode } from './form-format';
import { ModuleRequestError } from '../module-kit/module-request';
import { defaultFormAppServices, failureText, loadTemplate, postForData, type FormAppServices } from './form-app-service';

export const LOAD_FAILED = 'The form template could not be loaded.';
export const SAVE_FAILED = 'The form template could not be saved.';

let nextKey = 0;

/** A text field's value with a key that stays with it when the fields around it go. */
export class KeyedText {
  readonly key = ++nextKey;
  readonly controller: TextController;
  constructor(text = '') {
    this.controller = new TextController(text);
  }
}

/** One question card: its type, its Required flag, a question text per type and an option list per option type. */
export class QuestionCard {
  readonly key = ++nextKey;
  code: TypeCode;
  required: boolean;
  readonly texts: Record<TypeCode, TextController>;
  readonly options: Record<OptionCode, KeyedText[]>;

  constructor(data: CardData = emptyCard()) {
    this.code = data.code;
    this.required = data.required;
    this.texts = Object.fromEntries(QUESTION_TYPES.map((t) => [t.code, new TextController(data.texts[t.code])])) as Record<TypeCode, TextController>;
    this.options = Object.fromEntries(OPTION_CODES.map((c) => [c, data.options[c].map((o) => new KeyedText(o))])) as Record<OptionCode, KeyedText[]>;
    makeObservable(this, { code: observable, required: observable, options: observable, setCode: action, setRequired: action, addOption: action, removeOption: action });
  }

  /** Shows the block of another type; the texts and options of every type stay in the card. */
  setCode(code: string): void {
    const known = QUESTION_TYPES.find((t) => t.code === code);
    if (known) this.code = known.code;
  }

  setRequired(required: boolean): void {
    this.required = required;
  }

  addOption(): void {
    if (isOptionCode(this.code)) this.options[this.code].push(new KeyedText());
  }

  removeOption(index: number): void {
    if (isOptionCode(this.code)) this.options[this.code].splice(index, 1);
  }

  toData(): CardData {
    const texts = Object.fromEntries(QUESTION_TYPES.map((t) => [t.code, this.texts[t.code].text])) as Record<TypeCode, string>;
    const options = Object.fromEntries(OPTION_CODES.map((c) => [c, this.options[c].map((o) => o.controller.text)])) as Record<OptionCode, string[]>;
    return { code: this.code, required: this.required, texts, options };
  }
}

/**
 * The template builder: loading a stored template (edit mode), the cards, and
 * saving. A template that did not load whole is never saved, and questions
 * beyond the builder's ten are kept and saved back unchanged.
 */
export class FormAppCreateEditState {
  readonly isEdit: boolean;
  readonly title = new TextController();
  readonly description = new TextController();
  readonly formKey = new FormKey();
  cards: QuestionCard[] = [];
  /** Stored questions beyond the builder's ten. */
  kept: unknown[] = [];
  isLoading: boolean;
  loadError: string | null = null;
  isSaving = false;
  isSaved = false;
  private started = false;
  private round = 0;
  /** What the builder held when it opened (empty, or the template as loaded), to tell typed input from it. */
  private opened = '';

  constructor(
    readonly id: number | undefined,
    private readonly services: FormAppServices = defaultFormAppServices,
  ) {
    this.isEdit = id !== undefined;
    this.isLoading = this.isEdit;
    this.opened = this.draftText();
    makeObservable(this, {
      cards: observable.shallow,
      kept: observable.ref,
      isLoading: observable,
      loadError: observable,
      isSaving: observable,
      isSaved: observable,
      addCard: action,
      removeCard: action,
    });
  }

  /** Starts the load once, however often the screen mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.isEdit) void this.load();
  }

  async load(): Promise<void> {
    if (this.id === undefined) return;
    const round = ++this.round;
    runInAction(() => {
      this.isLoading = true;
      this.loadError = null;
    });
    try {
      const t = await loadTemplate(this.services, this.id, LOAD_FAILED);
      const parsed = parseQuestions(t.items);
      if (!parsed.ok) throw new ModuleRequestError(parsed.error);
      if (round !== this.round) return;
      runInAction(() => {
        this.title.text = t.name;
        this.description.text = t.description;
        this.cards = parsed.cards.map((c) => new QuestionCard(c));
        this.kept = parsed.kept;
        this.isLoading = false;
      });
      this.opened = this.draftText();
    } catch (e) {
      if (round !== this.round) return;
      runInAction(() => {
        this.loadError = failureText(e, LOAD_FAILED);
        this.isLoading = false;
      });
    }
  }

  get canAddCard(): boolean {
    return this.cards.length < MAX_CARDS;
  }

  /** Adds a Short Answer card; answers false when the builder already holds ten. */
  addCard(): boolean {
    if (!this.canAddCard) return false;
    this.cards.push(new QuestionCard());
    return true;
  }

  removeCard(index: number): void {
    this.cards.splice(index, 1);
  }

  private draftText(): string {
    return JSON.stringify([this.title.text, this.description.text, this.formItems]);
  }

  /** Whether the builder holds input that a reload or closing the page would lose: typed, and not saved yet. */
  hasUnsavedInput(): boolean {
    return !this.isSaved && !this.isLoading && this.loadError === null && this.draftText() !== this.opened;
  }

  /** The question list as it is saved. */
  get formItems(): string {
    return encodeQuestions(
      this.cards.map((c) => c.toData()),
      this.kept,
    );
  }

  /** Saves once the fields passed their checks; answers the failure's text, or undefined when it was saved. */
  async save(): Promise<string | undefined> {
    // A template that did not load whole is never written over.
    if (this.isSaving || this.isSaved || this.isLoading || this.loadError !== null) return undefined;
    runInAction(() => {
      this.isSaving = true;
    });
    const body = {
      user_id: this.services.userId(),
      form_id: this.id === undefined ? '' : String(this.id),
      form_name: this.title.text,
      form_desc: this.description.text,
      form_items: this.formItems,
    };
    try {
      await postForData(this.services, this.isEdit ? '/form-app/edit-form' : '/form-app/create-form', body, SAVE_FAILED);
      runInAction(() => {
        this.isSaved = true;
      });
      return undefined;
    } catch (e) {
      return failureText(e, SAVE_FAILED);
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }
}
