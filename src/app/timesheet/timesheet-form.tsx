/*
 * Draws the timesheet entry form and connects its inputs to one TimesheetFormState, which holds
 * the values, the rules between fields and the requests. Mounting starts the load, and the page
 * shows a loading view, an error with a retry, or the form, depending on that state. Pickers and
 * dropdowns report changes by calling the state's methods, while the typed fields write to its
 * text controllers; the observer wrapper redraws the page when observed values change. Submitting
 * validates first, then saves, and leaves the view only when the save succeeded.
 */
import { IonContent, IonPage } from '@ionic/react';
import { apps, briefcase, server } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { SearchProjectField } from '../view-kit/pickers/search-fields';
import { ViewHelper } from '../view-kit/view-helper';
import { FormFieldWidget } from '../view-kit/widgets/form-field-widget';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import type { FilterChoice } from '../view-kit/widgets/dropdown-filter-widget';
import { TimesheetFormState, type Option, type TimesheetFormParams } from './timesheet-form-state';
import type { TimesheetServices } from './timesheet-service';

function Header({ title }: { title: string }) {
  return ViewHelper.textHeader(title, { level: 3, color: ColorHelper.font1(), padding: '14px 0 6px' });
}

function Section({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '0 16px 12px' }}>{children}</div>;
}

/**
 * Reduces a dropdown's choice to its id, whether it arrives as the id itself or as the whole
 * option, so the handlers below need not care which form a dropdown reports.
 */
const idOf = (choice: string | FilterChoice) => (typeof choice === 'string' ? choice : choice.id);

/** The entry form: a new entry, one on a preset day, a copy, or a change to an entry (and its resubmission). */
export const TimesheetForm = observer(function TimesheetForm({ services, ...params }: TimesheetFormParams & { services?: TimesheetServices }) {
  // The value itself is not used. Under observer, reading an observable during render is what
  // subscribes the component to it, so where version is observable this line is what redraws the
  // form when it changes.
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  // The initializer runs on the first render only, so typed values survive redraws. Props that
  // change later do not reach the state; opening another entry needs a fresh mount.
  const [state] = useState(() => new TimesheetFormState(params, services));
  useEffect(() => {
    // Uses start rather than load because an effect may run more than once for the same state, as
    // in React's strict mode, and start ignores repeated calls. The retry button calls load
    // directly, since start would do nothing the second time.
    state.start();
  }, [state]);

  const submit = async () => {
    // Only the first problem is reported, and nothing is sent while there is one. save does not
    // repeat this check, so it has to come first.
    const problem = state.getFormError();
    if (problem) {
      ViewHelper.snackbarError(scaffoldKey, problem);
      return;
    }
    const dialog = ViewHelper.openLoadingDialog();
    // save turns a failed request into a result with a message instead of throwing, so the next
    // line is reached and the loading dialog closes after a failure too.
    const result = await state.save();
    ViewHelper.closeLoadingDialog(dialog);
    // The form closes only once the server took the entry; otherwise every value stays for another try.
    if (result.ok) void ViewHelper.popView({ callback: true });
    else ViewHelper.snackbarError(scaffoldKey, result.message);
  };

  let body: ReactNode;
  // Loading is tested before the error, and the form is built only after both are past. Its inputs
  // are therefore first mounted with the loaded values in place, which matters for those that take
  // an initial value. A retry sets isLoading again and so returns to this branch.
  if (state.isLoading) body = ViewHelper.loading({ text: 'Initializing form...' });
  else if (state.loadError !== null) body = <LoadErrorView message={state.loadError} onRetry={() => void state.load()} compact={false} />;
  else {
    // Locks the date and hides its clear button when an entry is edited. A copy is not an edit, so
    // its date stays open to change.
    const isEdit = state.params.isEdit === true;
    const font2 = ColorHelper.font2();
    // The search field keeps its own text, so the state changes searchFieldKey to remount it when
    // a project is set or removed from elsewhere, such as a recent project or a leave task. The
    // role section exists only while a project is held, and its free text only for role '0'. After
    // All day is cleared, the start is 08:30 with no end, so the hint line shows that start until
    // a range is picked. Typing a break changes only the break; the total hours shown do not
    // follow it.
    body = (
      <div role="form" data-role="timesheet-form" style={{ paddingBottom: 30 }}>
        <Section>
          <Header title="Project" />
          {ViewHelper.textHeader('** Will be shared with the project manager for review **', { level: 6, fontStyle: 'italic', color: font2 })}
          <SearchProjectField
            key={state.searchFieldKey}
            hintText="Search project code or name"
            initialValue={state.projectId && state.projectName ? { id: Number(state.projectId), name: state.projectName } : null}
            onChanged={(key, record) => (key === undefined ? state.removeProject() : state.chooseProject(key, typeof record?.name === 'string' ? record.name : ''))}
          />
          {state.recentProjects.length > 0 ? ViewHelper.recentlyUsed(state.recentProjects, 'Recently used project', (item: Option) => state.chooseRecentProject(item)) : null}
        </Section>
        {state.projectId !== undefined ? (
          <Section>
            <Header title="Role" />
            <div data-field="role">{ViewHelper.dropdownFilterWidget(state.roles, state.roleId, 'Select role *', (c) => state.chooseRole(idOf(c)), briefcase, null, { returnObj: true })}</div>
            {state.roleError ? <div role="alert" style={{ color: ColorHelper.bad(), fontSize: 13 }}>{state.roleError}</div> : null}
            {state.roleId === '0' ? <FormFieldWidget type="text" hintText="Please specify your role *" controller={state.roleRemarkField} maxLines={1} /> : null}
          </Section>
        ) : null}
        <Section>
          <Header title="Leave/Training/Off" />
          <div data-field="task">
            {ViewHelper.dropdownFilterWidget(state.tasks, state.taskId, 'Select Leave/Training/Off', (c) => {
              // Looks the option up again because chooseTask needs its label as well as its id:
              // the label decides whether the project and break are cleared. An id that is not in
              // the list changes nothing.
              const chosen = state.tasks.find((t) => t.id === idOf(c));
              if (chosen) state.chooseTask(chosen);
            }, apps, null, { returnObj: true })}
          </div>
        </Section>
        {ViewHelper.divider()}
        <Section>
          <Header title="Date & Time" />
          <div data-field="date">
            <FormFieldWidget type="date" hintText="Date *" controller={state.dateField} locked={isEdit} noFutureDate daysBack={state.daysBack} hideClear={isEdit} />
          </div>
          <div data-field="all-day">
            <FormFieldWidget type="checkbox" hintText="All day ?" initialValue={state.allDay === 'true' ? 'true' : 'false'} onChanged={(v) => state.setAllDay(v === 'true')} />
          </div>
          {state.timeRangeShown ? (
            <div data-field="time-range">
              {state.startTime && !state.endTime ? <div style={{ color: font2, fontSize: 13, padding: '0 10px' }}>{`Start Time ${state.startTime}, pick the range below`}</div> : null}
              {ViewHelper.timeRangeWidget(state.timeRange, (start, end) => state.setRange(start, end))}
            </div>
          ) : null}
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12, color: ColorHelper.font1(), fontSize: 14 }}>
            <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span>Break: </span>
              <input
                aria-label="Break"
                inputMode="decimal"
                value={state.breakText}
                onChange={(e) => (state.breakField.text = e.target.value)}
                style={{ width: 48, padding: '6px 8px', borderRadius: 8, border: `1px solid ${ColorHelper.line()}`, background: ColorHelper.field(), color: ColorHelper.font1(), fontFamily: 'inherit' }}
              />
              <span>hour</span>
            </label>
            <span data-role="total-hours">
              Total hours: <b>{state.totalHours}</b>
            </span>
          </div>
        </Section>
        {ViewHelper.divider()}
        <Section>
          <Header title="Related Product" />
          <div data-field="product">{ViewHelper.dropdownFilterWidget(state.products, state.productId, 'Related Product *', (c) => state.chooseProduct(idOf(c)), server, null)}</div>
          {state.recentProducts.length > 0 ? ViewHelper.recentlyUsed(state.recentProducts, 'Recently used product', (item: Option) => state.chooseProduct(item.id)) : null}
        </Section>
        {ViewHelper.divider()}
        <Section>
          <Header title="Additional Details" />
          <FormFieldWidget type="textarea" hintText="Remarks (optional)" controller={state.remarksField} maxLines={5} />
          <div style={{ height: 10 }} />
          {ViewHelper.button(() => void submit(), state.submitText)}
        </Section>
      </div>
    );
  }
  // The page and its title bar stay in place through loading, error and form; only the content
  // changes. The ref on the page is what submit hands to the error snackbar, so it has to remain
  // on an element that is mounted in all three cases.
  return (
    <IonPage ref={scaffoldKey} data-screen="TimesheetForm">
      <AppBarDefault title={state.title} />
      <IonContent style={{ '--background': ColorHelper.backdrop0() }}>{body}</IonContent>
    </IonPage>
  );
});
