/** Who may see the member's timesheets, and the form that lets one more person see them. */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { SearchProjectField, SearchUserField } from '../view-kit/pickers/search-fields';
import { ViewHelper } from '../view-kit/view-helper';
import { ListWidget } from '../view-kit/widgets/list-widget';
import { ListRows, type PageRequest, type PageResult } from '../view-kit/widgets/list-widget-state';
import { MultiListNotifier } from '../view-kit/widgets/notifiers';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { defaultTimesheetServices, failureText, isMap, postForData, type TimesheetServices } from './timesheet-service';
import { TimesheetColor } from './timesheet-vocab';

export const SHARED_TO_PATH = '/timesheet/get-shared-to-users';
export const CREATE_SHARE_PATH = '/timesheet/create-custom-share';
export const DELETE_SHARE_PATH = '/timesheet/delete-custom-share';
/**
 * These three texts are fallbacks, shown when a failure brings no words from the server.
 */
const LIST_FAILED = 'The list could not be loaded.';
const REMOVE_FAILED = 'The access could not be removed.';
const SHARE_FAILED = 'The timesheet could not be shared.';
export const NO_USER = 'Select a user to share your timesheet';

/** The scope line of a share: all timesheets, or a project with the reason for access. */
export function scopeOf(row: Record<string, unknown>): { all: true } | { all: false; prefix: string; project: string } {
  // An empty text counts as no project, as does a missing or non-text value, so { project: '',
  // type: 'project_manager' } reads as access to all timesheets and the type is not looked at.
  const project = typeof row.project === 'string' && row.project !== '' ? row.project : undefined;
  if (project === undefined) return { all: true };
  // Other types, custom among them, get an empty prefix and show the bare project name.
  const prefix = row.type === 'project_manager' ? 'PM of ' : row.type === 'project_director' ? 'PD of ' : '';
  return { all: false, prefix, project };
}

/**
 * Feeds the list of people with access. The widget pulls pages through loadData, and remove sets
 * the notifier's key to make the list load again. The class keeps no copy of the rows outside its
 * store.
 */
export class SharedWithState {
  /** Rows of its own: the Weekly tab beneath keeps its weeks. */
  readonly store = new ListRows();
  readonly listNotifier = new MultiListNotifier('shared_with');

  constructor(private readonly services: TimesheetServices = defaultTimesheetServices) {}

  /**
   * An arrow function held in a field, because it is handed to the widget as a bare function and
   * must keep its this.
   */
  loadData = async (request: PageRequest): Promise<PageResult> => {
    const data = await postForData(this.services, SHARED_TO_PATH, { user_id: this.services.userId(), page: String(request.page), offset: String(request.offset) }, LIST_FAILED);
    // postForData promises only an unknown value, so the shape is checked before it is read. The
    // rows sit one level down: a reply of { data: { data: [...], count: 3 } } gives the inner rows
    // and 3.
    if (!isMap(data)) throw new Error(LIST_FAILED);
    return { data: data.data, count: data.count };
  };

  /** Removes a custom share; answers the failure's words, or nothing once the server agreed. The list reloads either way. */
  remove = async (customShareId: unknown): Promise<string | undefined> => {
    let failed: string | undefined;
    try {
      await postForData(this.services, DELETE_SHARE_PATH, { custom_share_id: String(customShareId) }, REMOVE_FAILED);
    } catch (e) {
      failed = failureText(e, REMOVE_FAILED);
    }
    // The catch has swallowed the error, so this line is reached after a refusal too; a return
    // inside the catch would skip the reload.
    this.listNotifier.key = 0;
    return failed;
  };
}

/**
 * Lists the people with access and opens the form that adds one. The state object owns the
 * requests and the reload signal; the component puts the dialogs and messages around them.
 */
export const TimesheetSharedWith = observer(function TimesheetSharedWith({ services }: { services?: TimesheetServices }) {
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  const [state] = useState(() => new SharedWithState(services));
  // Hands the work to the confirmation as a callback. state.remove turns a failed request into
  // words instead of rejecting, so the loading dialog is closed after a refusal as well, and the
  // message follows once it is gone.
  const remove = (id: unknown) =>
    void ViewHelper.openConfirmDialog(async () => {
      const dialog = ViewHelper.openLoadingDialog();
      const failed = await state.remove(id);
      ViewHelper.closeLoadingDialog(dialog);
      if (failed !== undefined) ViewHelper.snackbarError(scaffoldKey, failed);
    }, 'Do you want to remove this user access to timesheet?');
  return (
    <IonPage ref={scaffoldKey} data-screen="TimesheetSharedWith">
      <AppBarDefault title="Shared With" />
      <IonContent scrollY={false} style={{ '--background': ColorHelper.backdrop0() }}>
        <ListWidget
          store={state.store}
          listNotifier={state.listNotifier}
          loadData={state.loadData}
          color={ColorHelper.backdrop0()}
          header={<div style={{ padding: '14px 16px 6px' }}>{ViewHelper.textHeader('People with access to my timesheet', { level: 5, color: ColorHelper.font1() })}</div>}
          renderItem={(row) => {
            // The all flag tells the two shapes apart: prefix and project exist only when it is
            // false. The remove button is drawn only for a row with a custom_share_id, since the
            // request needs that id; comparing with undefined and null, not by truthiness, keeps
            // the button for an id of 0.
            const scope = scopeOf(row);
            return (
              <div data-role="share-row" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', borderBottom: `1px solid ${ColorHelper.line()}` }}>
                {ViewHelper.userAvatar(22, typeof row.user_img_url === 'string' ? row.user_img_url : '', { name: String(row.user_name ?? '') })}
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontWeight: 700, color: ColorHelper.font1() }}>{String(row.user_name ?? '')}</div>
                  {row.job_title ? <div style={{ fontSize: 12, color: ColorHelper.font2() }}>{String(row.job_title)}</div> : null}
                  {scope.all ? (
                    <div style={{ fontWeight: 700, fontSize: 13, color: ColorHelper.brand() }}>Access to all your timesheets</div>
                  ) : (
                    <div style={{ fontSize: 13, color: ColorHelper.font2() }}>
                      {scope.prefix}
                      <span style={{ color: ColorHelper.info() }}>{scope.project}</span>
                    </div>
                  )}
                </div>
                {row.custom_share_id !== undefined && row.custom_share_id !== null ? (
                  <button type="button" aria-label={`Remove ${String(row.user_name ?? '')}`} onClick={() => remove(row.custom_share_id)} style={{ border: 0, background: 'transparent', color: TimesheetColor.red, fontSize: 22, cursor: 'pointer' }}>
                    <IonIcon aria-hidden="true" icon={trash} />
                  </button>
                ) : null}
              </div>
            );
          }}
        />
        {ViewHelper.floatingBtnWidget(
          () =>
            void ViewHelper.pushView(<TimesheetSharedForm services={services} />).then(() => {
              // Runs when the pushed form is done, without looking at its result, so the list
              // reloads also when nothing was shared.
              state.listNotifier.key = 0;
            }),
          { tooltip: 'Add New User To Share' },
        )}
      </IonContent>
    </IonPage>
  );
});

export class SharedFormState {
  /**
   * The fields are set to undefined explicitly so that they exist when makeAutoObservable looks
   * over the object; one that did not exist yet would not be tracked.
   */
  userId: string | undefined = undefined;
  userName: string | undefined = undefined;
  projectId: string | undefined = undefined;
  projectName: string | undefined = undefined;

  constructor(private readonly services: TimesheetServices = defaultTimesheetServices) {
    // The services are collaborators, not state, so they are left out of tracking; being private,
    // their name has to be passed as a type argument. autoBind keeps this intact when a method is
    // passed around on its own.
    makeAutoObservable<this, 'services'>(this, { services: false }, { autoBind: true });
  }

  /**
   * Id and name change together. Without an id, a name arriving with it is dropped, so
   * chooseUser(undefined, 'Carol Wong') leaves both undefined and no stale name.
   */
  chooseUser(id?: string, name?: string): void {
    this.userId = id;
    this.userName = id === undefined ? undefined : name;
  }

  /**
   * The same rule holds for the project, which unlike the user may stay empty.
   */
  chooseProject(id?: string, name?: string): void {
    this.projectId = id;
    this.projectName = id === undefined ? undefined : name;
  }

  /** Shares the timesheets; answers the words to show when it did not happen (the choices stay). */
  async save(): Promise<string | undefined> {
    if (this.userId === undefined) return NO_USER;
    try {
      // user_id is the member who shares, shared_with_id the person gaining access. An empty
      // project_id stands for all timesheets, matching the hint on the form.
      await postForData(this.services, CREATE_SHARE_PATH, { user_id: this.services.userId(), shared_with_id: this.userId, project_id: this.projectId ?? '' }, SHARE_FAILED);
      return undefined;
    } catch (e) {
      return failureText(e, SHARE_FAILED);
    }
  }
}

export const TimesheetSharedForm = observer(function TimesheetSharedForm({ services }: { services?: TimesheetServices }) {
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  const [state] = useState(() => new SharedFormState(services));
  const save = async () => {
    // The state's save makes the same check; doing it here first avoids opening the loading dialog
    // for a request that will not be sent.
    if (state.userId === undefined) {
      ViewHelper.snackbarError(scaffoldKey, NO_USER);
      return;
    }
    const dialog = ViewHelper.openLoadingDialog();
    const failed = await state.save();
    ViewHelper.closeLoadingDialog(dialog);
    // The form closes only once the share was made; a refusal keeps the choices for another try.
    if (failed === undefined) void ViewHelper.popView({ callback: true });
    else ViewHelper.snackbarError(scaffoldKey, failed);
  };
  const header = (t: string) => ViewHelper.textHeader(t, { level: 4, color: ColorHelper.font1(), padding: '14px 0 6px' });
  return (
    <IonPage ref={scaffoldKey} data-screen="TimesheetSharedForm">
      <AppBarDefault title="Add new user to share" />
      <IonContent style={{ '--background': ColorHelper.backdrop0() }}>
        <div role="form" style={{ padding: '0 16px 30px' }}>
          {header('User to share')}
          <SearchUserField
            hintText="Find user to share *"
            excludeSelf
            initialValue={state.userId ? { id: Number(state.userId), name: state.userName } : null}
            onChanged={(key, record) => state.chooseUser(key, typeof record?.name === 'string' ? record.name : undefined)}
          />
          {header('Project')}
          <div style={{ fontSize: 12, fontStyle: 'italic', color: ColorHelper.font2(), marginBottom: 6 }}>** Leave blank if allow access to all timesheet **</div>
          <SearchProjectField
            hintText="Search project code or name"
            initialValue={state.projectId ? { id: Number(state.projectId), name: state.projectName } : null}
            onChanged={(key, record) => state.chooseProject(key, typeof record?.name === 'string' ? record.name : undefined)}
          />
          <div style={{ height: 20 }} />
          {ViewHelper.button(() => void save(), 'Save')}
        </div>
      </IonContent>
    </IonPage>
  );
});
