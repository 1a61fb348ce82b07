/**
 * The card app's bottom sheets: a short action sheet (items in groups of
 * five with "More..." cycling through them, and a separate "Cancel"), and a
 * tall sheet for content of its own that opens at 95 % of the height and can
 * be dragged between 80 % and 95 %. They open on the card app's overlay host,
 * which the card root draws.
 */
import { Fragment, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { cardColor } from '../helper/color-helper';
import { overlayHost, type CardOverlayHost, type SheetItem } from '../helper/overlay-host';
import { StoreConnectorColorTheme } from '../helper/view-helper';

export type { SheetItem } from '../helper/overlay-host';

/** The rows a sheet shows for a group: its items, and whether "More..." follows. */
export function sheetGroup(items: readonly SheetItem[], group: number): { rows: SheetItem[]; more: boolean } {
  const groups = Math.max(1, Math.ceil(items.length / 5));
  const start = (group % groups) * 5;
  return { rows: items.slice(start, start + 5), more: items.length > 5 };
}

class _ZephHalfModal {
  /** Opens an action sheet on the card app's overlay host; answers a function that closes it. */
  modal(items: SheetItem[], header?: ReactNode): () => void {
    return overlayHost().sheet({ kind: 'modal', items, header });
  }

  /** Opens the tall sheet; `builder` gets the function that closes it. */
  modalFS(builder: (close: () => void) => ReactNode): () => void {
    return overlayHost().sheet({ kind: 'full', body: builder });
  }
}

export const ZephHalfModal = new _ZephHalfModal();

function ItemRow({ item }: { item: SheetItem }) {
  if (item.icon) {
    const icon = (color: string) => <span className="card-sheet-icon" style={{ color }}>{item.icon}</span>;
    return (
      <button type="button" className="card-sheet-row" style={{ justifyContent: 'flex-start', color: cardColor('font1') }} onClick={item.onClick}>
        {item.color ? icon(cardColor(item.color)) : <StoreConnectorColorTheme builder={icon} />}
        {item.text}
      </button>
    );
  }
  return (
    <button type="button" className="card-sheet-row" style={{ color: item.color ? cardColor(item.color) : undefined }} onClick={item.onClick}>
      {item.text}
    </button>
  );
}

function ActionSheet({ items, header, close }: { items: SheetItem[]; header?: ReactNode; close: () => void }) {
  const [group, setGroup] = useState(0);
  const { rows, more } = sheetGroup(items, group);
  return (
    <div className="card-sheet-backdrop" data-card="ZephHalfModal">
      <button type="button" className="card-sheet-dismiss" aria-label="Close" onClick={close} />
      <div className="card-sheet-panel" role="dialog" aria-modal="true">
        <div className="card-sheet-items">
          {header ? <div className="card-sheet-header">{header}</div> : null}
          {items.length > 0
            ? rows.map((item, i) => (
                <div key={`${group}-${i}`} className="card-sheet-item">
                  <ItemRow item={item} />
                </div>
              ))
            : null}
          {more ? (
            <div className="card-sheet-item">
              <button type="button" className="card-sheet-row" style={{ fontSize: 12, color: cardColor('font1') }} onClick={() => setGroup((g) => g + 1)}>
                More...
              </button>
            </div>
          ) : null}
        </div>
        <button type="button" className="card-sheet-cancel" onClick={close}>
          Cancel
        </button>
      </div>
    </div>
  );
}

const FULL = 95;
const LOW = 80;

function FullSheet({ body, close }: { body: ReactNode; close: () => void }) {
  const [height, setHeight] = useState(FULL);
  const drag = useRef<{ y: number; from: number } | null>(null);
  return (
    <div className="card-sheet-backdrop" data-card="ZephHalfModalFS">
      <button type="button" className="card-sheet-dismiss" aria-label="Close" onClick={close} />
      <div className="card-sheet-panel card-sheet-full" role="dialog" aria-modal="true" style={{ height: `${height}%` }}>
        <div
          className="card-sheet-handle"
          onPointerDown={(e) => {
            drag.current = { y: e.clientY, from: height };
            e.currentTarget.setPointerCapture(e.pointerId);
          }}
          onPointerMove={(e) => {
            if (!drag.current) return;
            const parent = e.currentTarget.parentElement?.parentElement?.clientHeight || window.innerHeight;
            const moved = ((drag.current.y - e.clientY) / parent) * 100;
            setHeight(Math.min(FULL, Math.max(LOW, drag.current.from + moved)));
          }}
          onPointerUp={() => (drag.current = null)}
        />
        <div className="card-sheet-scroll">{body}</div>
      </div>
    </div>
  );
}

/** The open sheets of a card app, drawn by its root. */
export function CardSheets({ host }: { host: CardOverlayHost }) {
  const { sheets } = useSyncExternalStore(host.subscribe, host.get, host.get);
  return (
    <>
      {sheets.map((s) => {
        const close = () => host.closeSheet(s.id);
        if (s.kind === 'modal') return <ActionSheet key={s.id} items={s.items} header={s.header} close={close} />;
        if (s.kind === 'full') return <FullSheet key={s.id} body={s.body} close={close} />;
        return <Fragment key={s.id}>{s.body}</Fragment>;
      })}
    </>
  );
}
