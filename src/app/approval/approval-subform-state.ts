import { action, makeObservable, observable, runInAction } from 'mobx';
import { errorText } from '../services/error-text';
import { TextController } from '../view-kit/widgets/form-field-widget';
import { dropdownOptions } from '../view-kit/widgets/rounded-dropdown';
import { isDecimal, setMargin } from './approval-amend-values';
import type { CostingLine, PaymentLine } from './approval-vocab';

export const REQUIRED_FIELDS = 'Please fill required field(s)*)';
export const CURRENCIES_FAILED = 'The currencies could not be loaded.';

const text = (v: unknown) => (v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** The refusal of a price or amount that is filled but not a number; null when it is a number. */
export function notANumber(label: string, value: string): string | null {
  return value.trim() === '' || isDecimal(value) ? null : `${label} must be a number, such as 1200 or 1200.50.`;
}

/** The costing sub-form's data: the currency list, the texts and the margin worked out from the prices. */
export class CostingSubformState {
  currency: string | null = null;
  currencies: Record<string, unknown>[] = [];
  currencyError: string | null = null;
  isLoadingCurrencies = false;
  margin = '0.0';
  marginPercent = '0.0';
  readonly label = new TextController();
  readonly endUserPrice = new TextController();
  readonly costPrice = new TextController();
  private round = 0;

  constructor(
    line: CostingLine | null | undefined,
    readonly isEdit: boolean,
    private readonly loadCurrencies: () => Promise<unknown>,
  ) {
    if (isEdit && line) {
      this.label.text = text(line.label);
      this.currency = line.currency == null ? null : text(line.currency);
      this.endUserPrice.text = text(line.end_user_price);
      this.costPrice.text = text(line.cost_price);
      // The stored margins show as they are until a price changes.
      this.margin = text(line.margin);
      this.marginPercent = text(line.margin_percent);
    }
    makeObservable(this, {
      currency: observable,
      currencies: observable.ref,
      currencyError: observable,
      isLoadingCurrencies: observable,
      margin: observable,
      marginPercent: observable,
      load: action,
      setMargin: action,
      chooseCurrency: action,
    });
  }

  async load(): Promise<void> {
    const round = ++this.round;
    this.isLoadingCurrencies = true;
    this.currencyError = null;
    try {
      const rows = await this.loadCurrencies();
      if (round !== this.round) return;
      runInAction(() => {
        if (!Array.isArray(rows)) this.currencyError = CURRENCIES_FAILED;
        else this.currencies = rows.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null);
        this.isLoadingCurrencies = false;
      });
    } catch (error) {
      if (round !== this.round) return;
      runInAction(() => {
        this.currencyError = `${CURRENCIES_FAILED} ${errorText(error, '')}`.trim();
        this.isLoadingCurrencies = false;
      });
    }
  }

  chooseCurrency(value: string): void {
    this.currency = value;
  }

  /** Works the margin out again after a price changed; both texts change together. */
  setMargin(): void {
    const m = setMargin(this.endUserPrice.text, this.costPrice.text);
    this.margin = m.margin;
    this.marginPercent = m.marginPercent;
  }

  /** Whether the chosen currency is one the user may keep: one of the list, or the edited line's own while the list is missing. */
  get hasCurrency(): boolean {
    if (this.currency === null || this.currency === '') return false;
    return this.currencies.length === 0 ? this.isEdit : dropdownOptions(this.currencies).some((o) => o.value === this.currency);
  }

  /** Why the line cannot be handed back yet, or null with the fresh line. */
  finish(fieldsValid: boolean): { refusal: string } | { line: CostingLine } {
    if (!fieldsValid || !this.hasCurrency) return { refusal: REQUIRED_FIELDS };
    const bad = notANumber('End User Price', this.endUserPrice.text) ?? notANumber('Cost Price', this.costPrice.text);
    if (bad) return { refusal: bad };
    return {
      line: {
        label: this.label.text,
        currency: this.currency ?? '',
        end_user_price: this.endUserPrice.text,
        cost_price: this.costPrice.text,
        margin: this.margin.replaceAll(',', ''),
        margin_percent: this.marginPercent.replaceAll(',', ''),
      },
    };
  }
}

/** The payment sub-form's four texts. */
export class PaymentSubformState {
  readonly payee = new TextController();
  readonly invoiceNo = new TextController();
  readonly desc = new TextController();
  readonly amount = new TextController();

  constructor(
    line: PaymentLine | null | undefined,
    readonly isEdit: boolean,
  ) {
    if (isEdit && line) {
      this.payee.text = text(line.payee);
      this.invoiceNo.text = text(line.invoice_no);
      this.desc.text = text(line.desc);
      this.amount.text = text(line.amount);
    }
  }

  finish(fieldsValid: boolean): { refusal: string } | { line: PaymentLine } {
    if (!fieldsValid) return { refusal: REQUIRED_FIELDS };
    const bad = notANumber('Amount', this.amount.text);
    if (bad) return { refusal: bad };
    return { line: { payee: this.payee.text, invoice_no: this.invoiceNo.text, desc: this.desc.text, amount: this.amount.text } };
  }
}
