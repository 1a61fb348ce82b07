import { observer } from 'mobx-react-lite';
import { useCallback, useId, useRef, useState } from 'react';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { DropdownMenu } from './dropdown-menu';
import { IconView, type IconSource } from './icon-view';
import { DropdownField } from './dropdown-field';

/** A record of a searchable dropdown. */
export interface FilterRecord {
  id: number | string;
  label: string;
  [key: string]: unknown;
}

/** What a searchable dropdown reports with `returnObj`: the chosen record's id and label as texts. */
export interface FilterChoice {
  id: string;
  label: string;
}

/** An error text for the selected label, or nothing when it is acceptable. */
export type FilterValidator = (label: string | null) => string | null | undefined;

/** The labels of the records, in list order. */
export function dropdownItemFilter(items: readonly FilterRecord[]): string[] {
  return items.map((r) => r.label);
}

/** The position of the record shown as selected: the first whose id, as text, is `selectedId`. */
export function filterSelectedIndex(items: readonly FilterRecord[], selectedId: string | null | undefined): number {
  if (selectedId == null) return -1;
  return items.findIndex((r) => String(r.id) === selectedId);
}

/**
 * What the record at `index` reports: its id as text, or with `returnObj` the
 * id and the label. The choice is taken by position, so two records that share
 * a label each report their own id.
 */
export function filterChoice(items: readonly FilterRecord[], index: number, returnObj: boolean): string | FilterChoice {
  const r = items[index];
  const id = String(r.id);
  return returnObj ? { id, label: r.label } : id;
}

export interface DropdownFilterWidgetProps {
  items: readonly FilterRecord[];
  selectedId: string | null | undefined;
  label: string;
  onChanged(result: string | FilterChoice): void;
  prefixIcon: IconSource;
  validator?: FilterValidator | null;
  returnObj?: boolean;
}

/**
 * A field that picks one record from a list it can search. It keeps no
 * selection of its own; the screen passes the chosen id back in. An id that
 * matches no record shows an empty field. The validator's message appears
 * once the user has opened the list or picked from it.
 */
export const DropdownFilterWidget = observer(function DropdownFilterWidget({
  items,
  selectedId,
  label,
  onChanged,
  prefixIcon,
  validator,
  returnObj = false,
}: DropdownFilterWidgetProps) {
  void ColorConfig.version;
  const labelId = useId();
  const errorId = useId();
  const fieldRef = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const [touched, setTouched] = useState(false);
  const labels = dropdownItemFilter(items);
  const selectedIndex = filterSelectedIndex(items, selectedId);
  const selectedLabel = selectedIndex >= 0 ? labels[selectedIndex] : null;
  const error = touched && validator ? validator(selectedLabel) : null;

  const dismiss = useCallback(() => {
    setOpen(false);
    setTouched(true);
  }, []);

  const choose = (index: number) => {
    setOpen(false);
    setTouched(true);
    fieldRef.current?.focus();
    onChanged(filterChoice(items, index, returnObj));
  };

  const font2 = ColorHelper.font2();
  const border = open || focused ? ColorHelper.info() : ColorHelper.line();
  return (
    <div data-role="dropdown-filter" style={{ width: '100%' }}>
      <DropdownField
        fieldRef={fieldRef}
        labelId={labelId}
        label={label}
        valueText={selectedLabel ?? ''}
        open={open}
        onToggle={setOpen}
        onFocusChange={setFocused}
        prefix={<IconView icon={prefixIcon} color={font2} size={22} />}
        mutedColor={font2}
        borderColor={error ? ColorHelper.bad() : border}
        background={ColorHelper.field()}
        borderRadius={30}
        errorId={error ? errorId : undefined}
      />
      {error ? (
        <div id={errorId} role="alert" style={{ color: ColorHelper.bad(), fontSize: 12, fontStyle: 'italic', padding: '4px 20px 0' }}>
          {error}
        </div>
      ) : null}
      {open ? (
        <DropdownMenu
          anchorRef={fieldRef}
          label={label}
          options={labels.map((l, index) => ({ index, label: l }))}
          selectedIndex={selectedIndex >= 0 ? selectedIndex : null}
          onSelect={choose}
          onDismiss={dismiss}
          background={ColorHelper.backdrop_popup()}
          textColor={ColorHelper.font1()}
          markColor={ColorHelper.info()}
          maxHeight={350}
          emptyText="No results"
          search={{ hint: 'Search...', hintColor: font2, iconColor: font2, fill: ColorHelper.field(), textColor: font2 }}
        />
      ) : null}
    </div>
  );
});
