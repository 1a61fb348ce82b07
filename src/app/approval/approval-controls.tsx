/*
 * Builds the approval form's list-or-type switch and two dialogs, a picker for related workflows
 * and a plain alert. Both dialogs go through ViewHelper.dialog, whose context gives their buttons
 * the means to close. The picker keeps its ticks in its own component state, and they reach the
 * caller only through the select callback. The switch holds no state: the caller passes the value
 * in and gets each change back.
 */
import { IonButton, IonToggle } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import type { RelatedWorkflowEntry } from './approval-vocab';

/**
 * The loose comparison catches both null and undefined, while 0 and false still print as '0' and
 * 'false'. Objects become JSON instead of '[object Object]'.
 */
const text = (v: unknown) => (v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** A switch between picking from a list and typing, with its hint. */
export function toggleSwitch(value: boolean, onChanged: (value: boolean) => void) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <IonToggle checked={value} onIonChange={(e) => onChanged(e.detail.checked)} aria-label="Pick from the list" style={{ '--handle-background-checked': '#4caf50', '--track-background-checked': '#a5d6a7' }} />
      <span style={{ fontSize: 11, color: 'rgba(255,255,255,0.54)' }}>{value ? "Didn't find in the selection? Toggle off to type" : 'Toggle on for selection'}</span>
    </div>
  );
}

/**
 * The copies are made on the first render only, so entries passed in later do not replace ticks
 * already made.
 */
function WorkflowPicker({ entries, onCancel, onSelect }: { entries: RelatedWorkflowEntry[]; onCancel: () => void; onSelect: (entries: RelatedWorkflowEntry[]) => void }) {
  // The ticks live on copies: CANCEL leaves the caller's entries as they were.
  const [picked, setPicked] = useState(() => entries.map((e) => ({ ...e })));
  // Matches by position, not id, so two entries sharing an id are still ticked separately. The
  // changed entry is replaced by a new object: ticking index 1 of [false, undefined] gives [false,
  // true].
  const toggle = (i: number, on: boolean) => setPicked((list) => list.map((e, j) => (j === i ? { ...e, status: on } : e)));
  return (
    <div style={{ background: ColorHelper.backdrop_popup(), color: ColorHelper.font1() }}>
      <div style={{ fontWeight: 700, fontSize: 18, padding: '4px 0 10px' }}>Select Workflow</div>
      <div style={{ height: 300, overflowY: 'auto' }}>
        {picked.map((e, i) => (
          <label key={i} aria-label={text(e.title)} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 0', cursor: 'pointer' }}>
            <input type="checkbox" checked={e.status === true} onChange={(ev) => toggle(i, ev.target.checked)} style={{ width: 18, height: 18 }} />
            <span>
              <span style={{ display: 'block', fontSize: 14, color: ColorHelper.font1() }}>{text(e.title)}</span>
              <span style={{ display: 'block', fontSize: 12, color: ColorHelper.font2() }}>{text(e.type)}</span>
            </span>
          </label>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, paddingTop: 10 }}>
        <IonButton fill="clear" onClick={onCancel}>
          CANCEL
        </IonButton>
        <IonButton onClick={() => onSelect(picked)}>SELECT</IonButton>
      </div>
    </div>
  );
}

/**
 * The related-workflow picker. "SELECT" hands the entries with the ticks as
 * the user left them to `onSelect`; "CANCEL" changes nothing.
 */
export async function selectWorkflow(entries: RelatedWorkflowEntry[], onSelect: (entries: RelatedWorkflowEntry[]) => void): Promise<void> {
  await ViewHelper.dialog({
    content: undefined,
    // The body is built from the context because the picker's own buttons sit inside it and must
    // be able to close the dialog.
    getBody: (ctx) => [
      <WorkflowPicker
        key="picker"
        entries={entries}
        onCancel={() => ctx.close()}
        onSelect={(picked) => {
          // The callback runs before the close, so if it throws, the dialog stays open. A promise
          // it returns is not waited for.
          onSelect(picked);
          ctx.close();
        }}
      />,
    ],
  });
}

/** An alert with the caller's title and content and one button that closes it. */
export async function showAlertDlg(title: ReactNode, buttonLabel: ReactNode, content: ReactNode): Promise<void> {
  await ViewHelper.dialog({
    title,
    body: [
      <div key="c" style={{ color: '#fff' }}>
        {content}
      </div>,
    ],
    getAction: (ctx) => [
      <IonButton key="ok" onClick={() => ctx.close()}>
        {buttonLabel}
      </IonButton>,
    ],
  });
}
