import { observer } from 'mobx-react-lite';
import { useCallback, useId, useRef, useState } from 'react';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { DropdownMenu } from './dropdown-menu';
import { IconView, type IconSource } from './icon-view';
import { DropdownField } from './dropdown-field';

/**
 * A record of a plain dropdown: one with a "label" and an "id", or a country
 * code with the country name "c" and the dialling code "k".
 */
export interface DropdownRecord {
  label?: string;
  id?: number | string;
  c?: string;
  k?: string | number;
  [key: string]: unknown;
}

/** What a plain dropdown lists: texts, or records of one of the two shapes. */
export type DropdownSource = string | DropdownRecord;

/** A menu entry: the text shown and the value text it stands for. */
export interface DropdownMenuItem {
  label: string;
  value: string;
}

/** The shown label and the value text of one dropdown entry. */
export function dropdownMenuItem(item: DropdownSource): DropdownMenuItem {
  if (typeof item === 'string') return { label: item, value: item };
  const label = item.label != null ? String(item.label) : `${item.c ?? ''} - ${item.k ?? ''}`;
  let value: string;
  if (item.id != null) value = String(item.id);
  else if (item.k != null) value = `+${item.k}`;
  // A record with neither an id nor a dialling code stands for its own label.
  else value = label;
  return { label, value };
}

export interface DropdownWidgetProps {
  items: readonly DropdownSource[];
  label: string;
  /** The value text of the selected entry; none shows no selection. */
  value: string | null | undefined;
  onChanged(value: string): void;
  fillColor?: string;
  prefixIconData?: IconSource;
}

/**
 * A form field that picks one entry of a list. It keeps no selection of its
 * own: the screen passes the chosen value back in. A value that matches no
 * entry shows an empty field.
 */
export const DropdownWidget = observer(function DropdownWidget({ items, label, value, onChanged, fillColor, prefixIconData }: DropdownWidgetProps) {
  void ColorConfig.version;
  const labelId = useId();
  const fieldRef = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const menuItems = items.map(dropdownMenuItem);
  const selectedIndex = value == null ? -1 : menuItems.findIndex((m) => m.value === value);
  const selected = selectedIndex >= 0 ? menuItems[selectedIndex] : undefined;
  const dismiss = useCallback(() => setOpen(false), []);

  const choose = (index: number) => {
    setOpen(false);
    fieldRef.current?.focus();
    onChanged(menuItems[index].value);
  };

  const font3 = ColorHelper.font3();
  const border = open || focused ? ColorHelper.brand() : 'transparent';
  return (
    <div data-role="dropdown" style={{ width: '100%' }}>
      <DropdownField
        fieldRef={fieldRef}
        labelId={labelId}
        label={label}
        valueText={selected?.label ?? ''}
        open={open}
        onToggle={setOpen}
        onFocusChange={setFocused}
        prefix={
          <span data-role="prefix" style={{ display: 'inline-flex', flex: 'none', minWidth: prefixIconData ? undefined : 0 }}>
            {prefixIconData ? <IconView icon={prefixIconData} color={font3} size={22} /> : null}
          </span>
        }
        mutedColor={font3}
        borderColor={border}
        background={fillColor ?? ColorHelper.field()}
        borderRadius={20}
      />
      {open ? (
        <DropdownMenu
          anchorRef={fieldRef}
          label={label}
          options={menuItems.map((m, index) => ({ index, label: m.label }))}
          selectedIndex={selectedIndex >= 0 ? selectedIndex : null}
          onSelect={choose}
          onDismiss={dismiss}
          background={ColorHelper.backdrop1()}
          textColor={ColorHelper.font1()}
          markColor={ColorHelper.brand()}
        />
      ) : null}
    </div>
  );
});
