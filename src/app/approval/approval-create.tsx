/*
 * Draws the form that amends an existing approval workflow, on top of one ApprovalCreateState made
 * per mount. The outer component starts the load, closes the state on unmount and shows its
 * warnings; the page below it picks spinner, error or form. The sections are observers that read
 * the state directly and hand edits back through its methods, while cost and payment lines are
 * edited in pushed subforms. Submitting runs through the attachment picker: the form is checked
 * first, then the picker's results go to the state, and the accepted map goes to `onDone`.
 */
import { IonContent, IonIcon, IonPage, IonRadio, IonRadioGroup } from '@ionic/react';
import { add, cashOutline, close, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { AddUser } from '../view-kit/pickers/add-user';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { FormContainer, FormFieldWidget, FormKey } from '../view-kit/widgets/form-field-widget';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { priceFormat } from '../view-kit/number-format';
import { centsText } from './approval-amend-values';
import { ApprovalCreateState, STAGES, type AmendServices } from './approval-amend-state';
import { AddAttachmentOld } from '../view-kit/attachment/add-attachment-old';
import { getAttachmentList } from './approval-fields';
import { REQUIRED_TEXT, dropdown as roundedDropdown, dropdownRef } from '../view-kit/widgets/rounded-dropdown';
import { selectWorkflow, showAlertDlg, toggleSwitch } from './approval-controls';
import { Spinner } from './approval-parts';
import { iconSource } from './approval-icons';
import { getViewCostingDetail, getViewPaymentDetail } from './approval-lines';
import { userHeading } from './approval-parts';
import { ApprovalCostingSubform, ApprovalPaymentSubform, fieldCaption, required, textField } from './approval-subforms';
import type { CostingLine, PaymentLine } from './approval-vocab';

const GREEN = '#4caf50';
const RED = '#f44336';
const ORANGE = '#ff9800';

/** The due date arrives as "Not Specified" when the workflow has none: that counts as unfilled. */
const requiredDate = (value: string | null) => (value === 'Not Specified' ? REQUIRED_TEXT : required(value));

/**
 * The label serves as both the accessible name and the tooltip, because the icon itself is hidden
 * from assistive technology. The icon takes 60% of the diameter: the default 30 gives 18, and the
 * 22 used for related workflows gives 13.2.
 */
function CircleButton({ label, icon, color, onClick, size = 30 }: { label: string; icon: string; color: string; onClick: () => void; size?: number }) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onClick}
      style={{ width: size, height: size, borderRadius: '50%', border: 0, background: color, color: '#fff', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: size * 0.6 }} />
    </button>
  );
}

/** A section heading: a gap and a line above a bold title; the first heading has neither. */
function sectionHeading(text: string, first = false) {
  return (
    <div style={{ paddingTop: first ? 0 : 30 }}>
      {first ? null : <div style={{ height: 1, background: ColorHelper.divider(), marginBottom: 14 }} />}
      <div role="heading" aria-level={3} style={{ fontWeight: 700, fontSize: 18, color: ColorHelper.font1() }}>
        {text}
      </div>
    </div>
  );
}

function greyText(text: string, o: { italic?: boolean; size?: number } = {}) {
  return <span style={{ color: ColorHelper.font2(), fontStyle: o.italic ? 'italic' : undefined, fontSize: o.size ?? 14 }}>{text}</span>;
}

function addRow(text: string, label: string, onClick: () => void) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 0' }}>
      {greyText(text)}
      <CircleButton label={label} icon={add} color={GREEN} onClick={onClick} />
    </div>
  );
}

/**
 * Each option is its own value, caption and React key, so the options of one group must differ
 * from each other. The chosen value comes back as a string, which callers with a narrower type
 * have to map themselves.
 */
function radioGroup(name: string, options: readonly string[], value: string, onChange: (v: string) => void) {
  return (
    <IonRadioGroup value={value} onIonChange={(e) => onChange(String(e.detail.value))} aria-label={name}>
      {options.map((o) => (
        <div key={o} style={{ padding: '4px 0' }}>
          <IonRadio value={o} labelPlacement="end" justify="start" style={{ '--color': ColorHelper.font2(), color: ColorHelper.font1() }}>
            {o}
          </IonRadio>
        </div>
      ))}
    </IonRadioGroup>
  );
}

export interface ApprovalCreateProps {
  /**
   * Read when the state is first created. Passing another id to a mounted screen does not load
   * that workflow; the screen has to be mounted anew, for example under a different key.
   */
  workflowId: number;
  /** Always set: the screen has no other mode. */
  isAmend?: boolean;
  /** Receives the update map once the server accepted it; its owner closes the screen. */
  onDone: (map: Record<string, string>) => void;
  /**
   * Handed to the state as it is, which lets a test supply its own backend. Like the id, it counts
   * on the first render only.
   */
  services?: AmendServices;
}

/** The "Amend Request" form of one workflow: its fields by type, lines, reviewers, chained workflows and files. */
export const ApprovalCreate = observer(function ApprovalCreate({ workflowId, onDone, services }: ApprovalCreateProps) {
  // The value is thrown away; the read itself matters. An observer subscribes to the observables
  // it reads while rendering, so this ties the colours computed below to the colour version.
  void ColorConfig.version;
  // The initialiser function makes the state once per mount. Calling the constructor directly in
  // the argument would build a new, discarded state on every render.
  const [state] = useState(() => new ApprovalCreateState(workflowId, services));
  const scaffoldKey = useRef<HTMLElement | null>(null);
  // Loading starts after the first render, and the clean-up closes the same state that was loaded.
  // The state never changes during a mount, so this pair runs for the mount and not for each
  // render.
  useEffect(() => {
    void state.load();
    return () => state.close();
  }, [state]);

  // Reading the warning during render is what makes this observer render again when one appears;
  // the value then serves as the dependency that re-runs the effect. A read inside the effect
  // alone would not be tracked.
  const warning = state.warning;
  useEffect(() => {
    // The dialog is built from what `takeWarning` returns, not from the value read above. The
    // effect also runs on mount and whenever there is nothing to take, hence the early return.
    const w = state.takeWarning();
    if (!w) return;
    void showAlertDlg(
      <span style={{ color: ORANGE }}>Warning</span>,
      'GOT IT',
      <span>
        {w.lead}
        <b>{w.bold1}</b>
        {w.text}
        <b>{w.bold2}</b>
      </span>,
    );
  }, [state, warning]);

  // Two loading flags are in play: `isLoading` goes to the wrapper around the whole page, while
  // `isLoadingForm` is read inside the page and replaces only the body under the app bar.
  const form = <AmendFormPage state={state} scaffoldKey={scaffoldKey} onDone={onDone} />;
  return ViewHelper.formWrap(false, null, state.isLoading, form, () => undefined, () => undefined, '', '');
});

const AmendFormPage = observer(function AmendFormPage({ state, scaffoldKey, onDone }: { state: ApprovalCreateState; scaffoldKey: ScaffoldKey; onDone: (map: Record<string, string>) => void }) {
  void ColorConfig.version;
  // The key lives here and not in the fields component, because the fields are unmounted whenever
  // the body switches to the spinner or the error. Kept at this level, the same key is there when
  // they return.
  const [formKey] = useState(() => new FormKey());
  const background = ColorHelper.backdrop0();

  let body: ReactNode;
  // The order matters: loading wins over an error, so a retry shows the spinner even if the
  // previous message is still set. The fields are mounted only when neither holds, which is why a
  // failed load offers no way to submit.
  if (state.isLoadingForm) body = <Spinner />;
  else if (state.loadError) body = <LoadErrorView message={state.loadError} onRetry={() => void state.load()} compact={false} />;
  else body = <AmendFields state={state} scaffoldKey={scaffoldKey} formKey={formKey} onDone={onDone} />;

  return (
    <IonPage ref={scaffoldKey as React.RefObject<HTMLDivElement | null>} data-screen="ApprovalCreate" style={{ background }}>
      <AppBarDefault title="Amend Request" />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>{body}</IonContent>
    </IonPage>
  );
});

/**
 * The markup has no submit button of its own: the attachment picker drives submission through the
 * two callbacks below. The form container holds the typed fields and the sections of the
 * workflow's type, while existing files, new files, reviewers and chained workflows come after it.
 */
const AmendFields = observer(function AmendFields({ state, scaffoldKey, formKey, onDone }: { state: ApprovalCreateState; scaffoldKey: ScaffoldKey; formKey: FormKey; onDone: (map: Record<string, string>) => void }) {
  // These flags decide which type-specific sections appear. The partner flag is used twice, for
  // the partner fields inside the form and for the note about required documents above the picker.
  const s = state.sections;
  // True stops the picker before it uploads anything.
  const onBeforeSubmit = () => {
    // The form's validators run first and their outcome is passed into the state's own check, so
    // one call yields a single refusal text. Null means nothing stands in the way; a text is shown
    // for 4 seconds and stops the picker.
    const refusal = state.check(formKey.validate());
    if (refusal) ViewHelper.snackbar(scaffoldKey, refusal, { duration: 4 });
    return refusal !== null;
  };
  const onSubmit = async (results: readonly unknown[]) => {
    // A returned map means success and goes to the owner, which closes the screen. Without a map
    // the state's error is shown in a snackbar, and the alert at the top of the form keeps it
    // readable for as long as `submitError` is set. With neither map nor error, nothing is
    // reported.
    const map = await state.submit(results);
    if (map) onDone(map);
    else if (state.submitError) ViewHelper.snackbarError(scaffoldKey, state.submitError);
  };

  return (
    <div data-role="amend-form" style={{ padding: '10px 16px 40px' }}>
      {state.submitError ? (
        <div role="alert" data-role="submit-error" style={{ background: 'rgba(244,67,54,0.12)', color: ColorHelper.bad(), borderRadius: 8, padding: '10px 12px', marginBottom: 12, fontSize: 14 }}>
          {state.submitError}
        </div>
      ) : null}
      <FormContainer formKey={formKey}>
        {sectionHeading('Approval Details', true)}
        {textField('Title *', state.title, iconSource('title'), { required: true })}
        <div style={{ padding: '10px 0 4px' }}>{userHeading('Stage', 'list')}</div>
        {radioGroup('Stage', STAGES, state.stage, (v) => state.setStage(v))}
        <div data-role="customer" style={{ padding: '6px 0' }}>
          {state.isCustomerFromList
            ? dropdownRef(state.chosenCustomer, 'Customer / End User *', (v) => state.chooseCustomer(v), state.customerItems, 'ref_companies')
            : textField('Customer / End User', state.typedCustomer, iconSource('business'))}
          {toggleSwitch(state.isCustomerFromList, (on) => state.setCustomerFromList(on))}
        </div>
        {textField('Partner', state.partner, iconSource('business'))}
        <div data-role="project" style={{ padding: '6px 0' }}>
          {state.isProjectFromList
            ? dropdownRef(state.chosenProject, 'Project *', (v) => state.chooseProject(v), state.projectItems, '_proj_projects')
            : textField('Project', state.typedProject, iconSource('business'))}
          {toggleSwitch(state.isProjectFromList, (on) => state.setProjectFromList(on))}
        </div>
        <div style={{ padding: '2px 0' }}>
          {fieldCaption('Due Date *', state.dueDate.text !== '')}
          <FormFieldWidget type="date" hintText="Due Date *" controller={state.dueDate} prefixIconData={iconSource('date_range')} validator={requiredDate} />
        </div>
        <div style={{ padding: '2px 0' }}>
          {fieldCaption('Due Time *', state.dueTime.text !== '')}
          <FormFieldWidget type="time" hintText="Due Time *" controller={state.dueTime} prefixIconData={iconSource('timer')} validator={required} />
        </div>
        {textField('Description *', state.desc, iconSource('line_weight'), { required: true, area: true })}
        {textField('Special Remark', state.remark, iconSource('edit'), { area: true })}
        {s.costing ? <CostingSection state={state} /> : null}
        {s.payment ? <PaymentSection state={state} /> : null}
        {s.partner ? <PartnerSection state={state} /> : null}
      </FormContainer>
      {state.existingAttachments.length > 0 ? <ExistingAttachments state={state} scaffoldKey={scaffoldKey} /> : null}
      {sectionHeading('Attach New Images or Files')}
      {s.partner ? <div style={{ paddingTop: 6 }}>{greyText('** Note: Please attach all company forms, last 3 months bank statements and last 2 years audited financial reports', { italic: true, size: 12 })}</div> : null}
      <AddAttachmentOld
        onBeforeSubmit={onBeforeSubmit}
        onSubmit={(results) => void onSubmit(results)}
        extraViews={
          <>
            {sectionHeading('Assign New Reviewers (optional)')}
            <ReviewerPicker state={state} />
            <RelatedWorkflows state={state} />
          </>
        }
      />
    </div>
  );
});

const CostingSection = observer(function CostingSection({ state }: { state: ApprovalCreateState }) {
  // One opener serves both cases. Called without arguments it opens an empty subform and
  // `putCosting` gets an undefined index; called with a line and its index it opens in edit mode
  // and the result is put back at that index. The index is fixed when the subform opens, so it
  // relies on the list keeping its order meanwhile.
  const open = (line?: CostingLine, index?: number) =>
    void ViewHelper.pushView(<ApprovalCostingSubform line={line} isEdit={line !== undefined} onDone={(l) => state.putCosting(l, index)} />);
  return (
    <div data-section="costing">
      {sectionHeading('Costing Details')}
      {addRow('Add Costing Detail Feature(s)', 'Add costing detail', () => open())}
      {state.costing.map((line, i) => (
        <div key={i} style={{ paddingBottom: 10 }}>
          {getViewCostingDetail([line], {
            isForForm: true,
            // The line view takes a list, so each line is wrapped in a list of one. That gives
            // every line its own edit and remove actions, bound to its position in the state's
            // array.
            onEdit: () => open(line, i),
            // The line is removed from the confirm callback, so opening the dialog changes nothing
            // by itself.
            onRemove: () => void ViewHelper.openConfirmDialog(() => state.removeCosting(i), 'Are you sure to remove?'),
          })}
        </div>
      ))}
    </div>
  );
});

/**
 * Shown for workflows with the payment flag. Account, currency, voucher number and voucher date
 * belong to the voucher as a whole; the lines below are edited one at a time and are all drawn
 * with the voucher's one currency.
 */
const PaymentSection = observer(function PaymentSection({ state }: { state: ApprovalCreateState }) {
  // Works as in the costing section: no arguments adds a line, while a line with its index edits
  // that entry in place.
  const open = (line?: PaymentLine, index?: number) =>
    void ViewHelper.pushView(<ApprovalPaymentSubform line={line} isEdit={line !== undefined} onDone={(l) => state.putPayment(l, index)} />);
  // The total is held in cents and turned into text by `centsText` before the price format is
  // applied. Its row appears only above zero, so a voucher without lines or with a zero sum shows
  // no total.
  return (
    <div data-section="payment">
      {sectionHeading('Payment Voucher Details')}
      {textField('Bank Account No *', state.bankAccount, iconSource('account_balance'), { required: true })}
      <div data-role="currency" style={{ padding: '6px 0' }}>
        {roundedDropdown(state.currency, cashOutline, 'Currency *', (v) => state.chooseCurrency(v), state.currencies)}
      </div>
      {textField('Payment Voucher No *', state.pvNo, iconSource('payments'), { required: true })}
      <div style={{ padding: '2px 0' }}>
        {fieldCaption('Payment Voucher Date *', state.pvDate.text !== '')}
        <FormFieldWidget type="date" hintText="Payment Voucher Date *" controller={state.pvDate} prefixIconData={iconSource('date_range')} validator={required} />
      </div>
      {addRow('Add Payment Detail(s)', 'Add payment detail', () => open())}
      {state.payment.map((line, i) => (
        <div key={i} style={{ paddingBottom: 10 }}>
          {getViewPaymentDetail([line], {
            isForForm: true,
            currency: state.currency,
            onEdit: () => open(line, i),
            onRemove: () => void ViewHelper.openConfirmDialog(() => state.removePayment(i), 'Are you sure to remove?'),
          })}
        </div>
      ))}
      {state.voucherCents > 0 ? (
        <>
          <div style={{ height: 1, background: ColorHelper.font3(), margin: '6px 0' }} />
          <div data-role="voucher-total" style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 700, fontSize: 14, color: ColorHelper.font1(), whiteSpace: 'nowrap' }}>
            <span>{`TOTAL (${currencyTitle(state)})`}</span>
            <span>{priceFormat(centsText(state.voucherCents))}</span>
          </div>
        </>
      ) : null}
    </div>
  );
});

/** The chosen currency as its option reads. */
function currencyTitle(state: ApprovalCreateState): string {
  // Option rows may carry their key as `id` or as `val`, and as a number or a string, so both
  // sides are compared as strings: an `id` of 3 matches a chosen '3'. The caption is the row's
  // title, then its label; if no row matches, the stored value itself is shown.
  const row = state.currencies.find((c) => String(c.id ?? c.val ?? '') === state.currency);
  return row ? String(row.title ?? row.label ?? state.currency) : state.currency;
}

/**
 * Only the technical contact may stay empty. The star in a caption and the `required` option are
 * set separately, so a change to one has to be made to the other as well.
 */
const PartnerSection = observer(function PartnerSection({ state }: { state: ApprovalCreateState }) {
  return (
    <div data-section="partner">
      {sectionHeading('Partner/Supplier Details')}
      {textField('Company Name *', state.companyName, iconSource('business'), { required: true })}
      {textField('Business ID *', state.regId, iconSource('person'), { required: true })}
      {textField('Business Address *', state.businessAddress, iconSource('domain'), { required: true, area: true })}
      {textField('Contact Person Name *', state.contactName, iconSource('person'), { required: true })}
      {textField('Contact Person Email Address *', state.contactEmail, iconSource('email'), { required: true })}
      {textField('Contact Person Phone Number *', state.contactPhone, iconSource('phone'), { required: true })}
      {textField('Technical Contact Person', state.technicalContact, iconSource('miscellaneous_services'))}
    </div>
  );
});

/**
 * The parent mounts this only when the workflow already has files, so the question about deleting
 * them never appears with a count of zero.
 */
const ExistingAttachments = observer(function ExistingAttachments({ state, scaffoldKey }: { state: ApprovalCreateState; scaffoldKey: ScaffoldKey }) {
  // The radio group reports a plain string. The comparison in its handler narrows that to the two
  // values the state accepts, and anything other than 'Yes' becomes 'No', the choice that does not
  // ask for deletion.
  return (
    <div data-section="existing-attachments">
      {sectionHeading('Existing Attachment')}
      {getAttachmentList(state.existingAttachments, scaffoldKey, { label: false, fontSize: 16 })}
      <div style={{ padding: '8px 0' }}>{greyText('** To update existing attachments, upload new attachment with same file name **', { italic: true, size: 12 })}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700, color: ColorHelper.font1() }}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
        {`Delete existing (${state.existingAttachments.length}) attachments? *`}
      </div>
      {radioGroup('Delete existing attachments', ['Yes', 'No'], state.deleteExisting, (v) => state.setDeleteExisting(v === 'Yes' ? 'Yes' : 'No'))}
    </div>
  );
});

const ReviewerPicker = observer(function ReviewerPicker({ state }: { state: ApprovalCreateState }) {
  // Null when no user is signed in; otherwise the signed-in user is passed to the picker as the
  // creator.
  const me = UserStore.user?.id ?? null;
  // The picker always starts from an empty user list. The current choice is reflected by the count
  // under it, which is read from the state and hidden while no reviewer is chosen.
  return (
    <div data-role="reviewers" style={{ padding: '8px 0' }}>
      <AddUser
        users={[] as UserModel[]}
        isForApproval
        isNewTag
        isShowAddButton
        isShowRemoveButton
        creator_id={me}
        type="custom"
        title="Add User(s)"
        onConfirm={(users) => {
          // The selection is stored first and the picker's view is closed afterwards, so the count
          // is already up to date when the form is visible again.
          state.setReviewers(users);
          void ViewHelper.popView();
        }}
      />
      {state.reviewerIds.length > 0 ? <div style={{ fontSize: 12, color: ColorHelper.font2(), paddingTop: 4 }}>{`${state.reviewerIds.length} new reviewer(s)`}</div> : null}
    </div>
  );
});

/**
 * The picker is offered the state's `chainList`, and what it returns goes through `selectChain`;
 * the rows below are drawn from `related`. The row key joins id and position, so two entries with
 * the same or no id still get different keys. Removal also goes by position.
 */
const RelatedWorkflows = observer(function RelatedWorkflows({ state }: { state: ApprovalCreateState }) {
  return (
    <div data-section="related-workflows">
      {sectionHeading('Related Workflow (optional)')}
      {addRow('Chain this workflow with your previously approved workflow', 'Chain a workflow', () => void selectWorkflow(state.chainList, (entries) => state.selectChain(entries)))}
      {state.related.map((w, i) => (
        <div key={`${String(w.id)}-${i}`} data-role="related-workflow" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 0' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 700, color: ColorHelper.font1() }}>{String(w.title ?? '')}</div>
            <div style={{ fontSize: 12, color: ColorHelper.font2() }}>{String(w.type ?? '')}</div>
          </div>
          <CircleButton label={`Remove ${String(w.title ?? '')}`} icon={close} color={RED} size={22} onClick={() => state.removeRelated(i)} />
        </div>
      ))}
    </div>
  );
});
