import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import type { ReactNode, RefObject } from 'react';
import { ColorHelper } from '../color-helper';

export interface DropdownFieldProps {
  fieldRef: RefObject<HTMLButtonElement | null>;
  labelId: string;
  label: string;
  /** The chosen entry's text; empty when nothing is chosen. */
  valueText: string;
  open: boolean;
  onToggle: (open: boolean) => void;
  onFocusChange: (focused: boolean) => void;
  prefix: ReactNode;
  /** Colour of the label, the prefix and the arrow. */
  mutedColor: string;
  borderColor: string;
  background: string;
  borderRadius: number;
  /** The id of the error text under the field, when one shows. */
  errorId?: string;
}

/** The closed field of a dropdown: a prefix, the label above the chosen text, and the arrow. ArrowDown opens it. */
export function DropdownField(p: DropdownFieldProps) {
  return (
    <button
      ref={p.fieldRef}
      type="button"
      aria-haspopup="listbox"
      aria-expanded={p.open}
      aria-labelledby={p.labelId}
      aria-describedby={p.errorId}
      onClick={() => p.onToggle(!p.open)}
      onKeyDown={(e) => {
        if (e.key === 'ArrowDown' && !p.open) {
          e.preventDefault();
          p.onToggle(true);
        }
      }}
      onFocus={() => p.onFocusChange(true)}
      onBlur={() => p.onFocusChange(false)}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 10,
        background: p.background,
        border: `1px solid ${p.borderColor}`,
        borderRadius: p.borderRadius,
        outline: 'none',
        cursor: 'pointer',
        textAlign: 'left',
        fontFamily: 'inherit',
        boxSizing: 'border-box',
      }}
    >
      {p.prefix}
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span id={p.labelId} style={{ color: p.mutedColor, fontSize: 14 }}>
          {p.label}
        </span>
        <span
          data-role="dropdown-value"
          style={{ color: ColorHelper.font1(), fontSize: 16, minHeight: 22, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {p.valueText}
        </span>
      </span>
      <IonIcon icon={chevronDown} aria-hidden="true" style={{ color: p.mutedColor, fontSize: 22, flex: 'none' }} />
    </button>
  );
}
