/*
 * Draws the form for raising a ticket and leaves its values and rules to one TicketCreateState.
 * TicketCreate builds that state and the upload services once, then hands both to CreateForm. Text
 * fields work through controllers the state owns, while dropdowns report the position of the
 * chosen entry back to it. The attachment widget triggers the submit and passes on its results,
 * and SubmitOverlay then shows loading, success or failure from the same state. The form parts
 * that read the state are observers, so a change in it redraws them.
 */
import { IonContent, IonPage } from '@ionic/react';
import { business, call, mail, person, reorderFour, text as titleIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { AddAttachmentOld } from '../view-kit/attachment/add-attachment-old';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import type { TextController } from '../view-kit/widgets/form-field-state';
import { FormFieldWidget } from '../view-kit/widgets/form-field-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import type { ServicesProp } from './helpdesk-service';
import { SubmitOverlay } from './submit-overlay';
import { watchUploads } from './ticket-add-resolution';
import { FIELD_EMPTY, TicketCreateState, type Level, type TicketCreateInput } from './ticket-create-state';

const RED = '#f44336';

/**
 * The default gap of 30 separates a section from the one above; the first section passes 0 because
 * nothing stands over it.
 */
function heading(label: string, padTop = 30) {
  return <h2 style={{ margin: `${padTop}px 0 10px`, fontSize: 17, fontWeight: 700, color: ColorHelper.font1() }}>{label}</h2>;
}

/**
 * Draws one labelled text field; what is typed lives in the controller, not here. A null, absent
 * or empty error draws no alert, so the caller decides when a message shows.
 */
function Field({ label, icon, controller, enabled = true, type = 'text', error }: { label: string; icon: string; controller: TextController; enabled?: boolean; type?: string; error?: string | null }) {
  return (
    <div data-field={label} style={{ marginBottom: 10 }}>
      {/* The field's name stays in sight above it, filled or prefilled; the field itself carries the same name for a screen reader. */}
      <div data-role="field-label" aria-hidden="true" style={{ fontSize: 13, fontWeight: 600, color: ColorHelper.font2(), margin: '0 4px 4px' }}>
        {label}
      </div>
      <FormFieldWidget type={type} hintText={label} prefixIconData={icon} controller={controller} enabled={enabled} filled fillColor={ColorHelper.field()} borderRadius={10} />
      {error ? (
        <div role="alert" style={{ color: RED, fontSize: 12, margin: '4px 12px 0' }}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** A filled dropdown with a floating label; entries are chosen by position. */
const Dropdown = observer(function Dropdown({ label, entries, index, enabled, onChange }: { label: string; entries: readonly string[]; index: number; enabled: boolean; onChange: (index: number) => void }) {
  // Ties the label to its select. "Subcategory 1" becomes "ticket-subcategory-1", since each run
  // of non-word characters turns into one hyphen. Labels must differ within a page, or two selects
  // would share an id and a label would point to the wrong one.
  const id = `ticket-${label.replace(/\W+/g, '-').toLowerCase()}`;
  // Option values are positions as text, so picking the third entry gives "2" and calls
  // onChange(2). The blank option exists only while the dropdown is disabled, which lets it show
  // nothing instead of its first entry; once enabled, an empty value cannot be picked and read as
  // position 0.
  return (
    <div style={{ background: ColorHelper.field(), borderRadius: 10, padding: '6px 12px', marginBottom: 10, opacity: enabled ? 1 : 0.6 }}>
      <label htmlFor={id} style={{ display: 'block', fontSize: 12, color: ColorHelper.font2() }}>
        {label}
      </label>
      <select
        id={id}
        disabled={!enabled}
        value={entries.length >= 1 && enabled ? String(index) : ''}
        onChange={(e) => onChange(Number(e.target.value))}
        style={{ width: '100%', border: 0, background: 'transparent', color: ColorHelper.font1(), fontSize: 16, padding: '4px 0', outline: 'none' }}
      >
        {enabled ? null : <option value="" />}
        {entries.map((entry, i) => (
          <option key={i} value={String(i)} style={{ color: '#000000' }}>
            {entry}
          </option>
        ))}
      </select>
    </div>
  );
});

/**
 * The Record type makes the compiler ask for a label whenever Level gains a member. The labels
 * also feed the element ids, so they have to stay distinct.
 */
const LEVEL_LABELS: Record<Level, string> = { category: 'Category', subcategory1: 'Subcategory 1', subcategory2: 'Subcategory 2', subcategory3: 'Subcategory 3', severity: 'Severity' };

/**
 * Binds one level of the state to a Dropdown: entries, picked position and enabled flag are read
 * here under its own observer, and a choice goes back through choose with the level it belongs to.
 */
const LevelDropdown = observer(function LevelDropdown({ state, level }: { state: TicketCreateState; level: Level }) {
  return <Dropdown label={LEVEL_LABELS[level]} entries={state.entries(level)} index={state.picked[level]} enabled={state.isEnabled(level)} onChange={(i) => state.choose(level, i)} />;
});

const CreateForm = observer(function CreateForm({ state, scaffoldKey, services }: { state: TicketCreateState; scaffoldKey: React.RefObject<HTMLElement | null>; services: ReturnType<typeof watchUploads> }) {
  const background = ColorHelper.backdrop1();
  // Errors stay hidden until the state sets showFieldErrors, so a fresh form does not open with
  // red texts under its empty required fields. After that, a true missing.subject puts FIELD_EMPTY
  // under the subject field.
  const missing = state.showFieldErrors ? state.missing : { subject: false, desc: false };
  // Customer, name and email are shown but locked, while the mobile number can be edited. Branch
  // and Service can be opened at any time; the category levels and severity ask the state whether
  // they are enabled. The result of submit is discarded here, so its outcome reaches the user only
  // through the state that the overlay reads.
  return (
    <IonPage ref={scaffoldKey} data-screen="TicketCreate" style={{ background }}>
      <AppBarDefault title="Create New Ticket" />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        <div
          onPointerDown={(e) => {
            const t = e.target as HTMLElement;
            // A press outside the inputs drops the focus, which also closes an on-screen keyboard.
            // Presses inside a field are left alone, or it would lose focus as the user taps it.
            // The instanceof check is needed because activeElement can be null or an element
            // without blur.
            if (!t.closest('input, textarea, select, ion-input, ion-textarea') && document.activeElement instanceof HTMLElement) document.activeElement.blur();
          }}
          style={{ padding: '10px 14px 40px', maxWidth: 720, margin: '0 auto' }}
        >
          {heading('Basic Information', 0)}
          <Field label="Customer / Organization" icon={business} controller={state.clientName} enabled={false} />
          <Field label="Your Name" icon={person} controller={state.name} enabled={false} />
          <Field label="Your Email" icon={mail} controller={state.email} enabled={false} />
          <Field label="Your Mobile No" icon={call} controller={state.phone} />
          {heading('Describe The Issue')}
          <Field label="What is the issue about? *" icon={titleIcon} controller={state.subject} error={missing.subject ? FIELD_EMPTY : null} />
          <Field label="Describe it in more details *" icon={reorderFour} controller={state.desc} type="textarea" error={missing.desc ? FIELD_EMPTY : null} />
          {heading('Provide More Information (optional)')}
          <Dropdown label="Branch" entries={state.branchEntries} index={state.branchIndex} enabled onChange={(i) => state.chooseBranch(i)} />
          <Dropdown label="Service" entries={state.serviceEntries} index={state.serviceIndex} enabled onChange={(i) => state.chooseService(i)} />
          {(['category', 'subcategory1', 'subcategory2', 'subcategory3'] as const).map((l) => (
            <LevelDropdown key={l} state={state} level={l} />
          ))}
          {state.loadingLevel ? <div style={{ margin: '0 0 10px' }}>{ViewHelper.loadingSmall()}</div> : null}
          {state.levelError ? (
            <div role="alert" data-role="level-error" style={{ color: RED, fontSize: 13, marginBottom: 10 }}>
              {state.levelError}
            </div>
          ) : null}
          {heading('Severity & Business Impact (optional)')}
          <LevelDropdown state={state} level="severity" />
          <Field label="Business Impact (for Severity Level 1)" icon={reorderFour} controller={state.businessImpact} type="textarea" />
          {heading('Attach Images or Files')}
          <AddAttachmentOld onBeforeSubmit={() => state.onBeforeSubmit()} onSubmit={(results) => void state.submit(results)} services={services} />
        </div>
      </IonContent>
      <SubmitOverlay
        isSuccess={state.isSuccess}
        errorMessage={state.errorMessage}
        isLoading={state.isLoading}
        onSuccess={() => void ViewHelper.popView()}
        onRetry={() => state.tryAgain()}
        successButtonText="Got It"
        successText="Ticket successfully created"
      />
    </IonPage>
  );
});

/** A client raises a ticket: details, the service and category cascade, severity, impact and pictures. */
export const TicketCreate = observer(function TicketCreate(p: TicketCreateInput & ServicesProp) {
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  // The initializer runs on the first render only, so typed values survive redraws and later prop
  // changes do not reach the state. The snackbar callback receives the ref itself, because the
  // page element is not mounted yet at this point.
  const [state] = useState(() => new TicketCreateState(p, p.services, (t) => ViewHelper.snackbar(scaffoldKey, t)));
  // Created after the state because its callback reports a failed upload to it. Keeping it in
  // useState gives the attachment widget the same services object on every render.
  const [services] = useState(() => watchUploads(() => state.uploadFailed()));
  return <CreateForm state={state} scaffoldKey={scaffoldKey} services={services} />;
});
