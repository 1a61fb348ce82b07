/*
 * Shows a loaded checklist in a dialog and passes each tick on to the source that owns the data.
 * showChecklistOf runs the load first and opens the dialog only after it succeeds; the load's
 * return value is ignored, so it has to leave its result in source.checklists. The dialog draws
 * the groups from there, and each row sends its checkbox change to source.tick. Both a failed load
 * and a failed tick end in an error toast.
 */
import { observer } from 'mobx-react-lite';
import { TimeAgo } from '../services/time-ago';
import type { ChecklistGroup, ChecklistItem } from './checklist-ticks';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { Overlays, type DialogOverlay } from '../view-kit/overlay-store';
import { ViewHelper } from '../view-kit/view-helper';
import { ButtonWidget } from '../view-kit/widgets/button-widget';

const GREEN = '#4caf50';

/** What the checklist dialog reads and ticks: the last checklist opened and a tick that reports its failure. */
interface ChecklistSource {
  readonly checklists: readonly ChecklistGroup[];
  /**
   * The row discards this promise, so a failure has to arrive through onFailed; a rejection would
   * go unhandled.
   */
  tick(item: ChecklistItem, checked: boolean, onFailed: (message: string) => void): Promise<void>;
}

/** How a module's checklist dialog differs from another's. */
export interface ChecklistLook {
  /** The dialog's width, as a CSS length. */
  width: string;
  /** Where the dialog stands off the screen's edges. */
  inset: DialogOverlay['inset'];
  /** Whether a long label is cut after two lines. */
  clampLabel?: boolean;
  /** Whether an item shows its first owner's picture and a count of the others. */
  showOwners?: boolean;
}

/**
 * One item with its checkbox, label, due date and optional owner picture. The checkbox is
 * controlled by is_checked, so a tick shows only once the source has changed the item, and clears
 * again if the source puts the old value back. A missing or empty due date gives the italic
 * fallback text.
 */
const ChecklistRow = observer(function ChecklistRow({ item, source, look }: { item: ChecklistItem; source: ChecklistSource; look: ChecklistLook }) {
  // Read only to subscribe the row. Items may be changed in place, as ChecklistTicks does, which
  // leaves the row's props identical; without this read the memoized row could keep showing the
  // old tick.
  void source.checklists;
  const checked = item.is_checked === 1;
  // The server's total wins over the length of the owner list. With totalOwner 3 the first owner's
  // picture gets a "+2" badge; with 1 or 0 there is no badge and the slot stays 20 wide.
  const total = Number(item.totalOwner ?? item.owner?.length ?? 0);
  return (
    <div data-role="checklist-item" data-checked={checked ? '1' : '0'} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 0' }}>
      <input
        type="checkbox"
        aria-label={item.label ?? ''}
        checked={checked}
        onChange={(e) => void source.tick(item, e.target.checked, (m) => ViewHelper.toastError(m))}
        style={{ width: 20, height: 20, accentColor: GREEN, flex: 'none' }}
      />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={
            look.clampLabel
              ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', color: ColorHelper.font1(), fontSize: 14, fontWeight: 300 }
              : { display: 'block', color: ColorHelper.font1(), fontSize: 14, fontWeight: 300 }
          }
        >{`${item.label ?? ''} `}</span>
        <span style={{ display: 'block', color: ColorHelper.font2(), fontSize: 12, fontWeight: 200, marginTop: 5, fontStyle: item.due_date ? 'normal' : 'italic' }}>
          {item.due_date ? `Due on ${TimeAgo.unixToStringType2(item.due_date)}` : 'Due date not specified'}
        </span>
      </span>
      {look.showOwners && item.owner ? (
        <span data-role="checklist-owner" style={{ position: 'relative', width: total > 1 ? 34 : 20, height: 20, flex: 'none' }}>
          <img src={ViewHelper.userImage('Male', item.owner[0]?.img_url ?? null, { urlOnly: true })} alt="" style={{ width: 20, height: 20, borderRadius: '50%', position: 'absolute', left: 0, top: 0 }} />
          {total > 1 ? (
            <span style={{ position: 'absolute', left: 19, top: -2, minWidth: 14, height: 14, borderRadius: 7, background: GREEN, color: '#fff', fontSize: 8, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>{`+${total - 1}`}</span>
          ) : null}
        </span>
      ) : null}
    </div>
  );
});

/**
 * The heading and the Close button stay in place while the groups scroll between them: the dialog
 * is capped at 80dvh, and minHeight 0 lets the middle part shrink below its content. Groups and
 * items are keyed by position, so a missing id does no harm here.
 */
const ChecklistDialog = observer(function ChecklistDialog({ name, source, look, close }: { name: string; source: ChecklistSource; look: ChecklistLook; close: () => void }) {
  void ColorConfig.version;
  return (
    <div role="dialog" aria-label="Activity Checklist" data-role="checklist-dialog" style={{ background: ColorHelper.backdrop1(), display: 'flex', flexDirection: 'column', maxHeight: '80dvh', width: look.width }}>
      <div style={{ padding: '20px 20px 10px' }}>
        <div style={{ color: ColorHelper.font1(), fontSize: 16 }}>Activity Checklist</div>
        <div style={{ color: ColorHelper.font2(), fontSize: 14 }}>{name}</div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px' }}>
        {source.checklists.map((g, i) => (
          <section key={i} data-role="checklist-group">
            <div style={{ height: 10 }} />
            <div style={{ color: ColorHelper.font1(), fontWeight: 700 }}>{g.label ?? ''}</div>
            <div style={{ height: 5 }} />
            {(g.items ?? []).map((item, j) => (
              <ChecklistRow key={j} item={item} source={source} look={look} />
            ))}
            <div style={{ height: 10 }} />
          </section>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 10 }}>
        <ButtonWidget text="Close" onTap={close} />
      </div>
    </div>
  );
});

/**
 * Loads a checklist behind the loading dialog, then shows it until closed; a
 * failed load closes the loading dialog and says why instead of opening nothing.
 */
export async function showChecklistOf(o: { name: string; source: ChecklistSource; look: ChecklistLook; load: () => Promise<unknown>; failureText: (e: unknown) => string }): Promise<void> {
  const loading = ViewHelper.openLoadingDialog();
  try {
    // A rejection here is the one failure that the catch below turns into a toast. The function
    // then returns normally, so a caller cannot tell from the promise that nothing was opened.
    await o.load();
  } catch (e) {
    ViewHelper.closeLoadingDialog(loading);
    ViewHelper.toastError(o.failureText(e));
    return;
  }
  // Placed after the try block, so an error while opening the checklist is not reported as a
  // failed load, and the loading dialog is gone before the next one appears.
  ViewHelper.closeLoadingDialog(loading);
  // Waits for the overlay's closed promise, so the caller resumes when the member is done with the
  // checklist, not when it appears.
  await Overlays.open({ kind: 'dialog', dismissable: true, inset: o.look.inset, render: (ctx) => <ChecklistDialog name={o.name} source={o.source} look={o.look} close={() => ctx.close()} /> }).closed;
}
