/*
 * Shows the current state of an activity or checklist item inside a chat message and opens the
 * project's activities from there. `ActivityChatBodyState` loads the detail by the message's
 * `action_tag_id`, and the observer component draws whatever it holds. The button first asks which
 * project belongs to the channel, then pushes a page with `ProjectActivities` aimed at the
 * activity. An update made on that page calls `load` again, so the message body follows it.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendar, checkbox, layers, reorderFour } from 'ionicons/icons';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { TimeAgo } from '../services/time-ago';
import { ColorHelper } from '../view-kit/color-helper';
import { ColorConfig } from '../view-kit/color-config';
import { defaultModuleServices, moduleData, moduleFailureText, type ModuleServices } from '../module-kit/module-service';
import { ActivityStatusView } from '../module-kit/module-views';
import { ViewHelper } from '../view-kit/view-helper';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { ProjectActivities } from './project-activities';

export const ACTIVITY_DETAIL_PATH = '/project-app/get-activity-detail';
export const CHECKLIST_ITEM_DETAIL_PATH = '/project-app/get-activity-checklist-item-detail';
export const PROJECT_OF_CHANNEL_PATH = '/project-app/get-project-id-by-channel-id';
/**
 * Serves both as the fallback text of a failed lookup and as the answer when the reply holds no
 * usable id.
 */
export const PROJECT_NOT_FOUND = 'The project of this channel could not be found.';

type Kind = 'activity' | 'checklist';

/** One body's detail: loaded on creation and after every change made on the activities page; the latest load wins. */
export class ActivityChatBodyState {
  isLoading = false;
  detail: Record<string, unknown> | null = null;
  error: string | null = null;
  /**
   * Number of the newest load. It is not observable because nothing draws it.
   */
  private round = 0;

  constructor(
    readonly kind: Kind,
    readonly actionTagId: string,
    private readonly services: ModuleServices,
  ) {
    // `observable.ref` tracks the replacement of `detail` as a whole, not changes inside it, so a
    // new reply must be assigned rather than merged in. The type argument names `settle` because
    // it is private.
    makeObservable<ActivityChatBodyState, 'settle'>(this, { isLoading: observable, detail: observable.ref, error: observable, settle: action });
  }

  /**
   * Every change to the observable fields goes through this action, so fields set together reach
   * observers as one change, also after an `await`.
   */
  private settle(f: Partial<Pick<ActivityChatBodyState, 'isLoading' | 'detail' | 'error'>>): void {
    Object.assign(this, f);
  }

  /** The activity the button opens. */
  get activityId(): string | null {
    // An activity `{ id: 7003 }` gives "7003"; a checklist item `{ id: 8013, activity_id: 7011 }`
    // gives "7011". It is null until a detail has loaded.
    const id = this.kind === 'activity' ? this.detail?.id : this.detail?.activity_id;
    return id === undefined || id === null ? null : String(id);
  }

  /**
   * Failures end up in `error` instead of rejecting, which is why callers can drop the promise.
   */
  load = async (): Promise<void> => {
    const round = ++this.round;
    // The loading state is shown only while there is no detail yet; a reload keeps the old body on
    // screen until the reply comes.
    this.settle({ isLoading: this.detail === null, error: null });
    const path = this.kind === 'activity' ? ACTIVITY_DETAIL_PATH : CHECKLIST_ITEM_DETAIL_PATH;
    try {
      const data = await moduleData(this.services, path, { action_tag_id: this.actionTagId, user_id: this.services.userId(), isForChannel: '1' }, 'The item could not be loaded.');
      // If a second load started meanwhile, `this.round` is 2 while this call still holds 1, so
      // its reply is dropped.
      if (round !== this.round) return;
      // Arrays are objects to `typeof` and need their own check. The throw lands in the catch
      // below, so a malformed reply ends like a failed request.
      if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('The item could not be loaded.');
      this.settle({ detail: data as Record<string, unknown>, isLoading: false });
    } catch (e) {
      // An outdated failure is ignored too, or it would put an error over the newer load's detail.
      if (round === this.round) this.settle({ isLoading: false, error: moduleFailureText(e, 'The item could not be loaded.') });
    }
  };

  /** The project of the channel, or why it could not be found. */
  async projectOf(tagId: string): Promise<{ id: string } | { error: string }> {
    try {
      const data = await moduleData(this.services, PROJECT_OF_CHANNEL_PATH, { channel_id: tagId }, PROJECT_NOT_FOUND);
      // "41" and 41 both become 41. A missing id becomes NaN and null becomes 0, and both fail the
      // check on the next line.
      const id = Number((data as { project_id?: unknown } | null)?.project_id);
      return Number.isSafeInteger(id) && id > 0 ? { id: String(id) } : { error: PROJECT_NOT_FOUND };
    } catch (e) {
      // Failure is returned as a value. `openActivitiesPage` relies on this: it closes its loading
      // dialog without a `finally`.
      return { error: moduleFailureText(e, PROJECT_NOT_FOUND) };
    }
  }
}

function Line({ icon, label, value }: { icon: string; label: string; value: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '2px 0' }}>
      <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 17, color: ColorHelper.font2() }} />
      <span style={{ color: ColorHelper.font2() }}>{`${label}: `}</span>
      {value}
    </div>
  );
}

/**
 * Only null and undefined read as not specified; any other value, 0 included, goes to `format` as
 * text.
 */
const dateOr = (v: unknown, format: (t: string) => string) =>
  v === null || v === undefined ? ViewHelper.notSpecified({ color: ColorHelper.font3() }) : <span style={{ color: ColorHelper.font1() }}>{format(String(v))}</span>;

async function openActivitiesPage(state: ActivityChatBodyState, tagId: string): Promise<void> {
  const dialog = ViewHelper.openLoadingDialog();
  const project = await state.projectOf(tagId);
  // The loading dialog goes first, so that neither the toast nor the new page appears beneath it.
  ViewHelper.closeLoadingDialog(dialog);
  if ('error' in project) {
    ViewHelper.toastError(project.error);
    return;
  }
  // The kind decides what opens on arrival: the activity's sheet or its checklist. `activityId` is
  // read at this moment, from the detail loaded last.
  void ViewHelper.pushView(
    <IonPage data-screen="ProjectActivities">
      <AppBarDefault title="Activity Detail" />
      <IonContent scrollY={false}>
        <ProjectActivities
          id={project.id}
          activityId={state.activityId}
          canManage
          isOpenDetail={state.kind === 'activity'}
          isOpenChecklist={state.kind === 'checklist'}
          onUpdated={() => void state.load()}
          services={defaultModuleServices}
        />
      </IonContent>
    </IonPage>,
  );
}

/** A project activity or checklist item in a chat message: its current state and the way to the activity. */
export const ProjectActivityChatBody = observer(function ProjectActivityChatBody({
  kind,
  message,
  tagId,
  services = defaultModuleServices,
}: {
  kind: Kind;
  message: Record<string, unknown>;
  /**
   * Sent as the `channel_id` of the project lookup, as an empty string when missing.
   */
  tagId: number | string | null | undefined;
  services?: ModuleServices;
}) {
  void ColorConfig.version;
  // Made once per mount, so a different `message` passed later does not change which item is
  // loaded.
  const [state] = useState(() => new ActivityChatBodyState(kind, String(message.action_tag_id ?? ''), services));
  // `void` keeps the promise from being returned, as React would take it for a cleanup function.
  useEffect(() => void state.load(), [state]);
  if (state.isLoading) return ViewHelper.loading();
  // An error hides a detail that was loaded earlier; a later successful load brings the body back.
  if (state.error !== null) return <div data-role="project-item-error" style={{ color: '#f44336', fontWeight: 700 }}>{state.error}</div>;
  const d = state.detail;
  // Covers the first render, before the effect has started the load.
  if (!d) return null;
  const button =
    kind === 'activity'
      ? ViewHelper.tagActionButton('#2196f3', () => void openActivitiesPage(state, String(tagId ?? '')), 'VIEW ACTIVITY DETAIL')
      : ViewHelper.tagActionButton('#009688', () => void openActivitiesPage(state, String(tagId ?? '')), 'VIEW CHECKLIST DETAIL');
  // A priority such as "high" reads "High", and an empty one reads as not specified. For a
  // checklist item only the number 1 in `is_checked` reads "Done".
  return (
    <div data-role="project-item-body" data-kind={kind} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', paddingTop: 10 }}>
      {kind === 'activity' ? (
        <>
          <Line icon={layers} label="Status" value={<ActivityStatusView status={d.status} percent={d.progress ?? undefined} />} />
          <Line icon={calendar} label="Planned Start Date" value={dateOr(d.psd, (t) => TimeAgo.unixToStringDate(t))} />
          <Line icon={calendar} label="Planned End Date" value={dateOr(d.ped, (t) => TimeAgo.unixToStringDate(t))} />
          <Line
            icon={reorderFour}
            label="Priority"
            value={typeof d.priority === 'string' && d.priority !== '' ? <span style={{ color: ColorHelper.font1() }}>{d.priority[0].toUpperCase() + d.priority.slice(1)}</span> : ViewHelper.notSpecified({ color: ColorHelper.font3() })}
          />
        </>
      ) : (
        <>
          <Line icon={checkbox} label="Status" value={<span data-role="checklist-item-status" style={{ color: ColorHelper.font1() }}>{d.is_checked === 1 ? 'Done' : 'Pending Action'}</span>} />
          <Line icon={calendar} label="Due" value={dateOr(d.due_date, (t) => TimeAgo.unixToString(t))} />
        </>
      )}
      <div style={{ height: 15 }} />
      {button}
    </div>
  );
});
