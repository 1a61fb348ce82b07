import { fieldKind, TextController, type FormFieldWidgetProps } from './form-field-state';
import { decorationItems, storedText, type FieldMap, type FormData, type FormItem } from './form-widget-state';
import type { IconSource } from './icon-view';

/** An entry of a read-only form: as in the form, or a long text shown as a paragraph. */
export type ViewOnlyItem = FormItem | { kind: 'paragraph'; key: string; icon?: IconSource; controller: TextController };

export interface FormViewOnlyWidgetProps {
  /** The description the form is edited with. */
  fields: readonly FieldMap[];
  /** The item's values by key. */
  data?: FormData | null;
}

/**
 * The state of a read-only form: one text controller per key and the entries
 * built from the maps, both made once. The caller's maps are only read:
 * a date or time is shown as plain text without changing the map's "type".
 */
export class FormViewOnlyWidgetState {
  readonly controllers = new Map<string, TextController>();
  readonly items: readonly ViewOnlyItem[];

  constructor(props: FormViewOnlyWidgetProps) {
    this.items = this.build(props.fields, props.data ?? null);
  }

  private build(fields: readonly FieldMap[], data: FormData | null): ViewOnlyItem[] {
    const items: ViewOnlyItem[] = [];
    for (const map of fields) {
      if (map.key == null) {
        items.push(...decorationItems(map));
        continue;
      }
      const key = map.key;
      const controller = new TextController(storedText(map.default) ?? '');
      this.controllers.set(key, controller);
      const stored = data ? storedText(data[key]) : null;
      if (stored !== null) controller.text = stored;
      // Dates and times are shown as stored, as plain text, with no picker.
      const type = map.type === 'date' || map.type === 'time' ? 'text' : map.type;
      if (type != null && type !== 'textarea') {
        items.push({ kind: 'field', key, props: this.fieldProps(map, type, controller, stored) });
      } else {
        items.push({ kind: 'paragraph', key, icon: map.prefixIconData, controller });
      }
    }
    return items;
  }

  private fieldProps(map: FieldMap, type: string, controller: TextController, stored: string | null): FormFieldWidgetProps {
    const kind = fieldKind(type);
    // A choice shows the stored answer; the map's own first choice only when nothing is stored.
    const isChoice = kind === 'select' || kind === 'radio' || kind === 'checkbox';
    return {
      type,
      hintText: map.hintText,
      helperText: map.helperText,
      prefixIconData: map.prefixIconData,
      validator: map.validator,
      dataset: map.dataset,
      dropdownMenuIcon: map.dropdownMenuIcon,
      maxLines: map.maxLines,
      size: map.size,
      fontWeight: map.fontWeight,
      initialValue: isChoice && stored !== null ? stored : map.initialValue,
      controller,
      enabled: false,
      hideClear: true,
      readOnly: false,
      locked: false,
      obscureText: false,
      autofocus: false,
      filled: false,
    };
  }
}
