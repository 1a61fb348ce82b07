/*
 * Draws a form field of whichever kind `type` asks for: text, date, time, select, radio group,
 * checkbox or time range. FormFieldWidget keeps one FormFieldState for as long as it is mounted,
 * feeds it the latest props during render, and hands both to the component for that kind. Those
 * components hold little of their own: they read the state and send user actions back to it. Date,
 * time and time-range fields open an overlay first, and their result returns through the same
 * state. Inside a FormContainer the state also registers with the form's key, and errors found by
 * validation show in the shared footer.
 */
import { IonCheckbox, IonDatetime, IonIcon, IonInput, IonRadio, IonRadioGroup, IonRippleEffect, IonTextarea } from '@ionic/react';
import { chevronDown, close, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { Overlays, type DialogContext } from '../overlay-store';
import { TextButton } from '../view-overlays';
import { ButtonWidget } from './button-widget';
import { DropdownMenu } from './dropdown-menu';
import {
  FormFieldState,
  FormKey,
  parsePickedDate,
  parsePickedTime,
  RANGE_END_SLOTS,
  RANGE_START_SLOTS,
  shortLabel,
  TimeRangePickState,
  type FormFieldWidgetProps,
  type KeyboardType,
} from './form-field-state';
import { IconView } from './icon-view';
import { timeOfMinutes, type SlotListProps } from './time-range';
import { useSlotFocus } from './time-range-widget';

export {
  
  FormKey,
  TextController,
  
  
  type FormFieldWidgetProps,
  
  
} from './form-field-state';

// ---- the form around the fields ----

/** The form whose validation the fields inside take part in. */
export const FormKeyContext = createContext<FormKey | null>(null);

/**
 * The container of a form's fields. Validation runs only when the screen
 * calls `formKey.validate()`, never while the user types.
 */
export function FormContainer({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  // The key travels by context, so a field registers itself at whatever depth it sits and the
  // children need no extra prop. The container does not start validation itself.
  return (
    <FormKeyContext.Provider value={formKey}>
      <div role="form" data-role="form" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {children}
      </div>
    </FormKeyContext.Provider>
  );
}

// ---- look ----

/** The light theme with amber as its main colour that the date picker opens in. */
const DATE_PICKER_THEME = {
  '--ion-color-primary': '#ffc107',
  '--ion-color-primary-rgb': '255, 193, 7',
  '--ion-color-primary-contrast': '#000000',
  '--ion-color-primary-contrast-rgb': '0, 0, 0',
  '--ion-color-primary-shade': '#e0aa06',
  '--ion-color-primary-tint': '#ffc720',
  '--ion-background-color': '#ffffff',
  '--ion-background-color-rgb': '255, 255, 255',
  '--ion-text-color': '#000000',
  '--ion-text-color-rgb': '0, 0, 0',
  background: '#ffffff',
  color: '#000000',
} as CSSProperties;

/**
 * Browsers may draw placeholders at reduced opacity on top of the chosen colour. Forcing 1 on the
 * native elements shows the placeholder in exactly the colour set by `--placeholder-color`.
 */
const PLACEHOLDER_CSS = '.hv-form-field .native-input::placeholder, .hv-form-field .native-textarea::placeholder { opacity: 1; }';

/** Ionic takes its look from CSS variables; React's style type does not know them. */
const vars = (v: Record<string, string | number | undefined>) => v as CSSProperties;

/**
 * Chooses the on-screen keyboard without touching what may be typed. Picker fields do not come
 * through here, because they ask for no keyboard at all.
 */
function inputModeOf(k: KeyboardType | null | undefined): 'text' | 'decimal' | 'email' | 'tel' | 'url' | undefined {
  switch (k) {
    case 'number':
      return 'decimal';
    case 'emailAddress':
      return 'email';
    case 'phone':
      return 'tel';
    case 'url':
      return 'url';
    case 'text':
    case 'multiline':
      return 'text';
    // With no keyboard type, or one not listed, the attribute is left off and the browser decides.
    default:
      return undefined;
  }
}

/**
 * Obscuring is tested first, so a password field with an email keyboard type still hides its
 * characters. A number keeps type `text`: the decimal keyboard comes from the input mode, and
 * `maxlength`, which browsers ignore on number inputs, goes on working.
 */
function inputTypeOf(k: KeyboardType | null | undefined, obscure: boolean): 'password' | 'email' | 'tel' | 'url' | 'text' {
  if (obscure) return 'password';
  if (k === 'emailAddress') return 'email';
  if (k === 'phone') return 'tel';
  if (k === 'url') return 'url';
  return 'text';
}

/** The helper text, or the error the last validation found, and the character counter. */
const FieldFooter = observer(function FieldFooter({ state, props, count }: { state: FormFieldState; props: FormFieldWidgetProps; count?: number }) {
  // An error takes the helper's place instead of adding a line. It stays while the user types,
  // until the next validation replaces or removes it.
  const error = state.errorText;
  const helper = props.helperText;
  // The counter needs both a limit and a count. Text-like fields pass their text length, so "abc"
  // with a limit of 10 reads "3/10"; select and time range pass no count and show no counter even
  // when a limit is set.
  const hasCounter = props.maxLength != null && count !== undefined;
  // Returning nothing avoids an empty padded strip under the field. When just the counter is
  // shown, the first span is still drawn empty, and its flex of 1 pushes the counter to the right
  // edge.
  if (!error && !helper && !hasCounter) return null;
  return (
    <div style={{ display: 'flex', gap: 8, padding: '4px 12px 0', fontSize: 12 }}>
      <span data-role={error ? 'field-error' : 'field-helper'} style={{ flex: 1, color: error ? ColorHelper.bad() : ColorHelper.font3() }}>
        {error ?? helper ?? ''}
      </span>
      {hasCounter ? (
        <span data-role="field-counter" style={{ color: ColorHelper.font3() }}>
          {`${count}/${props.maxLength}`}
        </span>
      ) : null}
    </div>
  );
});

/** The box every kind of field sits in: no outline, curved corners, painted only when `filled`. */
function boxStyle(props: FormFieldWidgetProps, extra: CSSProperties = {}): CSSProperties {
  // `extra` is spread last, so a caller can replace any default below. An unfilled select, for
  // instance, turns the padding of 0 into "0 12px".
  const filled = props.filled ?? false;
  return {
    display: 'flex',
    alignItems: 'center',
    minWidth: 0,
    flex: 1,
    borderRadius: props.borderRadius ?? 20,
    background: filled ? (props.fillColor ?? ColorHelper.field()) : 'transparent',
    padding: filled ? '10px 0' : 0,
    boxSizing: 'border-box',
    ...extra,
  };
}

// ---- text, textarea, date and time ----

const TextKindField = observer(function TextKindField({ state, props }: { state: FormFieldState; props: FormFieldWidgetProps }) {
  // One ref serves both the single-line input and the textarea, since just one of them is drawn at
  // a time. The casts further down exist for this reason.
  const inputRef = useRef<HTMLIonInputElement | HTMLIonTextareaElement | null>(null);
  const focusNode = props.focusNode;

  // Connects the caller's focus node to the Ionic input. The ref is read when focus or blur is
  // called, not when the node is attached, so the node still reaches the right element if the
  // field changes between input and textarea.
  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach({
      focus: () => void inputRef.current?.setFocus(),
      // Blur goes through the native element inside the Ionic component, which is handed over by a
      // promise; the field therefore loses focus slightly after the call.
      blur: () => void inputRef.current?.getInputElement?.().then((el) => el.blur()),
    });
    // Detaching on unmount, or when another node is passed, keeps the old node from driving an
    // input that no longer belongs to it.
    return () => focusNode.attach(null);
  }, [focusNode]);

  const font3 = ColorHelper.font3();
  const size = props.size ?? 14;
  const obscure = props.obscureText ?? false;
  const picker = state.isPickerKind;
  const enabled = state.enabled;
  const hint = props.hintText ?? undefined;
  // One line for passwords, pickers and fields limited to one line; otherwise the box grows with the text.
  const singleLine = picker || obscure || props.maxLines === 1;
  // Shared by the input and the textarea so the two cannot drift apart. It is spread after their
  // own attributes, so a name added here would override the same name there. Pickers are read-only
  // with input mode `none`, which stops typing and keeps the on-screen keyboard closed while the
  // box still shows the value held by the state.
  const common = {
    value: state.text,
    placeholder: hint,
    'aria-label': hint,
    disabled: !enabled,
    readonly: picker || (props.readOnly ?? false),
    autofocus: props.autofocus ?? false,
    spellcheck: false,
    maxlength: props.maxLength ?? undefined,
    inputmode: picker ? ('none' as const) : inputModeOf(props.keyboardType),
    // Reports focus back to the node, the opposite direction to the attach effect above, so that
    // the node also knows when the user moves focus by tapping or tabbing.
    onIonFocus: () => focusNode?.setHasFocus(true),
    onIonBlur: () => focusNode?.setHasFocus(false),
    style: vars({
      flex: 1,
      minWidth: 0,
      fontSize: size,
      fontWeight: props.fontWeight ?? undefined,
      caretColor: font3,
      '--color': state.locked ? ColorHelper.font2() : ColorHelper.font1(),
      '--placeholder-color': font3,
      '--placeholder-opacity': 1,
      '--background': 'transparent',
      '--padding-start': props.prefixIconData ? '8px' : '12px',
      '--padding-end': props.maxLength != null ? '10px' : '12px',
      '--highlight-color-focused': 'transparent',
      '--highlight-height': '0',
      '--border-width': '0',
      cursor: picker && state.canOpenPicker ? 'pointer' : undefined,
    }),
  };

  // Both variants report on input rather than on change, so the state follows each edit and the
  // counter keeps up; a missing value counts as empty text. With no `maxLines` the textarea starts
  // at one row and grows; with 4 it is given four rows and does not grow.
  const input = singleLine ? (
    <IonInput
      ref={inputRef as Ref<HTMLIonInputElement>}
      type={picker ? 'text' : inputTypeOf(props.keyboardType, obscure)}
      autocorrect={false}
      onIonInput={(e) => state.changeText(e.detail.value ?? '')}
      {...common}
    />
  ) : (
    <IonTextarea
      ref={inputRef as Ref<HTMLIonTextareaElement>}
      autoGrow={props.maxLines == null}
      rows={props.maxLines ?? 1}
      onIonInput={(e) => state.changeText(e.detail.value ?? '')}
      {...common}
    />
  );

  const openPicker = () => {
    // The box is a div, and a div has no working `disabled`: `aria-disabled` merely announces the
    // state. This check is what keeps a locked or disabled field from opening a dialog by click or
    // key.
    if (!state.canOpenPicker) return;
    if (state.kind === 'date') void openDatePicker(state);
    else void openTimePicker(state);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // A div with the button role gets no key handling from the browser, so both keys are handled
      // here. Cancelling the default also keeps the space bar from scrolling the page.
      e.preventDefault();
      openPicker();
    }
  };

  // For date and time the whole box acts as a button, so a tap on the read-only input inside
  // bubbles up and opens the picker. For plain text none of these attributes are added and the
  // input handles its own taps.
  const box = (
    <div
      data-role="field-box"
      style={boxStyle(props, { paddingLeft: props.prefixIconData ? 12 : undefined, paddingRight: props.suffixIconData ? 8 : undefined })}
      {...(picker
        ? {
            role: 'button',
            tabIndex: state.canOpenPicker ? 0 : -1,
            'aria-label': hint ?? (state.kind === 'date' ? 'Pick a date' : 'Pick a time'),
            'aria-disabled': !state.canOpenPicker,
            onClick: openPicker,
            onKeyDown: onKey,
            className: 'ion-activatable',
          }
        : {})}
    >
      {props.prefixIconData ? <IconView icon={props.prefixIconData} color={font3} size={22} /> : null}
      {input}
      {props.suffixIconData ? (
        <button
          type="button"
          data-role="field-suffix"
          aria-label={obscure ? 'Show the text' : 'Field action'}
          onClick={() => props.onSuffixTap?.()}
          style={{ background: 'none', border: 'none', padding: 4, display: 'inline-flex', cursor: 'pointer' }}
        >
          <IconView icon={props.suffixIconData} color={font3} size={18} />
        </button>
      ) : null}
      {picker ? <IonRippleEffect /> : null}
    </div>
  );

  // The clear button sits beside the box, not inside it, so tapping it does not bubble into the
  // box and open the picker. On a locked date the button is still drawn, but a tap reports
  // nothing.
  return (
    <div className="hv-form-field" data-field-type={state.kind}>
      <style>{PLACEHOLDER_CSS}</style>
      <div style={{ display: 'flex', alignItems: 'center', position: 'relative' }}>
        {box}
        {state.showsClear ? (
          <button
            type="button"
            data-role="field-clear"
            aria-label="Clear"
            onClick={() => state.clear()}
            style={{ background: 'none', border: 'none', padding: 0, margin: '0 10px', display: 'inline-flex', cursor: 'pointer' }}
          >
            <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 18, color: font3 }} />
          </button>
        ) : null}
      </div>
      <FieldFooter state={state} props={props} count={state.text.length} />
    </div>
  );
});

/** The buttons under a picker: "Cancel" closes without a value, "OK" hands back the shown one. */
function PickerActions({ ctx, value, color }: { ctx: DialogContext; value: () => string | undefined; color: string }) {
  // `value` is a function because the picker's choice lives in a plain variable that causes no new
  // render. Calling it at the moment of the tap reads the latest choice; passing the string itself
  // would freeze the value from the first render.
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 8px 8px' }}>
      <TextButton label="Cancel" color={color} onClick={() => ctx.close(undefined)} />
      <TextButton label="OK" color={color} onClick={() => ctx.close(value())} />
    </div>
  );
}

/** A dialog around a picker, closed by a tap outside (no value) or by the picker's own buttons. */
function openPickerDialog(render: (ctx: DialogContext) => ReactNode): Promise<unknown> {
  // The promise settles when the dialog closes, with whatever was given to `ctx.close`. Its type
  // is unknown, so callers must check for a string before using the result.
  return Overlays.open({ kind: 'dialog', dismissable: true, inset: { left: 40, top: 24, right: 40, bottom: 24 }, render }).closed;
}

/** Opens the date picker of a field; a picked day is reported, cancelling reports nothing. */
async function openDatePicker(state: FormFieldState): Promise<void> {
  // The limits are worked out once, when the dialog opens. With `daysBack` 7 and no future dates
  // on 20 March 2024, the picker runs from 2024-03-14 to 2024-03-20, seven days counting today,
  // and starts on 2024-03-20.
  const setup = state.datePickerSetup();
  // Starts at the shown day because the picker sends no change until the user picks something.
  // Without this, pressing OK straight away would count as a cancel.
  let pending: string | undefined = setup.initial;
  const picked = await openPickerDialog((ctx) => (
          <div data-role="date-picker" style={DATE_PICKER_THEME}>
            <IonDatetime
              presentation="date"
              value={setup.initial}
              min={setup.min}
              max={setup.max}
              onIonChange={(e) => {
                const v: unknown = e.detail.value;
                // The component's value may also be a list or null. Neither is a single day, so
                // both become undefined and OK then acts like Cancel.
                pending = typeof v === 'string' ? v : undefined;
              }}
              style={vars({ '--background': '#ffffff', width: '100%' })}
            />
            <PickerActions ctx={ctx} value={() => pending} color="#000000" />
          </div>
  ));
  // Cancel and a tap outside give no string, and text that does not parse gives null; in each case
  // the field keeps its value and `onChanged` stays silent.
  const day = typeof picked === 'string' ? parsePickedDate(picked) : null;
  if (day) state.pickDate(day);
}

/** Opens the time picker at the current time of day; a picked time is reported in 24-hour form. */
async function openTimePicker(state: FormFieldState): Promise<void> {
  const initial = state.timePickerSetup();
  // As with the date, OK without a change must hand back the time on display, so the choice starts
  // there.
  let pending: string | undefined = initial;
  const picked = await openPickerDialog((ctx) => (
          <div data-role="time-picker" style={{ color: ColorHelper.font1() }}>
            <IonDatetime
              presentation="time"
              value={initial}
              onIonChange={(e) => {
                const v: unknown = e.detail.value;
                pending = typeof v === 'string' ? v : undefined;
              }}
              style={vars({ '--background': ColorHelper.backdrop_popup(), width: '100%' })}
            />
            <PickerActions ctx={ctx} value={() => pending} color={ColorHelper.brand()} />
          </div>
  ));
  // The picker returns a date and time together, and just the time part is used:
  // "2024-03-05T21:05:00" is reported as "21:05". The check below tests the parsed object, not its
  // numbers, so midnight with hour 0 and minute 0 is accepted.
  const time = typeof picked === 'string' ? parsePickedTime(picked) : null;
  if (time) state.pickTime(time.hour, time.minute);
}

// ---- select ----

const SelectField = observer(function SelectField({ state, props }: { state: FormFieldState; props: FormFieldWidgetProps }) {
  // The button has two uses beyond opening the menu: the menu is positioned against it, and focus
  // returns to it after a choice.
  const fieldRef = useRef<HTMLButtonElement>(null);
  const labelId = useId();
  const [open, setOpen] = useState(false);
  const options = state.options;
  const selected = state.selectedOption;
  // The lookup compares by identity, so the selected option has to be the very object found in
  // `options`. A copy with the same value would give -1, and the menu would open with no mark.
  const selectedIndex = selected ? options.indexOf(selected) : -1;
  const enabled = state.enabled;
  const font3 = ColorHelper.font3();
  const hint = state.selectHint;

  // The menu knows options by index alone, and the value is looked up here. That is why a label
  // cut to 30 characters still reports its whole value. Focus is moved because the menu, which may
  // hold it, is about to be removed.
  const choose = (index: number) => {
    setOpen(false);
    fieldRef.current?.focus();
    state.select(options[index].value);
  };

  // The hint names the button and the visible text describes it, so a screen reader can give both
  // the purpose of the field and its current choice. The menu is mounted only while open and
  // starts fresh each time.
  return (
    <div className="hv-form-field" data-field-type="select">
      <button
        ref={fieldRef}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={hint || undefined}
        aria-describedby={labelId}
        disabled={!enabled}
        onClick={() => setOpen((o) => !o)}
        onKeyDown={(e) => {
          // Enter and space already click a native button, so just the down arrow needs handling.
          // The default is cancelled to keep the page from scrolling as the menu opens.
          if (e.key === 'ArrowDown' && !open) {
            e.preventDefault();
            setOpen(true);
          }
        }}
        style={{
          ...boxStyle(props, { padding: (props.filled ?? false) ? '10px 12px' : '0 12px' }),
          width: '100%',
          minHeight: 48,
          gap: 10,
          border: 'none',
          outline: 'none',
          cursor: enabled ? 'pointer' : 'default',
          textAlign: 'left',
          fontFamily: 'inherit',
          opacity: enabled ? 1 : 0.6,
        }}
      >
        <span data-role="prefix" style={{ display: 'inline-flex', flex: 'none', minWidth: 12 }}>
          {props.prefixIconData ? <IconView icon={props.prefixIconData} color={font3} size={22} /> : null}
        </span>
        <span
          id={labelId}
          data-role="select-value"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            color: selected ? ColorHelper.font1() : ColorHelper.font2(),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {selected ? shortLabel(selected.label) : hint}
        </span>
        {selected && props.dropdownMenuIcon ? <span style={{ flex: 'none', display: 'inline-flex' }}>{props.dropdownMenuIcon(selected.entry)}</span> : null}
        <IonIcon icon={chevronDown} aria-hidden="true" style={{ color: font3, fontSize: 20, flex: 'none' }} />
      </button>
      {open ? (
        <DropdownMenu
          anchorRef={fieldRef}
          label={hint}
          options={options.map((o, index) => ({ index, label: shortLabel(o.label) }))}
          selectedIndex={selectedIndex >= 0 ? selectedIndex : null}
          onSelect={choose}
          onDismiss={() => setOpen(false)}
          background={ColorHelper.backdrop1()}
          textColor={ColorHelper.font1()}
          markColor={ColorHelper.brand()}
        />
      ) : null}
      <FieldFooter state={state} props={props} />
    </div>
  );
});

// ---- radio group and checkbox ----

const RadioField = observer(function RadioField({ state, props }: { state: FormFieldState; props: FormFieldWidgetProps }) {
  // Shows the hint as a heading that also names the group through `headingId`. There is no footer,
  // so helper text and errors given to a radio field are not drawn. Option keys join index and
  // value, so two options with the value "s" become "0-s" and "1-s" and do not clash.
  const font3 = ColorHelper.font3();
  const headingId = useId();
  return (
    <div className="hv-form-field" data-field-type="radio" style={{ padding: '0 13px' }}>
      <div style={{ height: 15 }} />
      <div id={headingId} style={{ display: 'flex', alignItems: 'center', gap: 10, color: font3 }}>
        {props.prefixIconData ? <IconView icon={props.prefixIconData} color={font3} size={25} /> : null}
        <span>{props.hintText ?? ''}</span>
      </div>
      <IonRadioGroup
        value={state.radioValue ?? undefined}
        aria-labelledby={headingId}
        onIonChange={(e) => {
          const v: unknown = e.detail.value;
          // A cleared group sends no value, which must not reach the state as the text
          // "undefined". Other values are turned into text because fields report text.
          if (v !== undefined && v !== null) state.chooseRadio(String(v));
        }}
      >
        {state.options.map((o, i) => (
          <div key={`${i}-${o.value}`} style={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
            <IonRadio
              value={o.value}
              disabled={!state.enabled}
              labelPlacement="end"
              justify="start"
              style={vars({ '--color': ColorHelper.font2(), '--color-checked': ColorHelper.brand(), color: ColorHelper.font1(), width: '100%' })}
            >
              {o.label}
            </IonRadio>
          </div>
        ))}
      </IonRadioGroup>
    </div>
  );
});

/**
 * The hint becomes the label, so tapping the words toggles the box too. The state turns the tick
 * into text: a field starting at "true" reports "false" on the first tap. No footer is drawn here
 * either.
 */
const CheckboxField = observer(function CheckboxField({ state, props }: { state: FormFieldState; props: FormFieldWidgetProps }) {
  const brand = ColorHelper.brand();
  return (
    <div className="hv-form-field" data-field-type="checkbox" style={{ display: 'flex', alignItems: 'center', minHeight: 48, padding: '0 16px' }}>
      <IonCheckbox
        checked={state.ticked}
        disabled={!state.enabled}
        labelPlacement="end"
        justify="start"
        onIonChange={(e) => state.setTicked(e.detail.checked)}
        style={vars({
          '--checkbox-background-checked': brand,
          '--border-color-checked': brand,
          '--border-color': ColorHelper.font2(),
          color: ColorHelper.font1(),
          width: '100%',
        })}
      >
        {props.hintText ?? ''}
      </IonCheckbox>
    </div>
  );
});

// ---- time range ----

const TimeRangeField = observer(function TimeRangeField({ state, props }: { state: FormFieldState; props: FormFieldWidgetProps }) {
  const font3 = ColorHelper.font3();
  // Both boxes open the same dialog with both lists, whichever one was tapped. The check stands
  // here because click and key handlers share this function.
  const open = () => {
    if (state.canOpenTimeRange) void openTimeRangePicker(state);
  };
  // Draws one of the two boxes. An empty value shows the hint in the paler colour; once there is a
  // time, the spoken label joins both, so the listener still hears which end of the range it is.
  const box = (hint: string, value: string, role: string) => (
    <div
      role="button"
      tabIndex={state.canOpenTimeRange ? 0 : -1}
      aria-disabled={!state.canOpenTimeRange}
      aria-label={value ? `${hint} ${value}` : hint}
      data-role={role}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          open();
        }
      }}
      className="ion-activatable"
      style={boxStyle(props, { position: 'relative', overflow: 'hidden', minHeight: 44, padding: (props.filled ?? false) ? '10px 12px' : '0 12px', gap: 8, cursor: state.canOpenTimeRange ? 'pointer' : 'default' })}
    >
      <IonIcon icon={timeOutline} aria-hidden="true" style={{ color: font3, fontSize: 20, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, fontSize: props.size ?? 14, color: value ? ColorHelper.font1() : font3 }}>{value || hint}</span>
      <IonRippleEffect />
    </div>
  );
  return (
    <div className="hv-form-field" data-field-type="time_range">
      <div style={{ display: 'flex', gap: 15 }}>
        {box('Start Time', state.startText.text, 'range-start')}
        {box('End Time', state.endText.text, 'range-end')}
      </div>
      <FieldFooter state={state} props={props} />
    </div>
  );
});

/** The dialog of a time-range field: the picker and a "Confirm" button that only closes it. */
function openTimeRangePicker(state: FormFieldState): Promise<unknown> {
  return Overlays.open({
    kind: 'dialog',
    dismissable: true,
    inset: { left: 20, top: 20, right: 20, bottom: 20 },
    // Confirm passes no result because each completed range has already reached the field by then.
    // For the same reason, closing the dialog by a tap outside does not undo what was picked.
    render: (ctx) => (
      <div className="hv-dialog-panel" role="dialog" aria-modal="true" aria-label="Scroll to select time range">
        <div className="hv-dialog-title" style={{ color: ColorHelper.font1(), fontWeight: 700 }}>
          Scroll to select time range
        </div>
        <TimeRangeScrollPicker state={state} />
        <div style={{ padding: '8px 20px 20px' }}>
          <ButtonWidget text="Confirm" color={ColorHelper.brand()} onTap={() => ctx.close()} />
        </div>
      </div>
    ),
  }).closed;
}

/** Two scrolling lists, start and end times in steps of 10 minutes; a completed range goes straight to the field. */
const TimeRangeScrollPicker = observer(function TimeRangeScrollPicker({ state }: { state: FormFieldState }) {
  // The value is thrown away; reading it is what makes this observer draw again when the colours
  // change. It has to be read here as well as in FormFieldWidget, because the dialog is drawn by
  // the overlay and not beneath the field.
  void ColorConfig.version;
  // Created once per opening from the field's current range. Later renders keep the same object,
  // so half-made choices survive while the dialog is open.
  const [pick] = useState(() => new TimeRangePickState(state.timeRange));
  // A pick gives back a range only when there is one to report, and anything else stops here.
  // Tapping 18:00 in the end list of an untouched field gives 8:30 to 18:00, so one tap can be
  // enough to complete it.
  const done = (range: ReturnType<TimeRangePickState['pickEnd']>) => {
    if (range) state.completeRange(range);
  };
  // Start slots are all open to choose, while each end slot is checked against the current pick.
  // Reading `pick.start` and `pick.end` here matters: SlotColumn is not an observer and follows a
  // pick only because this component draws it again.
  return (
    <div data-role="time-range-picker" style={{ display: 'flex', height: 150, width: '100%', padding: '8px 0' }}>
      <SlotColumn title="Start Time" slots={RANGE_START_SLOTS} chosen={pick.start} isEnabled={() => true} onPick={(m) => done(pick.pickStart(m))} write={(m) => state.writeTime(timeOfMinutes(m))} />
      <SlotColumn title="End Time" slots={RANGE_END_SLOTS} chosen={pick.end} isEnabled={(m) => pick.isEndEnabled(m)} onPick={(m) => done(pick.pickEnd(m))} write={(m) => state.writeTime(timeOfMinutes(m))} />
    </div>
  );
});

/**
 * One scrolling list of times. Slots are plain numbers that also serve as React keys, so a list
 * must not repeat one; `write` turns a number into the text shown.
 */
function SlotColumn({ title, slots, chosen, isEnabled, onPick, write }: SlotListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // Keyboard movement is shared by the whole list: the hook decides the tab index of each slot,
  // while its key and focus handlers sit on the container and receive the events that bubble up
  // from the buttons.
  const focus = useSlotFocus({ slots, chosen, isEnabled }, 'down');
  // Opens with the chosen time in the middle of the list, once the dialog has its size.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    // Makes centring a one-time step. Without it, a later resize would pull the list back from
    // wherever the user had scrolled.
    let done = false;
    const centre = () => {
      const chosenEl = list.querySelector<HTMLElement>('[aria-pressed="true"]');
      // A height of 0 means the dialog has no layout yet, and centring now would use wrong sizes.
      // Leaving `done` false lets a later call try again.
      if (done || !chosenEl || list.clientHeight === 0) return;
      done = true;
      // Leaves equal space above and below the slot: in a list 120 high, a slot 30 high at offset
      // 600 gives 600 - 45 = 555. `offsetTop` counts from the list only because the list is
      // positioned, so `position: relative` below must stay.
      list.scrollTop = chosenEl.offsetTop - (list.clientHeight - chosenEl.offsetHeight) / 2;
    };
    centre();
    // If the first try worked there is nothing to wait for. Otherwise the observer calls again
    // once the list gets a size; where the browser has no ResizeObserver, the list simply stays at
    // the top.
    if (done || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(centre);
    observer.observe(list);
    // The empty dependency list is deliberate in effect: picking another slot later does not
    // scroll the list under the user's finger.
    return () => observer.disconnect();
  }, []);
  const font3 = ColorHelper.font3();
  return (
    <div role="group" aria-label={title} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ color: font3, fontSize: 14, fontWeight: 600, paddingLeft: 50, paddingBottom: 4 }}>{title}</div>
      <div ref={listRef} role="presentation" onKeyDown={focus.onKeyDown} onFocus={focus.onFocus} style={{ position: 'relative', overflowY: 'auto', flex: 1, minHeight: 0, paddingLeft: 50 }}>
        {slots.map((m) => {
          // This also feeds `aria-pressed`, which the centring effect searches for, so changing
          // that attribute would leave the list uncentred.
          const selected = m === chosen;
          const enabled = isEnabled(m);
          return (
            <button
              key={m}
              type="button"
              data-slot={m}
              tabIndex={focus.tabIndexOf(m)}
              aria-pressed={selected}
              disabled={!enabled}
              onClick={() => onPick(m)}
              style={{
                display: 'block',
                background: 'none',
                border: 'none',
                padding: '6px 0',
                fontFamily: 'inherit',
                fontSize: 15,
                color: selected ? ColorHelper.font1() : font3,
                fontWeight: selected ? 700 : 400,
                opacity: enabled ? 1 : 0.38,
                cursor: enabled ? 'pointer' : 'default',
              }}
            >
              {write(m)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

// ---- the field ----

/**
 * The app's one input field. `type` picks the kind of input; every kind
 * shares one look and reports its value as text through `onChanged`.
 */
export const FormFieldWidget = observer(function FormFieldWidget(props: FormFieldWidgetProps) {
  void ColorConfig.version;
  // The props passed here matter for the first render; afterwards the same state is kept. A radio
  // group that started on "m" and was changed to "s" therefore stays on "s" when the parent
  // renders again with the same initial value.
  const [state] = useState(() => new FormFieldState(props));
  // Runs during render, before the children read the state, so a switch such as `enabled` or
  // `hideClear` takes effect in the same pass. In an effect it would come one render late.
  state.update(props);
  const formKey = useContext(FormKeyContext);
  // What `register` returns becomes the effect's cleanup, so a field that is removed drops out of
  // validation and cannot block the form. Outside a FormContainer the key is null and the field
  // works without registering.
  useEffect(() => formKey?.register(state), [formKey, state]);

  switch (state.kind) {
    case 'select':
      return <SelectField state={state} props={props} />;
    case 'radio':
      return <RadioField state={state} props={props} />;
    case 'checkbox':
      return <CheckboxField state={state} props={props} />;
    case 'time_range':
      return <TimeRangeField state={state} props={props} />;
    // Covers text, textarea, date and time, and also types the app does not know: "email" ends up
    // as an ordinary text field.
    default:
      return <TextKindField state={state} props={props} />;
  }
});
