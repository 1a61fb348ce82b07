import { format, startOfDay, subDays } from 'date-fns';
import { action, makeAutoObservable, makeObservable, observable } from 'mobx';
import type { CSSProperties, ReactNode } from 'react';
import type { IconSource } from './icon-view';
import { deviceUses24HourFormat, minutesOf, timeOfMinutes, toHHmm, writeTimeOfDay, type TimeOfDay, type TimeRange } from './time-range';

// ---- text and focus handles ----

/**
 * Holds the text of a text-like field. The screen (or the form) owns it and
 * reads it when it needs the value; the field writes every edit into it.
 * Observable, so a field redraws when someone else changes the text.
 */
export class TextController {
  private value: string;

  constructor(text = '') {
    this.value = text;
    makeObservable<TextController, 'value'>(this, { value: observable, text: true, clear: action });
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.value = text;
  }

  clear(): void {
    this.value = '';
  }
}

/** What a field hands its focus handle: a way to move the keyboard into it and out again. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/** A screen's handle on a field's focus: it can ask for the keyboard and see whether the field has it. */
export class FocusNode {
  hasFocus = false;
  private target: FocusTarget | null = null;

  constructor() {
    makeAutoObservable<FocusNode, 'target'>(this, { target: false });
  }

  attach(target: FocusTarget | null): void {
    this.target = target;
  }

  setHasFocus(focused: boolean): void {
    this.hasFocus = focused;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }
}

// ---- validation on request ----

/** A field that the enclosing form validates when the screen asks: answers its error text, or null. */
export interface ValidatedField {
  validate(): string | null;
}

/**
 * The handle through which a screen runs the validation of one form. Fields
 * inside the form register with it; nothing is validated while the user types,
 * only when `validate` is called.
 */
export class FormKey {
  private readonly fields = new Set<ValidatedField>();

  /** Adds a field; call what it answers to take the field out again. */
  register(field: ValidatedField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field, so each one shows its error; true when none has an error. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (field.validate() !== null) valid = false;
    }
    return valid;
  }
}

// ---- field types and options ----

export const FORM_FIELD_TYPES = ['text', 'textarea', 'date', 'time', 'time_range', 'select', 'radio', 'checkbox'] as const;
export type FormFieldType = (typeof FORM_FIELD_TYPES)[number];

/** The kind of input a type asks for; an unknown type is a text input. */
export function fieldKind(type: string | null | undefined): FormFieldType {
  return (FORM_FIELD_TYPES as readonly string[]).includes(type ?? '') ? (type as FormFieldType) : 'text';
}

/** An option of a select or radio group: a plain text (both label and value) or a map with "label" and "value". */
export type DatasetEntry = string | { label?: unknown; value?: unknown; [key: string]: unknown };

export interface FieldOption {
  label: string;
  value: string;
  /** The entry as the caller gave it, for `dropdownMenuIcon`. */
  entry: DatasetEntry;
}

export function optionOf(entry: DatasetEntry): FieldOption {
  if (typeof entry === 'string') return { label: entry, value: entry, entry };
  const label = entry.label == null ? '' : String(entry.label);
  const value = entry.value == null ? label : String(entry.value);
  return { label, value, entry };
}

const MAX_OPTION_LABEL = 30;

/** A select option's label as shown: its first 30 characters and "..." when it is longer. */
export function shortLabel(label: string): string {
  return label.length > MAX_OPTION_LABEL ? `${label.slice(0, MAX_OPTION_LABEL)}...` : label;
}

/** Runs a field's validation: the error text, or null when the value is fine. */
export type Validator = (value: string | null) => string | null | undefined;

/** The keyboard a text input asks for. */
export type KeyboardType = 'text' | 'number' | 'emailAddress' | 'phone' | 'url' | 'multiline' | 'datetime';

// ---- dates and times as text ----

export const DATE_FORMAT = 'yyyy-MM-dd';

/** One or two digits as two: 9 gives "09"; nothing gives "00". */
export function twoDigits(n: number | null | undefined): string {
  if (n === null || n === undefined || Number.isNaN(n)) return '00';
  const text = String(n);
  return text.length === 1 ? `0${text}` : text;
}

/** A time of day as the form sends it: 24-hour hours and minutes, two digits each, joined by ":". */
export function timeValue(hour: number, minute: number): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

export function dateValue(day: Date): string {
  return format(day, DATE_FORMAT);
}

/** The days a date picker offers. */
export function dateBounds(now: Date, daysBack: number, noFutureDate: boolean): { first: Date; last: Date } {
  const first = daysBack > 0 ? startOfDay(subDays(now, daysBack - 1)) : new Date(2000, 0, 1);
  const last = noFutureDate ? now : new Date(3000, 0, 1);
  return { first, last };
}

/** The day of a picker's ISO text ("2024-03-05" or "2024-03-05T10:00:00+08:00"), as a local date; null when it has none. */
export function parsePickedDate(iso: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso ?? '');
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

/** The time of day of a picker's ISO text ("21:05" or "2024-03-05T21:05:00"); null when it has none. */
export function parsePickedTime(iso: string | null | undefined): TimeOfDay | null {
  const m = /(?:^|T)(\d{1,2}):(\d{2})/.exec(iso ?? '');
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

// ---- the time range of a form ----

/** The range a time-range field starts on until the user picks one. */
export const DEFAULT_FIELD_RANGE: Readonly<TimeRange> = Object.freeze({
  startTime: Object.freeze({ hour: 8, minute: 30 }),
  endTime: Object.freeze({ hour: 17, minute: 30 }),
});

const TEN_MINUTES = 10;
const DAY_START = 8 * 60;
const DAY_END = 20 * 60;

/** Start times offered in a form: 08:00 to 19:50, every 10 minutes (as minutes since midnight). */
export const RANGE_START_SLOTS: readonly number[] = Object.freeze(
  Array.from({ length: (DAY_END - DAY_START) / TEN_MINUTES }, (_, i) => DAY_START + i * TEN_MINUTES),
);
/** End times offered in a form: 08:10 to 20:00, every 10 minutes. */
export const RANGE_END_SLOTS: readonly number[] = Object.freeze(RANGE_START_SLOTS.map((m) => m + TEN_MINUTES));

/** A range written as the form keeps it, "08:30|17:30" (or in 12-hour form), read back; null when the text is not one. */
export function parseRangeValue(text: string | null | undefined): TimeRange | null {
  const parts = (text ?? '').split('|');
  if (parts.length !== 2) return null;
  const read = (written: string, isEnd: boolean): TimeOfDay | null => {
    const trimmed = written.trim();
    if (!/^\d{1,2}:\d{2}/.test(trimmed)) return null;
    const m = /^(\d{2}):(\d{2})$/.exec(toHHmm(trimmed, isEnd));
    if (!m) return null;
    const hour = Number(m[1]);
    const minute = Number(m[2]);
    return hour <= 24 && minute <= 59 ? { hour, minute } : null;
  };
  const startTime = read(parts[0], false);
  const endTime = read(parts[1], true);
  return startTime && endTime && startTime.hour < 24 && minutesOf(endTime) > minutesOf(startTime) ? { startTime, endTime } : null;
}

/**
 * The choice inside the time-range picker: a start, then an end after it.
 * Each pick answers the range once both ends are set, else null.
 */
export class TimeRangePickState {
  start: number | null;
  end: number | null;

  constructor(initial: TimeRange) {
    this.start = minutesOf(initial.startTime);
    this.end = minutesOf(initial.endTime);
    makeAutoObservable(this);
  }

  /** A new start keeps the end when it still comes later; otherwise the end has to be picked again. */
  pickStart(minutes: number): TimeRange | null {
    this.start = minutes;
    if (this.end !== null && this.end > minutes) return this.range();
    this.end = null;
    return null;
  }

  /** An end at or before the start is not taken. */
  pickEnd(minutes: number): TimeRange | null {
    if (this.start === null || minutes <= this.start) return null;
    this.end = minutes;
    return this.range();
  }

  isEndEnabled(minutes: number): boolean {
    return this.start !== null && minutes > this.start;
  }

  private range(): TimeRange {
    return { startTime: timeOfMinutes(this.start!), endTime: timeOfMinutes(this.end!) };
  }
}

// ---- the field ----

export interface FormFieldWidgetProps {
  /** "text", "textarea", "date", "time", "time_range", "select", "radio" or "checkbox"; anything else is "text". */
  type: string;
  /** Hint inside the box; the heading of a radio group; the title of a checkbox. */
  hintText?: string | null;
  /** Select only: shown instead of `hintText`. */
  selectHint?: string | null;
  helperText?: string | null;
  /** The first text of a text input, the first choice of a select or radio group, "true" for a ticked checkbox. */
  initialValue?: string | null;
  /** Holds the text of text-like inputs; wins over `initialValue`. */
  controller?: TextController | null;
  /** Each new value; a time range reports its start and end. */
  onChanged?: (value: string, end?: string) => void;
  /** Run by the enclosing form's validation (text inputs and select). */
  validator?: Validator | null;
  enabled?: boolean;
  readOnly?: boolean;
  /** Shows the text in the secondary colour; a date or time field then opens no picker and its clear button does nothing. */
  locked?: boolean;
  obscureText?: boolean;
  autofocus?: boolean;
  focusNode?: FocusNode | null;
  keyboardType?: KeyboardType | null;
  /** Line limit of a text input: 1 for one line; none grows with the text. */
  maxLines?: number | null;
  /** Character limit, with a counter. */
  maxLength?: number | null;
  size?: number;
  fontWeight?: CSSProperties['fontWeight'] | null;
  prefixIconData?: IconSource | null;
  suffixIconData?: IconSource | null;
  onSuffixTap?: (() => void) | null;
  filled?: boolean;
  fillColor?: string | null;
  borderRadius?: number;
  dataset?: readonly DatasetEntry[] | null;
  /** Select only: a view at the end of an option. */
  dropdownMenuIcon?: ((option: DatasetEntry) => ReactNode) | null;
  /** No clear button (date and time). */
  hideClear?: boolean;
  /** Date only: the last day offered is today. */
  noFutureDate?: boolean;
  /** Date only: above 0, the first day offered lies daysBack - 1 days before today. */
  daysBack?: number;
}

/** What a picker dialog opens on. */
export interface DatePickerSetup {
  initial: string;
  min: string;
  max: string;
}

/**
 * The state of one form field: the value it holds and what each of the
 * user's choices does with it. The choices of radio groups, checkboxes,
 * selects and time ranges are taken from the props once, when the field is
 * created; after that only the user changes them.
 */
export class FormFieldState implements ValidatedField {
  readonly kind: FormFieldType;
  radioValue: string | null;
  ticked: boolean;
  selectedValue: string | null;
  timeRange: TimeRange;
  readonly startText = new TextController();
  readonly endText = new TextController();
  readonly dateFormat = DATE_FORMAT;
  lastPickedDate: Date;
  errorText: string | null = null;
  /** Holds the text when the caller gave no controller. */
  private readonly ownController: TextController;
  private props: FormFieldWidgetProps;
  private readonly use24Hour: boolean;

  constructor(props: FormFieldWidgetProps, o: { now?: Date; use24HourFormat?: boolean } = {}) {
    this.props = props;
    this.kind = fieldKind(props.type);
    this.ownController = new TextController(props.initialValue ?? '');
    this.radioValue = props.initialValue ?? null;
    this.ticked = props.initialValue === 'true';
    this.selectedValue = props.initialValue ?? null;
    this.lastPickedDate = o.now ?? new Date();
    this.use24Hour = o.use24HourFormat ?? (this.kind === 'time_range' && deviceUses24HourFormat());
    this.timeRange = { ...DEFAULT_FIELD_RANGE };
    // A range the field already holds ("08:30|17:30") shows in its two boxes.
    const held = this.kind === 'time_range' ? parseRangeValue(props.controller?.text) : null;
    if (held) this.showRange(held);
    // Only the user's choices are observable. Everything read from the props is
    // read afresh on each render, since the props themselves are not observable.
    makeObservable<FormFieldState, 'showRange'>(this, {
      radioValue: observable,
      ticked: observable,
      selectedValue: observable,
      timeRange: observable.ref,
      lastPickedDate: observable.ref,
      errorText: observable,
      changeText: action,
      pickDate: action,
      pickTime: action,
      clear: action,
      select: action,
      chooseRadio: action,
      setTicked: action,
      showRange: action,
      completeRange: action,
      validate: action,
    });
  }

  /** Takes the latest props for callbacks and looks; the choices keep what the user made of them. */
  update(props: FormFieldWidgetProps): void {
    this.props = props;
  }

  get controller(): TextController {
    return this.props.controller ?? this.ownController;
  }

  get text(): string {
    return this.controller.text;
  }

  get enabled(): boolean {
    return this.props.enabled ?? true;
  }

  get locked(): boolean {
    return this.props.locked ?? false;
  }

  /** Date and time inputs are filled by their pickers, never typed into. */
  get isPickerKind(): boolean {
    return this.kind === 'date' || this.kind === 'time';
  }

  get showsClear(): boolean {
    return this.isPickerKind && !(this.props.hideClear ?? false);
  }

  /** A date or time picker opens only for a field that is neither locked nor disabled. */
  get canOpenPicker(): boolean {
    return this.isPickerKind && this.enabled && !this.locked;
  }

  get canOpenTimeRange(): boolean {
    return this.kind === 'time_range' && this.enabled;
  }

  get options(): FieldOption[] {
    return (this.props.dataset ?? []).map(optionOf);
  }

  get selectedOption(): FieldOption | undefined {
    return this.selectedValue === null ? undefined : this.options.find((o) => o.value === this.selectedValue);
  }

  /** The hint of a select: `selectHint`, else `hintText`, else nothing. */
  get selectHint(): string {
    return this.props.selectHint ?? this.props.hintText ?? '';
  }

  private report(value: string, end?: string): void {
    if (end === undefined) this.props.onChanged?.(value);
    else this.props.onChanged?.(value, end);
  }

  /** An edit of a text input: the whole text. */
  changeText(text: string): void {
    this.controller.text = text;
    this.report(text);
  }

  datePickerSetup(now: Date = new Date()): DatePickerSetup {
    const { first, last } = dateBounds(now, this.props.daysBack ?? 0, this.props.noFutureDate ?? false);
    // The picker cannot open on a day it does not offer.
    const at = this.lastPickedDate < first ? first : this.lastPickedDate > last ? last : this.lastPickedDate;
    return { initial: dateValue(at), min: dateValue(first), max: dateValue(last) };
  }

  /** A day picked in the date picker: remembered for the next opening and reported as "yyyy-MM-dd". */
  pickDate(day: Date): void {
    this.lastPickedDate = day;
    const value = dateValue(day);
    this.controller.text = value;
    this.report(value);
  }

  /** Where the time picker opens: the current time of day. */
  timePickerSetup(now: Date = new Date()): string {
    return format(now, "yyyy-MM-dd'T'HH:mm");
  }

  pickTime(hour: number, minute: number): void {
    const value = timeValue(hour, minute);
    this.controller.text = value;
    this.report(value);
  }

  /** The clear button of a date or time field: reports "" unless the field is locked. */
  clear(): void {
    if (this.locked) return;
    this.controller.text = '';
    this.report('');
  }

  select(value: string): void {
    this.selectedValue = value;
    this.report(value);
  }

  chooseRadio(value: string): void {
    this.radioValue = value;
    this.report(value);
  }

  setTicked(ticked: boolean): void {
    this.ticked = ticked;
    this.report(ticked ? 'true' : 'false');
  }

  /** A range written in the device's own time format, for the two boxes. */
  writeTime(t: TimeOfDay): string {
    return writeTimeOfDay(t, this.use24Hour);
  }

  private showRange(range: TimeRange): void {
    this.timeRange = range;
    this.startText.text = this.writeTime(range.startTime);
    this.endText.text = this.writeTime(range.endTime);
  }

  /**
   * A range completed in the picker: it becomes current, the boxes show it in
   * the device's format, and the two ends are reported as 24-hour "HH:mm",
   * the form the backend reads.
   */
  completeRange(range: TimeRange): void {
    this.showRange(range);
    this.report(timeValue(range.startTime.hour, range.startTime.minute), timeValue(range.endTime.hour, range.endTime.minute));
  }

  /** Runs the validator on the text (text inputs) or the chosen value (select); the error shows under the field. */
  validate(): string | null {
    const validator = this.props.validator;
    let error: string | null = null;
    if (validator && this.kind !== 'radio' && this.kind !== 'checkbox' && this.kind !== 'time_range') {
      const value = this.kind === 'select' ? this.selectedValue : this.text;
      error = validator(value) ?? null;
    }
    this.errorText = error;
    return error;
  }
}
