import { action, makeObservable, observable, runInAction } from 'mobx';
import type { UploadResult } from '../models/upload-result';
import type { FormBody } from '../services/api-helper';
import { TextController } from '../view-kit/widgets/form-field-state';
import { defaultHelpdeskServices, failureText, postForData, type HelpdeskServices } from './helpdesk-service';
import type { Branch, ClientInfo, Contract } from './helpdesk-main-state';

export const CATEGORY_PATH = '/helpdesk/get-category';
export const SEVERITY_PATH = '/helpdesk/get-severity';
export const CREATE_PATH = '/helpdesk/create-ticket';
export const REQUIRED_MISSING = 'Please fill required field(s)*)';
export const FIELD_EMPTY = 'Please fill this field';
export const CREATE_FAILED = 'The ticket could not be created. Please try again.';
export const LEVEL_FAILED = 'The choices could not be loaded. Please choose again.';
export const UPLOAD_FAILED = 'A picture could not be uploaded, so the ticket was not sent.';

/** One choice of a level: its id and its name as the dropdown shows it. */
export interface Choice {
  id: number;
  name: string;
}

/** The levels of the cascade, top first; each one's choices load when the level above is chosen. */
export const LEVELS = ['category', 'subcategory1', 'subcategory2', 'subcategory3', 'severity'] as const;
export type Level = (typeof LEVELS)[number];

const PLACEHOLDER: Record<Level | 'branch' | 'service', string> = {
  branch: 'Select Branch',
  service: 'Select Service',
  category: 'Select Category',
  subcategory1: 'Select Subcategory 1',
  subcategory2: 'Select Subcategory 2',
  subcategory3: 'Select Subcategory 3',
  severity: 'Select Severity',
};

/** A dropdown's entries: the placeholder, then each choice's name. */
export function entriesOf(kind: keyof typeof PLACEHOLDER, choices: readonly Choice[]): string[] {
  return [PLACEHOLDER[kind], ...choices.map((c) => c.name)];
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function choicesOf(data: unknown, nameKey: 'name' | 'label'): Choice[] {
  if (!Array.isArray(data)) throw new Error(LEVEL_FAILED);
  return data.filter(isMap).flatMap((r) => {
    const id = typeof r.id === 'number' ? r.id : Number(r.id);
    return Number.isSafeInteger(id) ? [{ id, name: typeof r[nameKey] === 'string' ? (r[nameKey]) : String(r[nameKey] ?? '') }] : [];
  });
}

export interface TicketCreateInput {
  userId: number;
  clientInfo: ClientInfo;
  branches: readonly Branch[];
  contracts: readonly Contract[];
}

/**
 * The new-ticket form. Every dropdown is chosen by position, so two entries of
 * the same name stay apart. Choosing an entry clears every level below it and
 * loads the next one; choosing a placeholder clears that level and those below.
 * A reply for a choice that was changed since is dropped.
 */
export class TicketCreateState {
  readonly name: TextController;
  readonly email: TextController;
  readonly phone: TextController;
  readonly clientName: TextController;
  readonly subject = new TextController();
  readonly desc = new TextController();
  readonly businessImpact = new TextController();

  branchIndex = 0;
  serviceIndex = 0;
  /** The choices of each level; empty while the level above is not chosen (or its choices are loading). */
  choices: Record<Level, Choice[]> = { category: [], subcategory1: [], subcategory2: [], subcategory3: [], severity: [] };
  /** The position of each level's choice in its entries; 0 is the placeholder. */
  picked: Record<Level, number> = { category: 0, subcategory1: 0, subcategory2: 0, subcategory3: 0, severity: 0 };
  /** Levels whose placeholder was chosen on purpose: sent as "null". */
  cleared = new Set<Level>();
  loadingLevel: Level | null = null;
  levelError: string | null = null;
  showFieldErrors = false;
  isLoading = false;
  isSuccess = false;
  errorMessage: string | null = null;
  /** Raised by every choice: a reply asked for under an older one is dropped. */
  private generation: Record<Level, number> = { category: 0, subcategory1: 0, subcategory2: 0, subcategory3: 0, severity: 0 };

  constructor(
    readonly input: TicketCreateInput,
    private readonly services: HelpdeskServices = defaultHelpdeskServices,
    private readonly warn: (text: string) => void = () => undefined,
  ) {
    this.name = new TextController(services.name());
    this.email = new TextController(services.email());
    this.phone = new TextController(services.phone());
    this.clientName = new TextController(input.clientInfo.name);
    makeObservable(this, {
      branchIndex: observable,
      serviceIndex: observable,
      choices: observable.ref,
      picked: observable.ref,
      cleared: observable.ref,
      loadingLevel: observable,
      levelError: observable,
      showFieldErrors: observable,
      isLoading: observable,
      isSuccess: observable,
      errorMessage: observable,
      chooseBranch: action,
      chooseService: action,
      choose: action,
      onBeforeSubmit: action,
      uploadFailed: action,
      tryAgain: action,
    });
  }

  get branchEntries(): string[] {
    return [PLACEHOLDER.branch, ...this.input.branches.map((b) => b.name)];
  }

  get serviceEntries(): string[] {
    return [PLACEHOLDER.service, ...this.input.contracts.map((c) => c.title ?? '')];
  }

  entries(level: Level): string[] {
    return entriesOf(level, this.choices[level]);
  }

  get branch(): Branch | undefined {
    return this.branchIndex > 0 ? this.input.branches[this.branchIndex - 1] : undefined;
  }

  get contract(): Contract | undefined {
    return this.serviceIndex > 0 ? this.input.contracts[this.serviceIndex - 1] : undefined;
  }

  chosen(level: Level): Choice | undefined {
    const i = this.picked[level];
    return i > 0 ? this.choices[level][i - 1] : undefined;
  }

  /** A level is offered once its choices are in. */
  isEnabled(level: Level): boolean {
    return this.choices[level].length > 0;
  }

  chooseBranch(index: number): void {
    this.branchIndex = index >= 0 && index <= this.input.branches.length ? index : 0;
  }

  chooseService(index: number): void {
    this.serviceIndex = index >= 0 && index <= this.input.contracts.length ? index : 0;
    this.reset(LEVELS);
    if (this.contract) void this.loadLevel('category');
  }

  /** Clears levels: their choices, what was picked and their "null" marks; their replies on the way are dropped. */
  private reset(levels: readonly Level[]): void {
    const choices = { ...this.choices };
    const picked = { ...this.picked };
    const cleared = new Set(this.cleared);
    for (const level of levels) {
      choices[level] = [];
      picked[level] = 0;
      cleared.delete(level);
      this.generation[level]++;
    }
    this.choices = choices;
    this.picked = picked;
    this.cleared = cleared;
    this.levelError = null;
    this.loadingLevel = null;
  }

  /** Chooses position `index` of a level's entries (0, the placeholder, clears it). */
  choose(level: Level, index: number): void {
    const at = LEVELS.indexOf(level);
    const valid = index > 0 && index <= this.choices[level].length ? index : 0;
    if (level === 'severity') {
      this.picked = { ...this.picked, severity: valid };
      const cleared = new Set(this.cleared);
      if (valid === 0) cleared.add('severity');
      else cleared.delete('severity');
      this.cleared = cleared;
      return;
    }
    // The severities hang on the category; a subcategory leaves them as they are.
    this.reset(LEVELS.slice(at + 1).filter((l) => level === 'category' || l !== 'severity'));
    this.picked = { ...this.picked, [level]: valid };
    const cleared = new Set(this.cleared);
    if (valid === 0) cleared.add(level);
    else cleared.delete(level);
    this.cleared = cleared;
    if (valid === 0) return;
    if (level === 'category') void this.loadLevel('severity');
    const next = LEVELS[at + 1];
    if (next !== 'severity') void this.loadLevel(next);
  }

  /** Loads a level's choices under what is chosen above it; a reply for an older choice is dropped. */
  async loadLevel(level: Level): Promise<void> {
    const generation = ++this.generation[level];
    const contract = this.contract;
    if (!contract) return;
    let path: string;
    let body: FormBody;
    if (level === 'severity') {
      path = SEVERITY_PATH;
      body = { category_id: String(this.chosen('category')?.id ?? '') };
    } else {
      const parent = level === 'category' ? undefined : this.chosen(LEVELS[LEVELS.indexOf(level) - 1]);
      path = CATEGORY_PATH;
      body = { contract_id: String(contract.id), is_parent: level === 'category' ? '1' : '0', parent_category_id: parent ? String(parent.id) : 'null' };
    }
    runInAction(() => {
      this.loadingLevel = level;
      this.levelError = null;
    });
    try {
      const data = await postForData(this.services, path, body, LEVEL_FAILED);
      const list = choicesOf(data, level === 'severity' ? 'label' : 'name');
      if (generation !== this.generation[level]) return;
      runInAction(() => {
        this.choices = { ...this.choices, [level]: list };
        if (this.loadingLevel === level) this.loadingLevel = null;
      });
    } catch (e) {
      if (generation !== this.generation[level]) return;
      runInAction(() => {
        this.levelError = failureText(e, LEVEL_FAILED);
        if (this.loadingLevel === level) this.loadingLevel = null;
      });
    }
  }

  /** The required fields that are empty. */
  get missing(): { subject: boolean; desc: boolean } {
    return { subject: this.subject.text.trim() === '', desc: this.desc.text.trim() === '' };
  }

  /** The picker's check before it uploads: true stops it, with the required fields marked. */
  onBeforeSubmit(): boolean {
    if (this.isLoading) return true;
    const m = this.missing;
    if (m.subject || m.desc) {
      this.showFieldErrors = true;
      this.warn(REQUIRED_MISSING);
      return true;
    }
    this.showFieldErrors = false;
    this.isLoading = true;
    this.errorMessage = null;
    return false;
  }

  private idOrNull(level: Level): string {
    const c = this.chosen(level);
    return c ? String(c.id) : 'null';
  }

  /** The create request, field by field in the order the helpdesk reads them. */
  createBody(attachmentUrls: readonly string[]): FormBody {
    const body: FormBody = {
      complainant_name: this.name.text,
      complainant_email: this.email.text,
      complainant_phone: this.phone.text,
      client_id: String(this.input.clientInfo.id),
      subject: this.subject.text,
      desc: this.desc.text,
      business_impact: this.businessImpact.text,
      file_attachment: '[{}]',
      image_attachment: '[{}]',
      image_attachment_custom_caption: '[]',
      branch_id: this.branch ? String(this.branch.id) : 'null',
      contract_id: this.contract ? String(this.contract.id) : 'null',
      category_id: this.idOrNull('category'),
    };
    for (const level of ['subcategory1', 'subcategory2', 'subcategory3'] as const) {
      if (this.chosen(level) || this.cleared.has(level)) body[`${level}_id`] = this.idOrNull(level);
    }
    body.severity_id = this.idOrNull('severity');
    body.creator_id = String(this.input.userId);
    body.attachments = JSON.stringify(attachmentUrls);
    return body;
  }

  /** The uploads answered: the ticket is sent, and shows as created only once the helpdesk accepted it. */
  async submit(results: readonly UploadResult[]): Promise<void> {
    const host = this.services.host();
    const urls = results.map((r) => `${host}${typeof r.url === 'string' ? r.url : ''}`);
    try {
      const data = await postForData(this.services, CREATE_PATH, this.createBody(urls), CREATE_FAILED);
      if (!isMap(data)) throw new Error(CREATE_FAILED);
      runInAction(() => {
        this.isLoading = false;
        this.isSuccess = true;
      });
    } catch (e) {
      runInAction(() => {
        this.isLoading = false;
        this.errorMessage = failureText(e, CREATE_FAILED);
      });
    }
  }

  uploadFailed(): void {
    this.isLoading = false;
    this.errorMessage = UPLOAD_FAILED;
  }

  /** Back to the form, as it was. */
  tryAgain(): void {
    this.errorMessage = null;
  }
}
