import type { CSSProperties, ReactNode } from 'react';
import { fieldKind, TextController, type DatasetEntry, type FormFieldWidgetProps, type FormKey, type Validator } from './form-field-state';
import type { IconSource } from './icon-view';

/**
 * One entry of a form's description. A map with a "key" is an input whose
 * value is kept as text under that key; a map without one is a decoration
 * (a header line, a divider, or any view).
 */
export interface FieldMap {
  key?: string;
  type?: string;
  hintText?: string;
  required?: boolean;
  helperText?: string;
  default?: string | number | null;
  initialValue?: string | null;
  dataset?: readonly DatasetEntry[];
  validator?: Validator;
  prefixIconData?: IconSource;
  enabled?: boolean;
  obscureText?: boolean;
  maxLines?: number;
  maxLength?: number;
  size?: number;
  fontWeight?: CSSProperties['fontWeight'];
  dropdownMenuIcon?: (option: DatasetEntry) => ReactNode;
  title?: string;
  divider?: boolean;
  widget?: ReactNode;
  [other: string]: unknown;
}

/** The stored values a form starts from, by key. */
export type FormData = Readonly<Record<string, string | number | null | undefined>>;

/** Every key of a form with its text. */
export type FormValues = Record<string, string>;

export interface FormReport {
  isAllRequiredFilled: boolean;
}

export type FormCallback = (values: FormValues, report: FormReport) => void;

export interface FormWidgetProps {
  /** The form's content, in display order. */
  fields: readonly FieldMap[];
  /** Stored values to start from (an edit form). */
  data?: FormData | null;
  /** Lets the screen run the form's validation; without it the form uses a key of its own. */
  formKey?: FormKey | null;
  /** Called once when the form is first shown. */
  onInit?: FormCallback | null;
  /** Called after every change. */
  onChange: FormCallback;
}

/** The key whose field reports a start and an end as well as both together. */
export const TIME_RANGE_KEY = 'time_range';
export const START_TIME_KEY = 'start_time';
export const END_TIME_KEY = 'end_time';

/** An entry of a built form, drawn in order. */
export type FormItem =
  | { kind: 'title'; text: string }
  | { kind: 'divider' }
  | { kind: 'widget'; view: ReactNode }
  | { kind: 'field'; key: string; props: FormFieldWidgetProps };

/** A stored value as the form keeps it: text, and none for nothing stored. */
export function storedText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/** The three parts of a decoration map, in the order they are drawn, for what it carries. */
export function decorationItems(map: FieldMap): FormItem[] {
  const items: FormItem[] = [];
  if (map.title != null) items.push({ kind: 'title', text: String(map.title) });
  if (map.divider === true) items.push({ kind: 'divider' });
  if (map.widget != null) items.push({ kind: 'widget', view: map.widget });
  return items;
}

/**
 * The state of a form: one text controller per key, the field maps by key and
 * the entries built from the maps. All of it is built once, when the form is
 * first shown; later changes of the maps or the stored values are not read.
 */
export class FormWidgetState {
  /** The text of every key, in the order the keys were met. */
  readonly controllers = new Map<string, TextController>();
  /** The field map of every key; a later map with the same key replaces an earlier one. */
  readonly fieldsByKey = new Map<string, FieldMap>();
  readonly items: readonly FormItem[];
  private props: FormWidgetProps;
  private initReported = false;

  constructor(props: FormWidgetProps) {
    this.props = props;
    this.items = this.getField();
    for (const map of props.fields) {
      if (map.key != null) this.fieldsByKey.set(map.key, map);
    }
  }

  /** Takes the latest callbacks; the fields and values stay as they were built. */
  update(props: FormWidgetProps): void {
    this.props = props;
  }

  /** Builds the entries of the form from its maps, creating the controllers on the way. */
  getField(): FormItem[] {
    const data = this.props.data ?? null;
    const items: FormItem[] = [];
    for (const map of this.props.fields) {
      if (map.key == null) {
        items.push(...decorationItems(map));
        continue;
      }
      const key = map.key;
      const controller = new TextController(storedText(map.default) ?? '');
      this.controllers.set(key, controller);
      if (key === TIME_RANGE_KEY) {
        this.controllers.set(START_TIME_KEY, new TextController());
        this.controllers.set(END_TIME_KEY, new TextController());
      }
      const stored = data ? storedText(data[key]) : null;
      if (stored !== null) controller.text = stored;
      if (data && key === TIME_RANGE_KEY) {
        const start = storedText(data[START_TIME_KEY]);
        const end = storedText(data[END_TIME_KEY]);
        if (start !== null) this.controllers.get(START_TIME_KEY)!.text = start;
        if (end !== null) this.controllers.get(END_TIME_KEY)!.text = end;
      }
      const type = map.type ?? 'text';
      items.push({
        kind: 'field',
        key,
        props: {
          type,
          controller,
          hintText: map.hintText == null ? map.hintText : `${map.hintText}${map.required === true ? ' *' : ''}`,
          helperText: map.helperText,
          size: map.size,
          fontWeight: map.fontWeight,
          prefixIconData: map.prefixIconData,
          enabled: map.enabled ?? true,
          obscureText: map.obscureText ?? false,
          validator: map.validator,
          dataset: map.dataset,
          dropdownMenuIcon: map.dropdownMenuIcon,
          maxLines: map.maxLines,
          maxLength: map.maxLength,
          initialValue: map.initialValue,
          onChanged: (value: string, end?: string) => this.onFieldChanged(key, type, value, end),
        },
      });
    }
    return items;
  }

  /** What a field's change does to the values of its key, then the report to the screen. */
  onFieldChanged(key: string, type: string, value: string, end?: string): void {
    const kind = fieldKind(type);
    if (kind === 'time_range') {
      const start = value;
      const finish = end ?? '';
      this.controllers.get(key)!.text = `${start}|${finish}`;
      // Only the key "time_range" has the two single ends to write.
      const startController = key === TIME_RANGE_KEY ? this.controllers.get(START_TIME_KEY) : undefined;
      const endController = key === TIME_RANGE_KEY ? this.controllers.get(END_TIME_KEY) : undefined;
      if (startController) startController.text = start;
      if (endController) endController.text = finish;
    } else if (kind === 'date' || kind === 'time' || kind === 'radio' || kind === 'checkbox' || kind === 'select') {
      this.controllers.get(key)!.text = value;
    }
    // Text inputs have written their controller themselves.
    this.triggerParentOnChanged();
  }

  /** Every key with its current text. */
  values(): FormValues {
    const values: FormValues = {};
    for (const [key, controller] of this.controllers) values[key] = controller.text;
    return values;
  }

  /**
   * True unless a required field is empty. A required checkbox counts as
   * filled only while it is ticked. Keys without a map of their own
   * ("start_time", "end_time") and maps that are not required do not count.
   */
  isAllRequiredFilled(): boolean {
    for (const [key, controller] of this.controllers) {
      const map = this.fieldsByKey.get(key);
      if (map?.required !== true) continue;
      if (controller.text === '') return false;
      if (fieldKind(map.type) === 'checkbox' && controller.text !== 'true') return false;
    }
    return true;
  }

  /** Reports the first values to the screen, once, when it asked for them. */
  triggerParentOnInit(): void {
    if (this.initReported) return;
    this.initReported = true;
    this.props.onInit?.(this.values(), { isAllRequiredFilled: this.isAllRequiredFilled() });
  }

  triggerParentOnChanged(): void {
    this.props.onChange(this.values(), { isAllRequiredFilled: this.isAllRequiredFilled() });
  }
}
