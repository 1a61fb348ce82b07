/*
 * Draws a project's activities as a virtualised list and opens the overlays that act on a single
 * row. One `ProjectActivitiesState` per mounted list holds the rows, the loading flag and the
 * error, and it is handed to each sheet, checklist and status dialog, which live in the overlay
 * store outside this component's tree. A tap on an activity opens its sheet, and the sheet's
 * entries lead on to pages, the checklist, the chat thread or the status dialog. A successful
 * status update closes the dialog, reloads the list and then calls `onUpdated`.
 */
import { IonRange } from '@ionic/react';
import { chatbubbles, checkboxOutline, copy, image, refresh } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { showChecklistOf, type ChecklistLook } from '../module-kit/checklist-dialog';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { Overlays, type OverlayHandle } from '../view-kit/overlay-store';
import { ProjectHelper } from '../module-kit/project-helper';
import { ProjectSeams } from './project-seams';
import type { ModuleServices } from '../module-kit/module-service';
import { LinearProgressBar, ListHeader } from '../module-kit/module-views';
import { RowFilesPage } from '../module-kit/row-files-page';
import { StatusRemarks } from '../module-kit/status-attachments';
import { ViewHelper } from '../view-kit/view-helper';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { ActivityListItem } from './activity-list-item';
import {
  CHECKLIST_FAILED,
  isParent,
  ProjectActivitiesState,
  REMARK_MAX_LENGTH,
  STATUS_TOGGLES,
  StatusDialogState,
  type ActivitiesOptions,
  type ActivityRecord,
  type SheetEntry,
} from './project-activities-state';

/** The page of an activity's images or files. */
export function ActivityImageFile(p: { id: number; projectId: number | string; isImage: boolean | null; title: string; entity?: string | null; version?: string | null; isTable: boolean; services: ModuleServices }) {
  // `RowFilesPage` knows the project as `ownerId`; the other props go through under their own
  // names.
  const { projectId, ...rest } = p;
  return <RowFilesPage ownerId={projectId} {...rest} />;
}

const GREEN = { 50: '#e8f5e9', 400: '#66bb6a' };
/**
 * The `Record` over `SheetEntry` makes the type check fail when an entry is added without a look.
 * The handlers in `openSheet` are held complete in the same way.
 */
const ENTRY_LOOK: Record<SheetEntry, { icon: string; color: { 50: string; 400: string } }> = {
  'View Images': { icon: image, color: { 50: '#fce4ec', 400: '#ec407a' } },
  'View Files': { icon: copy, color: { 50: '#e0f2f1', 400: '#26a69a' } },
  'View Checklist': { icon: checkboxOutline, color: GREEN },
  'Go To Chat': { icon: chatbubbles, color: { 50: '#e3f2fd', 400: '#42a5f5' } },
  'Update Status': { icon: refresh, color: { 50: '#fff3e0', 400: '#ffa726' } },
};

const CHECKLIST_LOOK: ChecklistLook = { width: 'min(500px, 90vw)', inset: { left: 20, top: 24, right: 20, bottom: 24 } };

/**
 * Reached from the sheet and from `onTarget`. A failed load shows the error's own message, or
 * `CHECKLIST_FAILED` when the thrown value is not an `Error`.
 */
function openChecklist(state: ProjectActivitiesState, name: string, activityId: string): Promise<void> {
  return showChecklistOf({ name, source: state, look: CHECKLIST_LOOK, load: () => state.loadChecklist(activityId), failureText: (e) => (e instanceof Error ? e.message : CHECKLIST_FAILED) });
}

/**
 * Being an observer of its own, the button reads `dialog.status` itself and marks itself pressed
 * when that equals its own status.
 */
const Toggle = observer(function Toggle({ dialog, t }: { dialog: StatusDialogState; t: (typeof STATUS_TOGGLES)[number] }) {
  const on = dialog.status === t.status;
  return (
    <button
      type="button"
      aria-pressed={on}
      onClick={() => dialog.choose(t.status)}
      style={{ height: 50, width: '100%', border: 0, background: on ? t.color : 'transparent', color: ColorHelper.font1(), fontSize: 14, fontWeight: 700, padding: 10, cursor: 'pointer' }}
    >
      {t.label}
    </button>
  );
});

/**
 * Both steps draw from the one `StatusDialogState` made in `openStatusDialog`, so what was chosen
 * in the first step is still held while the second is shown.
 */
const StatusDialog = observer(function StatusDialog({ dialog, close, onDone }: { dialog: StatusDialogState; close: () => void; onDone: () => void }) {
  // The value is read only so that the observer tracks it: when the version changes, the dialog
  // draws again and asks `ColorHelper` for its colours anew.
  void ColorConfig.version;
  const strong = { fontSize: 13, fontWeight: 700, color: ColorHelper.font1(), margin: '30px 0 10px' } as const;
  // `onDone` runs only when `submit` resolves to true. Otherwise the dialog stays open with its
  // input, and `dialog.error` is drawn above the buttons if it is set.
  const update = async () => {
    if (await dialog.submit()) onDone();
  };
  let step: ReactNode;
  // The slider appears for "in_progress" alone and starts at 1, so it cannot pick 0. `onIonInput`
  // fires during the drag, which keeps the percentage in the heading in step with the knob.
  // `Number` is needed because Ionic types the value as a number or a pair of bounds.
  if (dialog.isSelectStep) {
    step = (
      <>
        <div style={strong}>Select Status</div>
        <div style={{ borderRadius: 10, background: '#525151', overflow: 'hidden' }}>
          {STATUS_TOGGLES.map((t) => (
            <Toggle key={t.status} dialog={dialog} t={t} />
          ))}
        </div>
        {dialog.status === 'in_progress' ? (
          <>
            <div style={strong}>{`Progress Percentage : ${dialog.percentage}%`}</div>
            <IonRange aria-label="Progress Percentage" min={1} max={100} step={1} pin value={dialog.percentage} onIonInput={(e) => dialog.setPercentage(Number(e.detail.value))} />
          </>
        ) : null}
      </>
    );
  } else {
    step = (
      <>
        <StatusRemarks remark={dialog.remark} setRemark={(text) => dialog.setRemark(text)} maxLength={REMARK_MAX_LENGTH} error={dialog.remarkError} files={dialog.files} setFiles={(files) => dialog.setFiles(files)} />
      </>
    );
  }
  // While `isSubmitting` is true a spinner takes the place of the "Next" or "Update" button, so
  // there is nothing to press a second time.
  return (
    <div role="dialog" aria-label="Update Activity Status" data-role="status-dialog" style={{ background: ColorHelper.backdrop_popup(), width: '100vw', height: '100dvh', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', padding: 20 }}>
      <div style={{ color: ColorHelper.font1(), fontSize: 16, fontWeight: 700 }}>Update Activity Status</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{step}</div>
      {dialog.error ? (
        <div role="alert" style={{ color: ColorHelper.bad(), whiteSpace: 'pre-wrap', padding: '8px 0' }}>
          {dialog.error}
        </div>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 10 }}>
        <button
          type="button"
          onClick={() => {
            // `close` touches only the overlay, so the state has to be told of the cancel
            // separately, and it is told first.
            dialog.cancel();
            close();
          }}
          style={{ border: 0, background: 'none', color: ColorHelper.info(), fontWeight: 700, padding: '8px 12px', cursor: 'pointer' }}
        >
          Cancel
        </button>
        {dialog.isSubmitting ? ViewHelper.loadingSmall() : <ButtonWidget small text={dialog.isSelectStep ? 'Next' : 'Update'} onTap={() => (dialog.isSelectStep ? dialog.next() : void update())} />}
      </div>
    </div>
  );
});

/**
 * The dialog starts from the row's current status and progress. It also receives the list's own
 * `slider` object, which dialogs opened from the same list therefore share.
 */
function openStatusDialog(state: ProjectActivitiesState, row: ActivityRecord): void {
  const dialog = new StatusDialogState(String(row.id ?? ''), row.status, row.progress, state.o.id, state.services, state.slider);
  // `close` is needed by `render` before `Overlays.open` has returned the handle, so the variable
  // is declared first and read at the time of the call.
  let handle: OverlayHandle | undefined;
  const close = () => handle?.close();
  // With `dismissable` off and all insets 0 the dialog covers the screen, and the ways out drawn
  // here are "Cancel" and a successful update.
  handle = Overlays.open({
    kind: 'dialog',
    dismissable: false,
    borderRadius: 0,
    inset: { left: 0, top: 0, right: 0, bottom: 0 },
    render: () => (
      <StatusDialog
        dialog={dialog}
        close={close}
        onDone={() => {
          // Only this dialog closes; the list reloads and the caller hears of it.
          close();
          // The reload is not awaited, so `onUpdated` is called before the new rows arrive.
          void state.load();
          state.o.onUpdated?.();
        }}
      />
    ),
  });
}

/**
 * `sheet` is assigned last, after the handlers that close it are built; they read it only when
 * tapped. A row without an id passes 0 to the file pages and an empty string to the checklist.
 */
function openSheet(state: ProjectActivitiesState, row: ActivityRecord): void {
  const projectId = Number(state.o.id);
  let sheet: OverlayHandle | undefined;
  const run: Record<SheetEntry, () => void> = {
    // The sheet gives way to the page it opens.
    'View Images': () => {
      sheet?.close();
      void ViewHelper.pushView(<ActivityImageFile id={row.id ?? 0} projectId={projectId} isImage title="Activity Image Attachments" isTable={false} services={state.services} />);
    },
    'View Files': () => {
      sheet?.close();
      void ViewHelper.pushView(<ActivityImageFile id={row.id ?? 0} projectId={projectId} isImage={false} title="Activity File Attachments" isTable={false} services={state.services} />);
    },
    'View Checklist': () => {
      sheet?.close();
      void openChecklist(state, row.name ?? '', String(row.id ?? ''));
    },
    'Go To Chat': () => {
      // Without a `channel_id` the tap does nothing and the sheet stays open. A missing
      // `thread_id` stays undefined, since `Number(undefined)` would give NaN. Closing the sheet
      // is left to the callback, so it is the seam that decides when it goes.
      const t = row.indicator?.thread;
      if (t?.channel_id) ProjectSeams.openActivityThread(Number(t.channel_id), t.thread_id === undefined ? undefined : Number(t.thread_id), row.id, () => sheet?.close());
    },
    'Update Status': () => {
      sheet?.close();
      openStatusDialog(state, row);
    },
  };
  // `state.entries(row)` decides which entries are offered and in what order; the tables above
  // only supply look and action. The sheet takes the full height when the list was opened without
  // a particular `activityId`, for which null and undefined count alike.
  sheet = ViewHelper.openHalfModal({
    isListView: true,
    isFullHeight: state.o.activityId === null || state.o.activityId === undefined,
    header: (
      <div style={{ borderBottom: '1px solid #9e9e9e' }}>
        <ActivityListItem data={row} isDetail loadOwners={(id) => state.loadOwners(id)} />
      </div>
    ),
    items: state.entries(row).map((e) => ({ text: e, icon: ENTRY_LOOK[e].icon, color: ENTRY_LOOK[e].color, onClick: run[e] })),
  });
}

/**
 * A group without a weightage reads "Weightage: 0 %", and missing progress goes to the label as an
 * empty string.
 */
function GroupHeader({ row }: { row: ActivityRecord }) {
  return (
    <ListHeader
      title={row.parent_name ?? ''}
      subtitle={`Weightage: ${row.weightage ?? 0} %`}
      trailing={<span style={{ fontSize: 10 }}>{`Status: ${ProjectHelper.projectStatusLabel(row.status, String(row.progress ?? ''))}`}</span>}
      progressBar={<LinearProgressBar row={row} />}
    />
  );
}

/**
 * Whatever is not `services` or `appBar` goes into the state's options unchanged.
 */
export interface ProjectActivitiesProps extends ActivitiesOptions {
  services: ModuleServices;
  /** The app bar when the activities are a page of their own. */
  appBar?: ReactNode;
}

/** The activities of a project in their groups; a row opens its sheet. */
export const ProjectActivities = observer(function ProjectActivities({ services, appBar, ...o }: ProjectActivitiesProps) {
  void ColorConfig.version;
  // The initialiser runs for the first render only, so later changes to `id` or the other options
  // do not reach the state; showing another project needs a remount, for example through a new
  // `key`. `onTarget` is set before `start` runs, so no target can be reported without a handler.
  // `isOpenChecklist` wins over `isOpenDetail`, and with neither nothing opens.
  const [state] = useState(() => {
    const s = new ProjectActivitiesState(o, services);
    s.onTarget = (row) => (o.isOpenChecklist ? void openChecklist(s, row.name ?? '', String(row.id ?? '')) : o.isOpenDetail ? openSheet(s, row) : undefined);
    return s;
  });
  // What `start` returns becomes the effect's cleanup, so the arrow must keep returning it.
  useEffect(() => state.start(), [state]);
  // List keys carry a prefix because a group and an activity may share an id: id 5 gives "g-5" for
  // the group and "a-5" for the activity. Without an id the parent name is used, then the index.
  const rows = state.rows;
  let body: ReactNode;
  // The order of the cases matters. The full-size error is for a load that left no rows at all;
  // when rows are there, they stay visible and the error is drawn in compact form above them. No
  // rows and no error falls through to the empty state.
  if (state.isLoading) body = ViewHelper.loading();
  else if (state.error !== null && rows === null) body = <LoadErrorView message={state.error} onRetry={() => void state.load()} compact={false} />;
  else if (!rows || rows.length === 0)
    body = ViewHelper.emptyState({ actionText: 'Manage project activities on web', actionHandler: () => void ViewHelper.launchUrl(services.host()) });
  else
    body = (
      <Virtuoso
        style={{ height: '100%' }}
        data={rows}
        computeItemKey={(i, row) => `${isParent(row) ? 'g' : 'a'}-${String(row.id ?? row.parent_name ?? i)}`}
        itemContent={(_, row) =>
          isParent(row) ? <GroupHeader row={row} /> : <ActivityListItem data={row} onTap={() => openSheet(state, row)} loadOwners={(id) => state.loadOwners(id)} />
        }
      />
    );
  return (
    <div data-role="project-activities" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorHelper.backdrop1() }}>
      {appBar}
      {state.error !== null && rows !== null ? <LoadErrorView message={state.error} onRetry={() => void state.load()} compact /> : null}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
});
