import { IonSpinner } from '@ionic/react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { Icon, type IconName } from './approval-icons';
import { getTypeColor, type ApprovalRecord } from './approval-vocab';

/** An empty block `height` high. */
export function Gap({ height = 0, width = 0 }: { height?: number; width?: number }) {
  return <div aria-hidden="true" style={{ height, width, flex: 'none' }} />;
}

/** A section heading: bold 20; cut to two lines unless it heads a detail section. */
export function heading(text: string, isForDetail = false) {
  const clamp: CSSProperties = isForDetail ? {} : { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  return (
    <div role="heading" aria-level={3} style={{ fontWeight: 700, fontSize: 20, color: ColorHelper.font1(), ...clamp }}>
      {text}
    </div>
  );
}

/** A detail heading followed by its gap of 15. */
export function detailHeading(text: string) {
  return (
    <>
      {heading(text, true)}
      <Gap height={15} />
    </>
  );
}

/** A role heading: the icon, a gap of 5 and the bold text. */
export function userHeading(text: string, icon: IconName) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 5, color: ColorHelper.font1() }}>
      <Icon name={icon} size={14} />
      <span style={{ fontWeight: 700, fontSize: 14 }}>{text}</span>
    </div>
  );
}

/** The section divider, set off from what is above and below it. */
export function divider() {
  return <div style={{ margin: '8px 0' }}>{ViewHelper.divider()}</div>;
}

/** Each view inset by 15 on the left and right. */
export function wrapPad(views: ReactNode[]): ReactNode[] {
  return views.map((v, i) => (
    <div key={i} style={{ padding: '0 15px' }}>
      {v}
    </div>
  ));
}

/** The type line of a card between two dividers, in the type's colour. */
export function getTypeView(record: ApprovalRecord, isForChannel = false) {
  const color = getTypeColor(record.type);
  return (
    <div data-role="approval-type">
      {ViewHelper.divider({ height: 10 })}
      <div style={{ padding: isForChannel ? 0 : '0 15px', display: 'flex', alignItems: 'center', gap: 5, color, minWidth: 0 }}>
        <Icon name="layers" size={15} />
        <span style={{ fontSize: 13, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{String(record.type ?? '')}</span>
      </div>
      {ViewHelper.divider({ height: 10 })}
    </div>
  );
}

/** A label on the left and a value on the right of one row. */
export function spreadRow(label: ReactNode, value: ReactNode, valueColor = ColorHelper.font1()) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10, fontWeight: 700, fontSize: 14, padding: '3px 0' }}>
      <span style={{ color: ColorHelper.font2() }}>{label}</span>
      <span style={{ color: valueColor, textAlign: 'right' }}>{value}</span>
    </div>
  );
}

/**
 * Collapsible panels that open and close together: a tap on any header or
 * body opens or closes all of them. All start collapsed.
 */
export function PanelGroup({ panels, name }: { name: string; panels: { title: string; body: ReactNode }[] }) {
  const [open, setOpen] = useState(false);
  const toggle = () => setOpen((o) => !o);
  return (
    <div data-role={name} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {panels.map((p, i) => (
        <div key={i} data-expanded={open ? 'true' : 'false'} style={{ borderRadius: 4, overflow: 'hidden' }}>
          <button
            type="button"
            aria-expanded={open}
            onClick={toggle}
            style={{ display: 'flex', alignItems: 'center', gap: 5, width: '100%', border: 0, padding: '4px 8px', background: ColorHelper.font2(), color: '#fff', fontWeight: 700, fontSize: 14, textAlign: 'left', cursor: 'pointer' }}
          >
            <Icon name={open ? 'keyboard_arrow_down' : 'keyboard_arrow_right'} size={28} color="#fff" />
            <span>{p.title}</span>
          </button>
          {open ? (
            <div role="presentation" onClick={toggle} style={{ padding: '6px 10px', cursor: 'pointer' }}>
              {p.body}
            </div>
          ) : null}
        </div>
      ))}
    </div>
  );
}

/** The spinner of a screen whose first load is under way. */
export function Spinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}
