/*
 * Renders a gallery section in which the view kit's form widgets run live on fixed sample data.
 * everyType builds the field maps behind the editable forms and the read-only view, while
 * FILLED_DATA supplies the values for the filled ones. Values leave FormWidget through onInit and
 * onChange, land in ReportedForm's state and come out as text in Report. Field maps, the form key
 * and the text controller are created once per mount through lazy useState, so later renders reuse
 * the same objects. The test finds forms and pages by position, so the order of the samples
 * matters.
 */
import { eyeOffOutline, eyeOutline, personOutline, documentTextOutline, calendarOutline, colorPaletteOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { ViewHelper } from '../view-helper';
import { ButtonWidget } from './button-widget';
import { FormKey, TextController } from './form-field-state';
import { FormFieldWidget } from './form-field-widget';
import { FormViewOnlyWidget } from './form-view-only-widget';
import { FormWidget, type FieldMap, type FormData, type FormValues } from './form-widget';
import { FormWrap, ScaffoldLoadingOrErrorView } from './form-wrap';

/**
 * Returns null for a valid value and the message otherwise. Both null and an empty string fail,
 * but a single space or '0' passes because the check is plain truthiness.
 */
const required = (value: string | null) => (value ? null : 'This field is required');

/** One field of every type, with `required` and a validator where the type takes one. */
function everyType({ isRequired = false }: { isRequired?: boolean } = {}): FieldMap[] {
  // Without isRequired both spreads add nothing, so the maps carry neither key. With it, five
  // fields (name, notes, day, at, colour) get the flag and the validator, which is why the test
  // expects five field errors.
  const v = isRequired ? { required: true, validator: required } : {};
  // The time range, radio and checkbox maps get the flag alone, so a missing value there counts
  // against completeness without a validator message from here.
  const r = isRequired ? { required: true } : {};
  // Builds new maps on each call, so the forms never share them. The test compares the types found
  // in each editable form with FORM_FIELD_TYPES, so a type added there needs an entry here too.
  // The divider has neither key nor type.
  return [
    { title: 'Request details', divider: true },
    { key: 'name', type: 'text', hintText: 'Name', helperText: 'As it appears on your badge', prefixIconData: personOutline, maxLines: 1, ...v },
    { key: 'notes', type: 'textarea', hintText: 'Notes', prefixIconData: documentTextOutline, maxLength: 200, ...v },
    { key: 'day', type: 'date', hintText: 'Day', prefixIconData: calendarOutline, ...v },
    { key: 'at', type: 'time', hintText: 'Start at', ...v },
    { key: 'time_range', type: 'time_range', hintText: 'Working hours', ...r },
    {
      key: 'colour',
      type: 'select',
      hintText: 'Colour',
      prefixIconData: colorPaletteOutline,
      dataset: ['Red', { label: 'Deep ocean blue with a long name that is cut', value: 'blue' }, { label: 'Green', value: 'green' }],
      ...v,
    },
    { key: 'size', type: 'radio', hintText: 'Size', dataset: [{ label: 'Small', value: 's' }, { label: 'Large', value: 'l' }], ...r },
    { key: 'agree', type: 'checkbox', hintText: 'I agree to the terms', ...r },
  ];
}

/**
 * Keys match those in everyType, and every value is a string, even the checkbox's 'true'. Choices
 * hold the dataset value, not the label: 'blue' stands for the long ocean label and 'l' for Large.
 * The time range appears joined as '08:30|17:30' and also as separate start_time and end_time, so
 * the three must be changed together.
 */
const FILLED_DATA: FormData = {
  name: 'Alice Tan',
  notes: 'Room booking for the quarterly review, agenda at https://example.com/agenda',
  day: '2024-03-05',
  at: '09:05',
  time_range: '08:30|17:30',
  start_time: '08:30',
  end_time: '17:30',
  colour: 'blue',
  size: 'l',
  agree: 'true',
};

/** The filled form shows its choices from the maps' first choices, as an edit form does. */
function filledMaps(): FieldMap[] {
  // Copies three maps with an initialValue equal to the same key's entry in FILLED_DATA; the rest,
  // including the keyless divider, pass through unchanged and in order. Changing a choice in one
  // place means changing it in the other.
  return everyType().map((m) =>
    m.key === 'colour' ? { ...m, initialValue: 'blue' } : m.key === 'size' ? { ...m, initialValue: 'l' } : m.key === 'agree' ? { ...m, initialValue: 'true' } : m,
  );
}

function Sample({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={{ marginBottom: 20 }}>
      <div style={{ marginBottom: 6 }}>{ViewHelper.textSmall(caption, { color: ColorHelper.font2() })}</div>
      {children}
    </div>
  );
}

/** What a form last reported, so the sample shows its values and whether it is complete. */
function Report({ values, filled }: { values: FormValues | null; filled: boolean | null }) {
  // Values are null until the form's first report, so nothing is drawn before then.
  if (!values) return null;
  // The completeness flag has to stay alone on the first line, because the test splits the text at
  // the newline and compares that line.
  return (
    <pre
      data-role="form-report"
      style={{ margin: '8px 0 0', padding: 8, borderRadius: 8, background: ColorHelper.backdrop_section(), color: ColorHelper.font2(), fontSize: 11, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      {`isAllRequiredFilled: ${String(filled)}\n${JSON.stringify(values, null, 1)}`}
    </pre>
  );
}

function ReportedForm({ fields, data, formKey }: { fields: FieldMap[]; data?: FormData; formKey?: FormKey }) {
  const [report, setReport] = useState<{ values: FormValues; filled: boolean } | null>(null);
  // One handler serves both callbacks: onInit makes the report appear before any edit, and
  // onChange then replaces it whole.
  const take = (values: FormValues, { isAllRequiredFilled }: { isAllRequiredFilled: boolean }) => setReport({ values, filled: isAllRequiredFilled });
  return (
    <>
      <FormWidget fields={fields} data={data} formKey={formKey} onInit={take} onChange={take} />
      <Report values={report?.values ?? null} filled={report?.filled ?? null} />
    </>
  );
}

/** A form of required fields that has been validated once, so each missing value shows its error. */
function RequiredMissing() {
  const [formKey] = useState(() => new FormKey());
  const [fields] = useState(() => everyType({ isRequired: true }));
  // Runs after mount, and React runs child effects before this one, so the form below has already
  // been set up when validate is called. The key never changes, so re-renders do not validate
  // again.
  useEffect(() => {
    formKey.validate();
  }, [formKey]);
  return (
    <>
      <ReportedForm fields={fields} formKey={formKey} />
      <div style={{ marginTop: 8 }}>
        <ButtonWidget small text="Validate" color={ColorHelper.brand()} onTap={() => ViewHelper.toast(formKey.validate() ? 'Every field is valid' : 'Some fields need a value')} />
      </div>
    </>
  );
}

function PasswordField() {
  const [hidden, setHidden] = useState(true);
  // Kept in state so that toggling the visibility, which re-renders this component, keeps the same
  // controller instead of starting over with the sample text.
  const [controller] = useState(() => new TextController('secret-demo'));
  return (
    <FormFieldWidget
      type="text"
      hintText="Password"
      controller={controller}
      obscureText={hidden}
      maxLines={1}
      filled
      suffixIconData={hidden ? eyeOutline : eyeOffOutline}
      onSuffixTap={() => setHidden((h) => !h)}
    />
  );
}

/** A full page shown inside a frame of a phone's height. */
function PageFrame({ children }: { children: ReactNode }) {
  // The relative position makes the frame the containing block for absolutely positioned content,
  // and the hidden overflow clips anything taller than 420 pixels.
  return <div style={{ position: 'relative', height: 420, overflow: 'hidden', borderRadius: 12, border: `1px solid ${ColorHelper.line()}` }}>{children}</div>;
}

const noop = () => {};

/**
 * The forms of the view kit with sample data: every field type empty, filled
 * and with a required value missing, single fields in their other looks, the
 * read-only view of the filled form and the pages that stand in for a form
 * while it is submitted.
 */
export const FormGallerySection = observer(function FormGallerySection() {
  // Read for its tracking effect alone: observer re-renders the section when an observable read
  // during render changes, and the ColorHelper calls below then run again.
  void ColorConfig.version;
  const [emptyFields] = useState(() => everyType());
  const [filledFields] = useState(filledMaps);
  // Built without initial values, unlike the filled form's maps, so the choices shown here come
  // from FILLED_DATA.
  const [viewOnlyFields] = useState(() => everyType());
  // The test expects exactly four forms, with the required one third and the read-only view last,
  // followed by the loading, error, success and detail pages in that order. The single fields sit
  // outside any FormWidget and so do not add to that count.
  return (
    <section data-section="forms" style={{ padding: '18px 16px 22px', borderBottom: `8px solid ${ColorHelper.backdrop_section()}`, color: ColorHelper.font1() }}>
      {ViewHelper.textHeader('Forms', { level: 3, color: ColorHelper.font1() })}
      <Sample caption="Every field type, empty">
        <ReportedForm fields={emptyFields} />
      </Sample>
      <Sample caption="Every field type, filled">
        <ReportedForm fields={filledFields} data={FILLED_DATA} />
      </Sample>
      <Sample caption="Every field type, required and missing (validated)">
        <RequiredMissing />
      </Sample>
      <Sample caption="Single fields: filled box with a suffix action, locked date, counter">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <PasswordField />
          <FormFieldWidget type="date" hintText="Locked date" initialValue="2024-03-05" locked filled />
          <FormFieldWidget type="text" hintText="Short title" maxLength={30} maxLines={1} filled helperText="Up to 30 characters" />
          <FormFieldWidget type="time_range" enabled={false} hintText="Hours (not enabled)" />
        </div>
      </Sample>
      <Sample caption="Read-only view of the filled form">
        <FormViewOnlyWidget fields={viewOnlyFields} data={FILLED_DATA} />
      </Sample>
      <Sample caption="Form wrap while submitting">
        <PageFrame>
          <FormWrap isSuccess={false} errorMessage={null} isLoading form={null} onSuccess={noop} onRetry={noop} successButtonText="Done" successText="Your action has been submitted" />
        </PageFrame>
      </Sample>
      <Sample caption="Form wrap after a failure">
        <PageFrame>
          <FormWrap
            isSuccess={false}
            errorMessage="The server could not be reached. Check your connection and try again."
            isLoading={false}
            form={null}
            onSuccess={noop}
            onRetry={() => ViewHelper.toast('Try Again tapped')}
            successButtonText="Done"
            successText="Your action has been submitted"
          />
        </PageFrame>
      </Sample>
      <Sample caption="Form wrap after success">
        <PageFrame>
          <FormWrap isSuccess errorMessage={null} isLoading={false} form={null} onSuccess={() => ViewHelper.toast('Done tapped')} onRetry={noop} successButtonText="Done" successText="Request successfully submitted" />
        </PageFrame>
      </Sample>
      <Sample caption="Detail page that failed to load">
        <PageFrame>
          <ScaffoldLoadingOrErrorView errorMessage="Record 1042 was not found." />
        </PageFrame>
      </Sample>
    </section>
  );
});
