/*
 * Draws the two sub-forms that add or change one costing line or one payment voucher line. Each
 * page keeps one form key and one state object while it is mounted, and its text fields work on
 * that state's controllers. A tap on the button runs the form's validators, passes the outcome to
 * the state's finish, and then either shows the refusal or hands the new line to onDone and closes
 * the view. The costing page also loads the currency list on mount and works the margin out again
 * when either price changes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { cashOutline, logoUsd, readerOutline, receiptOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ApiHelper } from '../services/api-helper';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import { FormContainer, FormFieldWidget, FormKey, type TextController } from '../view-kit/widgets/form-field-widget';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { REQUIRED_TEXT, dropdown } from '../view-kit/widgets/rounded-dropdown';
import { iconSource } from './approval-icons';
import { CostingSubformState, PaymentSubformState } from './approval-subform-state';
import { getTypeColor, type CostingLine, type PaymentLine } from './approval-vocab';

/**
 * Blanks count as empty, so a value of two spaces gives REQUIRED_TEXT, while null as the answer
 * means valid. Whether a price or amount is a number is not checked here but later, in the state's
 * finish.
 */
export const required = (value: string | null) => (value === null || value.trim() === '' ? REQUIRED_TEXT : null);

/** The field's label above it once the field holds text (the hint inside says it while it is empty). */
export function fieldCaption(label: string, filled: boolean) {
  // The caption is hidden rather than left out, so its 14px minimum height stays reserved and the
  // field does not jump when the first character is typed.
  return <div style={{ fontSize: 12, color: ColorHelper.font2(), padding: '0 0 0 46px', minHeight: 14, visibility: filled ? 'visible' : 'hidden' }}>{label}</div>;
}

/** One labelled text field of the line and amend forms. */
export function textField(label: string, controller: TextController, icon: string, o: { required?: boolean; number?: boolean; area?: boolean; readOnly?: boolean; onChanged?: () => void } = {}) {
  // This is called as a plain function and not mounted as a component, so the read of
  // controller.text belongs to the render of the calling component. For the keyboard, number wins
  // over area.
  return (
    <div style={{ padding: '2px 0' }}>
      {fieldCaption(label, controller.text !== '')}
      <FormFieldWidget
        type={o.area ? 'textarea' : 'text'}
        hintText={label}
        controller={controller}
        prefixIconData={icon}
        keyboardType={o.number ? 'number' : o.area ? 'multiline' : 'text'}
        maxLines={o.area ? null : 1}
        validator={o.required ? required : null}
        readOnly={o.readOnly}
        locked={o.readOnly}
        onChanged={o.onChanged}
      />
    </div>
  );
}

/**
 * The caller owns scaffoldKey: the page element is attached to it here, and submitSubform later
 * passes the same ref to the snackbar.
 */
function SubformPage({ screen, title, color, scaffoldKey, children }: { screen: string; title: string; color: string | undefined; scaffoldKey: ScaffoldKey; children: ReactNode }) {
  void ColorConfig.version;
  const background = ColorHelper.backdrop0();
  return (
    <IonPage ref={scaffoldKey} data-screen={screen} style={{ background }}>
      <AppBarDefault title={title} widgetTitle={<span style={{ color, fontWeight: 700, fontSize: 18 }}>{title}</span>} />
      <IonContent style={{ '--background': background }}>
        <div style={{ padding: '10px 16px 40px' }}>{children}</div>
      </IonContent>
    </IonPage>
  );
}

interface SubformProps<L> {
  /**
   * The state constructors copy this line only when isEdit is also true, so a caller that edits
   * must pass both; a line on its own leaves the fields empty.
   */
  line?: L | null;
  /**
   * Besides the button text, this decides for a costing line whether its own currency is accepted
   * while the currency list is empty.
   */
  isEdit?: boolean;
  /** Receives the finished line (a fresh map); the sub-form then closes itself. */
  onDone: (line: L) => void;
}

/** Adds or changes one costing line; the margin follows every price change. */
export const ApprovalCostingSubform = observer(function ApprovalCostingSubform({ line, isEdit = false, onDone, loadCurrencies }: SubformProps<CostingLine> & { loadCurrencies?: () => Promise<unknown> }) {
  // MobX tracks what an observer reads while it renders, so this read, whose value is dropped,
  // ties the component to the colour version.
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  const [formKey] = useState(() => new FormKey());
  // The initializer runs for the first render only, so typed text survives later renders. For the
  // same reason, later changes to line, isEdit or loadCurrencies do not reach an open sub-form.
  const [state] = useState(
    () =>
      new CostingSubformState(
        line,
        isEdit,
        loadCurrencies ??
          (() =>
            new Promise<unknown>((resolve, reject) => {
              // The rows arrive through the callback, while the returned promise serves only to
              // report failure. Joining both into one promise lets the state's load await the rows
              // and turn a rejection into its currency error.
              ApiHelper.loadCurrencies(resolve).catch(reject);
            })),
      ),
  );
  // The state object stays the same for the life of the page, so re-renders do not load again.
  // load handles its own failures, and its round counter drops the answer of an older call when a
  // retry has overtaken it.
  useEffect(() => {
    void state.load();
  }, [state]);
  // The validators run before finish, and missing fields are reported before bad numbers. With an
  // empty label and a cost price of "abc" the user first sees REQUIRED_FIELDS; once the label is
  // filled and a currency chosen, the refusal names Cost Price.
  const submit = () => submitSubform(state.finish(formKey.validate()), scaffoldKey, onDone);
  // Both price fields call the same setMargin, which reads both controllers, so the changed
  // controller must already hold the new text when onChanged runs.
  return (
    <SubformPage screen="ApprovalCostingSubform" title="Add Costing Detail" color={getTypeColor('costing')} scaffoldKey={scaffoldKey}>
      <FormContainer formKey={formKey}>
        {textField('Label *', state.label, iconSource('title'), { required: true })}
        <div data-role="currency" style={{ padding: '6px 0' }}>
          {dropdown(state.currency, cashOutline, 'Currency *', (v) => state.chooseCurrency(v), state.currencies)}
          {state.currencyError ? <LoadErrorView message={state.currencyError} onRetry={() => void state.load()} compact /> : null}
        </div>
        {textField('End User Price *', state.endUserPrice, iconSource('domain'), { required: true, number: true, onChanged: () => state.setMargin() })}
        {textField('Cost Price *', state.costPrice, iconSource('domain'), { required: true, number: true, onChanged: () => state.setMargin() })}
        <ReadOnlyValue label="Gross Margin" icon={iconSource('business')} value={state.margin} />
        <ReadOnlyValue label="Gross Margin (%)" icon={iconSource('edit')} value={state.marginPercent} />
      </FormContainer>
      <div style={{ paddingTop: 20 }}>
        <ButtonWidget text={isEdit ? 'Edit' : 'Add'} color={ColorHelper.brand()} onTap={submit} />
      </div>
    </SubformPage>
  );
});

/** Hands a finished line to the caller and closes the sub-form, or says why the line was refused. */
function submitSubform<T>(done: { line: T } | { refusal: string }, scaffoldKey: RefObject<HTMLElement | null>, onDone: (line: T) => void): void {
  // finish answers with exactly one of two shapes, told apart by the key. A refusal returns early,
  // so the sub-form stays open with the typed texts kept.
  if ('refusal' in done) {
    ViewHelper.snackbar(scaffoldKey, done.refusal, { duration: 4 });
    return;
  }
  // The caller gets the line before the view closes. If onDone throws, popView is not reached and
  // the sub-form stays open.
  onDone(done.line);
  void ViewHelper.popView();
}

/** A worked-out value in the look of a field that cannot be typed into. */
function ReadOnlyValue({ label, icon, value }: { label: string; icon: string; value: string }) {
  // The field is keyed by its value, so a new margin makes React replace it with a fresh one that
  // starts from the new initialValue. The caption is always shown, since a worked-out value has no
  // typing to wait for.
  return (
    <div data-role="worked-out" data-label={label} style={{ padding: '2px 0' }}>
      {fieldCaption(label, true)}
      <FormFieldWidget type="text" hintText={label} key={value} initialValue={value} prefixIconData={icon} readOnly locked maxLines={1} />
    </div>
  );
}

/** Adds or changes one payment voucher line. */
export const ApprovalPaymentSubform = observer(function ApprovalPaymentSubform({ line, isEdit = false, onDone }: SubformProps<PaymentLine>) {
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  const [formKey] = useState(() => new FormKey());
  const [state] = useState(() => new PaymentSubformState(line, isEdit));
  // Takes the same path as the costing form, but finish has only two refusals here: a failed
  // validator, or an amount that is not a number. An amount of "1200.50" is handed on as that
  // text, not converted.
  const submit = () => submitSubform(state.finish(formKey.validate()), scaffoldKey, onDone);
  return (
    <SubformPage screen="ApprovalPaymentSubform" title="Add Payment Voucher Detail" color={getTypeColor('payment')} scaffoldKey={scaffoldKey}>
      <FormContainer formKey={formKey}>
        {textField('Payee *', state.payee, iconSource('domain'), { required: true })}
        {textField('Invoice No *', state.invoiceNo, receiptOutline, { required: true })}
        {textField('Description *', state.desc, readerOutline, { required: true, area: true })}
        {textField('Amount *', state.amount, logoUsd, { required: true, number: true })}
      </FormContainer>
      <div style={{ paddingTop: 20 }}>
        <ButtonWidget text={isEdit ? 'Edit' : 'Add'} color={ColorHelper.brand()} onTap={submit} />
      </div>
    </SubformPage>
  );
});
