/*
 * Draws the two popups a bid row can open: its checklist, and the dialog that changes its status.
 * The status dialog's components keep no state of their own; they read one BidStatusDialogState
 * made per opening and hand taps, typing and slider moves back to it. Control runs from the status
 * page through Next to the remarks page, where Update submits. Only a true answer closes the
 * overlay and reloads the rows. Once the overlay has closed the state is told so, and a late reply
 * then changes nothing.
 */
import { IonRange } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { UserStore } from '../services/user-store';
import { Tone } from '../view-kit/color-code';
import { showChecklistOf, type ChecklistLook } from '../module-kit/checklist-dialog';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { Overlays, type OverlayHandle } from '../view-kit/overlay-store';
import { StatusRemarks } from '../module-kit/status-attachments';
import { ViewHelper } from '../view-kit/view-helper';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import { chooseOnKey } from '../view-kit/widgets/choice-chip';
import { REMARK_MAX_LENGTH, STATUS_TILES, type BidStatusDialogState } from './bid-status-dialog-state';
import type { BidRowRecord } from './opportunity-bid-rows';
import { CHECKLIST_FAILED, type OpportunityBidState } from './opportunity-bid-state';
import { OpportunityHelper, STATUS_COLORS } from './opportunity-helper';
import { moduleFailureText } from '../module-kit/module-service';

const CHECKLIST_LOOK: ChecklistLook = { width: 'min(500px, 100vw)', inset: { left: 0, top: 24, right: 0, bottom: 24 }, clampLabel: true, showOwners: true };

/** Loads a row's checklist behind the loading dialog, then shows it; a failed load says so instead of opening nothing. */
export function showChecklistDialog(state: OpportunityBidState, row: BidRowRecord): Promise<void> {
  // The loading is passed as a function, not as a started promise, so the shared checklist code
  // decides when it begins. A row without a name gives an empty title.
  return showChecklistOf({ name: row.name ?? '', source: state, look: CHECKLIST_LOOK, load: () => state.loadChecklist(row), failureText: (e) => moduleFailureText(e, CHECKLIST_FAILED) });
}

const Tile = observer(function Tile({ dialog, t, children }: { dialog: BidStatusDialogState; t: (typeof STATUS_TILES)[number]; children?: ReactNode }) {
  // The marked status is null when the row's own is none of the three, so such a row opens with no
  // tile lit, and its own word is still what gets sent until a tile is tapped.
  const on = dialog.marked === t.status;
  const dark = UserStore.isDarkMode;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={on}
      data-tile={t.status}
      onClick={() => dialog.select(t.status)}
      onKeyDown={(e) => chooseOnKey(e, () => dialog.select(t.status))}
      style={{ position: 'relative', height: 50, borderRadius: 10, border: `1px solid ${dark ? Tone.grey850 : Tone.grey300}`, background: on ? OpportunityHelper.oppStatusColor(t.status) : dark ? Tone.black45 : Tone.white, display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '8px 0', cursor: 'pointer' }}
    >
      <span style={{ color: ColorHelper.font1(), fontSize: 14, fontWeight: 700 }}>{t.label}</span>
      {children}
    </div>
  );
});

/**
 * The percentage inside the In Progress tile: a label that becomes a text field while the dialog
 * is in edit mode. Typing changes only the draft text; ending the edit takes it over when it fits
 * the pattern. Typing 45 and pressing Enter shows 45%, while an emptied field keeps the earlier
 * number.
 */
const PercentBox = observer(function PercentBox({ dialog }: { dialog: BidStatusDialogState }) {
  const box = { position: 'absolute', right: 10, top: 10, width: 50, height: 30, borderRadius: 5, background: '#ffffff', color: '#000000', fontSize: 14, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  // Enter and leaving the field both end the edit; whichever comes second finds edit mode already
  // off and does nothing. Clicks stop here so they don't select the tile underneath.
  if (dialog.editing)
    return (
      <input
        ref={(el) => el?.focus()}
        aria-label="Percentage"
        inputMode="numeric"
        value={dialog.percentText}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => dialog.typePercent(e.target.value)}
        onBlur={() => dialog.endEdit()}
        onKeyDown={(e) => e.key === 'Enter' && dialog.endEdit()}
        style={{ ...box, border: 0, textAlign: 'center', padding: 0, fontFamily: 'inherit' }}
      />
    );
  return (
    <span
      role="button"
      tabIndex={0}
      data-role="percent-box"
      onClick={(e) => {
        // On the marked tile the tap belongs to the box alone. On an unmarked one it must bubble
        // up, because the tile's handler is what selects In Progress.
        if (dialog.marked === 'in_progress') e.stopPropagation();
        // Does nothing unless In Progress is already marked, so on another status the first tap
        // only selects the tile and a second one opens the field.
        dialog.startEdit();
      }}
      onKeyDown={(e) => e.key === 'Enter' && dialog.startEdit()}
      style={box}
    >{`${dialog.percentage}%`}</span>
  );
});

const StatusDialog = observer(function StatusDialog({ dialog, close, onDone }: { dialog: BidStatusDialogState; close: () => void; onDone: () => void }) {
  // The value is thrown away; the read during an observer's render is what ties this dialog to the
  // colour version.
  void ColorConfig.version;
  const update = async () => {
    // False covers a refusal, a failure and a dialog closed meanwhile. The dialog then stays as it
    // is, with any error text shown beneath the page.
    if (await dialog.submit()) onDone();
  };
  const cancel = () => {
    // Marks the state closed before the overlay goes, so an answer arriving in between is already
    // ignored.
    dialog.close();
    close();
  };
  let page: ReactNode;
  if (dialog.page === 'status') {
    // Tiles are taken by position, so the order of STATUS_TILES matters: the percent box must sit
    // in the in_progress entry, the second. The slider starts at 1 although 0 can be typed; then
    // the box reads 0% while the slider stands at 1, and 0 is what gets sent.
    page = (
      <>
        <Tile dialog={dialog} t={STATUS_TILES[0]} />
        <Tile dialog={dialog} t={STATUS_TILES[1]}>
          <PercentBox dialog={dialog} />
        </Tile>
        {dialog.marked === 'in_progress' ? (
          <IonRange
            aria-label="Percentage slider"
            min={1}
            max={100}
            step={1}
            pin
            pinFormatter={(v: number) => `${v}%`}
            value={Math.max(1, dialog.percentage)}
            onIonInput={(e) => dialog.setSlider(Number(e.detail.value))}
            style={{ '--bar-background-active': STATUS_COLORS.orange, '--knob-background': STATUS_COLORS.orange }}
          />
        ) : null}
        <Tile dialog={dialog} t={STATUS_TILES[2]} />
      </>
    );
  } else {
    // The remark and files live in the dialog state, so a refusal loses neither. Another tap on
    // Update uploads the files again before posting.
    page = (
      <>
        <div style={{ height: 30 }} />
        <StatusRemarks remark={dialog.remark} setRemark={(text) => dialog.setRemark(text)} maxLength={REMARK_MAX_LENGTH} files={dialog.files} setFiles={(files) => dialog.setFiles(files)} />
      </>
    );
  }
  return (
    <div
      role="dialog"
      aria-label="Update Status"
      data-role="bid-status-dialog"
      data-page={dialog.page}
      style={{ background: ColorHelper.backdrop1(), width: '100vw', maxHeight: '90dvh', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', padding: 20 }}
    >
      <div style={{ color: ColorHelper.font1(), fontSize: 16 }}>Update Status</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{page}</div>
      {dialog.error ? (
        <div role="alert" data-role="status-error" style={{ color: ColorHelper.bad(), whiteSpace: 'pre-wrap', padding: '8px 0' }}>
          {dialog.error}
        </div>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 10, marginTop: 10 }}>
        <button type="button" onClick={cancel} style={{ border: 0, background: 'none', color: ColorHelper.info(), fontWeight: 700, padding: '8px 12px', cursor: 'pointer' }}>
          Cancel
        </button>
        {dialog.updating ? ViewHelper.loadingSmall() : <ButtonWidget small text={dialog.page === 'status' ? 'Next' : 'Update'} onTap={() => (dialog.page === 'status' ? dialog.next() : void update())} />}
      </div>
    </div>
  );
});

/** Opens the status dialog of a row of the table in view; once the server agreed it closes and the rows reload. */
export function showStatusDialog(state: OpportunityBidState, row: BidRowRecord): void {
  // Made once per opening, outside the render function, so a redraw of the overlay keeps the page,
  // the percentage and the remark.
  const dialog = state.statusDialog(row);
  let handle: OverlayHandle | undefined;
  const close = () => handle?.close();
  handle = Overlays.open({
    kind: 'dialog',
    dismissable: true,
    inset: { left: 0, top: 24, right: 0, bottom: 24 },
    render: () => (
      <StatusDialog
        dialog={dialog}
        close={close}
        onDone={() => {
          close();
          state.reloadRows();
        }}
      />
    ),
  });
  // Covers the ways out that bypass the Cancel button, such as a dismissal of the overlay itself.
  // After Cancel it merely sets the closed flag a second time.
  void handle.closed.then(() => dialog.close());
}
