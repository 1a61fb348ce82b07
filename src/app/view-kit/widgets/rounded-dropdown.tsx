import { IonIcon } from '@ionic/react';
import { businessOutline, chevronDown } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useId, useState, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import type { ValidatedField } from './form-field-state';
import { FormKeyContext } from './form-field-widget';
import { IconView, type IconSource } from './icon-view';

const text = (v: unknown) => (v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

export const REQUIRED_TEXT = 'Please fill this field';

export interface DropdownOption {
  value: string;
  text: string;
}

/** The options of a rounded dropdown: "id" as text (else "val") and "title" (else "label"). */
export function dropdownOptions(items: readonly Record<string, unknown>[] | null | undefined): DropdownOption[] {
  return (items ?? []).map((m) => ({ value: m.id != null ? text(m.id) : text(m.val), text: text(m.title ?? m.label) }));
}

/** The options of a dropdown over reference rows: the description, with the company code for projects. */
export function dropdownRefOptions(items: readonly Record<string, unknown>[] | null | undefined, refTable: string): DropdownOption[] {
  return (items ?? []).map((row) => {
    const description = text(row.description);
    return { value: description, text: refTable === '_proj_projects' ? `${description} (${text(row.companyCode)})` : description };
  });
}

interface SelectFieldProps {
  value: string | null | undefined;
  options: DropdownOption[];
  label?: string;
  prefix: ReactNode;
  onChanged?: (value: string) => void;
  look: 'rounded' | 'ref';
}

/**
 * The required check of one dropdown: like the text fields of its form, it
 * shows "Please fill this field" only once the form has been validated (on a
 * submit), and from then on follows the choice.
 */
class DropdownCheck implements ValidatedField {
  checked = false;
  selected = '';

  constructor() {
    makeObservable(this, { checked: observable, validate: action });
  }

  validate(): string | null {
    this.checked = true;
    return this.error;
  }

  get error(): string | null {
    return this.checked && this.selected === '' ? REQUIRED_TEXT : null;
  }
}

/**
 * A dropdown form field. A value that is none of the options (the options
 * may not have arrived yet) shows as no selection and is kept as it is.
 */
const SelectField = observer(function SelectField({ value, options, label, prefix, onChanged, look }: SelectFieldProps) {
  void ColorConfig.version;
  const id = useId();
  const [focused, setFocused] = useState(false);
  const selected = value != null && value !== '' && options.some((o) => o.value === value) ? value : '';
  const readOnly = !onChanged;
  const [check] = useState(() => new DropdownCheck());
  check.selected = selected;
  const formKey = useContext(FormKeyContext);
  useEffect(() => formKey?.register(check), [formKey, check]);
  const error = check.error;
  const line = look === 'ref' ? `1px solid ${focused ? ColorHelper.info() : ColorHelper.font3()}` : focused ? `1px solid ${ColorHelper.info()}` : '1px solid transparent';
  return (
    <div data-role="approval-dropdown" style={{ width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, background: look === 'rounded' ? ColorHelper.field() : undefined, border: line, borderRadius: 30, padding: '4px 14px' }}>
        <span style={{ color: ColorHelper.font2(), display: 'flex', width: 20 }}>{prefix}</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          {label ? (
            <label htmlFor={id} style={{ display: 'block', fontSize: 14, color: look === 'ref' ? ColorHelper.font3() : ColorHelper.font2() }}>
              {label}
            </label>
          ) : null}
          <select
            id={id}
            aria-label={label ? undefined : 'Choose'}
            aria-invalid={error !== null}
            value={selected}
            disabled={readOnly}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => onChanged?.(e.target.value)}
            style={{ width: '100%', border: 0, outline: 'none', background: 'transparent', color: ColorHelper.font1(), fontSize: look === 'rounded' ? 13 : undefined, padding: '4px 0', appearance: 'none', opacity: readOnly && look === 'ref' ? 0.3 : 1 }}
          >
            <option value="" disabled hidden />
            {options.map((o, i) => (
              <option key={`${o.value}-${i}`} value={o.value} style={{ background: ColorHelper.backdrop1() }}>
                {o.text}
              </option>
            ))}
          </select>
        </div>
        <IonIcon icon={chevronDown} aria-hidden="true" style={{ fontSize: 20, color: look === 'ref' ? ColorHelper.font3() : ColorHelper.font2() }} />
      </div>
      {error ? <div style={{ color: ColorHelper.bad(), fontSize: 12, padding: '2px 16px' }}>{error}</div> : null}
    </div>
  );
});

/** A rounded dropdown over option maps (shared by the approval and opportunity forms). */
export function dropdown(value: string | null | undefined, icon: IconSource | null | undefined, label: string | null | undefined, onChanged: ((value: string) => void) | undefined, items: readonly Record<string, unknown>[]) {
  return <SelectField value={value} options={dropdownOptions(items)} label={label ?? undefined} prefix={icon ? <IconView icon={icon} size={18} /> : null} onChanged={onChanged} look="rounded" />;
}

/** A dropdown over reference rows of `refTable`. */
export function dropdownRef(value: string | null | undefined, label: string | null | undefined, onChanged: ((value: string) => void) | undefined, items: readonly Record<string, unknown>[], refTable: string) {
  return <SelectField value={value} options={dropdownRefOptions(items, refTable)} label={label ?? undefined} prefix={<IonIcon icon={businessOutline} aria-hidden="true" style={{ fontSize: 18 }} />} onChanged={onChanged} look="ref" />;
}

