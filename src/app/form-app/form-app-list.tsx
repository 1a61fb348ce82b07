/*
 * Shows the template rows of one tab and runs what can be done with each. A tap on a card opens a
 * sheet of actions, and the share line of an own template opens its access list. Requests go
 * through the shared FormAppListState under a loading dialog, and failures come back as a snackbar
 * or a toast. Afterwards the list is brought up to date in one of two ways: a delete takes the row
 * out of the store, while sharing, removing access and a finished edit make the list load again.
 */
import { createOutline, eyeOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { UserModel } from '../models/user-model';
import { TimeAgo } from '../services/time-ago';
import { MultiListStore } from '../store/multi-list-store';
import { ColorHelper } from '../view-kit/color-helper';
import type { HalfModalItem } from '../view-kit/half-modal';
import { LEAVE_MS, Overlays } from '../view-kit/overlay-store';
import { AddUserList } from '../view-kit/pickers/add-user-list';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { EmptyState } from '../view-kit/widgets/empty-state';
import { ListWidget } from '../view-kit/widgets/list-widget';
import { openFormAppCreateEdit } from './form-app-create-edit';
import { failureText } from './form-app-service';
import { ACCESS_FAILED, DELETE_FAILED, FORM_APP_MY_FORM, FORM_APP_SHARED_WITH_ME, formIdOf, isOwnRow, REMOVE_FAILED, SHARE_FAILED, shareCount, sharedWithText, type FormAppListState, type FormTemplateRow } from './form-app-list-state';
import { BLUE } from './form-app-parts';
import { openFormPreview } from './form-app-submit-response';

const SWATCH = {
  blue: { 50: '#e3f2fd', 400: '#42a5f5' },
  green: { 50: '#e8f5e9', 400: '#66bb6a' },
  teal: { 50: '#e0f2f1', 400: '#26a69a' },
  red: { 50: '#ffebee', 400: '#ef5350' },
};

/**
 * Row fields are untyped server data, so anything but a string or a number becomes an empty text:
 * 42 gives "42", while null does not end up on screen as the word "null".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function bad(scaffoldKey: ScaffoldKey, message: string): void {
  ViewHelper.snackbar(scaffoldKey, message, { color: ColorHelper.bad() });
}

/** Runs a request under the loading dialog, which closes however the request ends. */
async function underLoading<T>(run: () => Promise<T>): Promise<T> {
  // The handle ties the close below to this very dialog.
  const loading = ViewHelper.openLoadingDialog();
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the dialog while the request is still under way.
    return await run();
  } finally {
    ViewHelper.closeLoadingDialog(loading);
  }
}

function confirmDelete(state: FormAppListState, scaffoldKey: ScaffoldKey, formId: number, name: string): void {
  void ViewHelper.openConfirmDialog(async () => {
    try {
      // state.delete removes the row only after the server has accepted the request, so a failure
      // leaves it in the list. No refresh is needed here.
      await underLoading(() => state.delete(formId));
      ViewHelper.snackbar(scaffoldKey, 'Form deleted');
    } catch (e) {
      bad(scaffoldKey, failureText(e, DELETE_FAILED));
    }
  }, `Deleting ${name}. This action cannot be undone`);
}

/**
 * Opens the user picker and shares from its submit handler. The picker is popped only after the
 * request succeeded.
 */
function openShare(state: FormAppListState, formId: number, me: number | undefined): void {
  const onSubmit = async (users: UserModel[]) => {
    let shared: number;
    try {
      // The answer counts the ids that were sent, not the users chosen: with three users of whom
      // one has a null id, it is 2, and the success text says 2.
      shared = await underLoading(() => state.share(formId, users));
    } catch (e) {
      // The picker stays open with the chosen users, so the member can try again.
      ViewHelper.toastError(failureText(e, SHARE_FAILED));
      return;
    }
    // Waits for the picker to be popped, so the success dialog opens over the list and not over
    // the picker.
    await ViewHelper.popView();
    void ViewHelper.dialogSuccess(
      (ctx) => {
        // Sharing leaves the stored rows as they are, so the list must load again to show the new
        // share count.
        state.refresh();
        ctx.close();
      },
      { text: `Form successfully shared with ${shared} user(s) ` },
    );
  };
  void ViewHelper.pushView(<AddUserList candidates={[]} currentMembers={[]} lockedUserId={me} title="Sharing Form" isSharedForm type="custom" onSubmit={(u) => void onSubmit(u)} />);
}

/**
 * Fetches the users first and opens the picker only when that worked; a failed fetch ends in a
 * toast with the list still in front.
 */
async function manageAccess(state: FormAppListState, formId: number, me: number | undefined): Promise<void> {
  let users: UserModel[];
  try {
    users = await underLoading(() => state.sharedUsers(formId));
  } catch (e) {
    ViewHelper.toastError(failureText(e, ACCESS_FAILED));
    return;
  }
  // Handed to the picker, which passes the keys to remove. An empty selection ends here, before a
  // confirmation is asked for or a request is sent.
  const removeUser = (keys: (number | string)[]) => {
    if (keys.length === 0) return;
    void ViewHelper.openConfirmDialog(async () => {
      try {
        await underLoading(() => state.removeShare(formId, keys));
      } catch (e) {
        ViewHelper.toastError(failureText(e, REMOVE_FAILED));
        // Returns before the pop, so after a failure the picker is still open for another try.
        return;
      }
      await ViewHelper.popView();
      state.refresh();
    }, "Removing access. Click on 'Yes' to continue.");
  };
  // The same users are given as candidates and as members, since access is only taken away here.
  // Submitting does nothing; changes go through removeUser.
  void ViewHelper.pushView(
    <AddUserList candidates={users} currentMembers={users} lockedUserId={me} title="Manage Form Access" isManageSharedForm onSubmit={() => undefined} removeUser={removeUser} />,
  );
}

function openActions(state: FormAppListState, scaffoldKey: ScaffoldKey, row: FormTemplateRow, me: number | undefined): void {
  const formId = formIdOf(row);
  // A row whose id is not a whole number above 0, such as "1.5" or 0, opens no sheet, because
  // every action needs an id to send.
  if (formId === undefined) return;
  const own = isOwnRow(row);
  const name = text(row.name);
  // Each action waits for the sheet to leave, so what it opens is neither covered by it nor loses the keyboard focus to it.
  const act = (run: () => void) => () => {
    // A second tap while the sheet is already leaving stops here, so one sheet starts at most one
    // action.
    if (!sheet.isOpen) return;
    sheet.close();
    // Waits until the sheet's entry is gone from the overlays, at most LEAVE_MS. Running out of
    // time rejects the promise; the catch swallows that, so the action runs in either case.
    void when(() => !Overlays.entries.some((e) => e.id === sheet.id), { timeout: LEAVE_MS })
      .catch(() => undefined)
      .then(run);
  };
  const items: HalfModalItem[] = [
    { text: 'Preview', icon: eyeOutline, color: SWATCH.blue, onClick: act(() => openFormPreview(formId)) },
    { text: 'Edit', icon: createOutline, color: SWATCH.green, onClick: act(() => openFormAppCreateEdit(formId, () => state.refresh())) },
  ];
  // Templates shared by others offer only Preview and Edit.
  if (own) {
    items.push({ text: 'Share', icon: shareSocialOutline, color: SWATCH.teal, onClick: act(() => openShare(state, formId, me)) });
    items.push({ text: 'Delete', icon: trashOutline, color: SWATCH.red, onClick: act(() => confirmDelete(state, scaffoldKey, formId, name)) });
  }
  // The handlers made by act refer to this constant before it is declared. That works because they
  // read it on a tap; calling one while the items are being built would throw.
  const sheet = ViewHelper.openHalfModal({ isListView: true, items });
}

const TemplateCard = observer(function TemplateCard({ state, row, scaffoldKey, me }: { state: FormAppListState; row: FormTemplateRow; scaffoldKey: ScaffoldKey; me: number | undefined }) {
  const own = isOwnRow(row);
  const shares = shareCount(row);
  const formId = formIdOf(row);
  // Stays null for an own template without shares. An own row with ttl_share "3" gets the button
  // "Shared with 3 users", and another member's row gets the creator's name with nothing to tap.
  let shareLine = null;
  if (!own) shareLine = <span style={{ color: ColorHelper.font2() }}>{`Shared by ${text(row.creator)}`}</span>;
  else if (shares > 0) {
    shareLine = (
      <button
        type="button"
        data-role="share-line"
        onClick={() => {
          if (formId !== undefined) void manageAccess(state, formId, me);
        }}
        style={{ border: 0, background: 'none', color: BLUE, padding: 0, cursor: 'pointer', font: 'inherit' }}
      >
        {sharedWithText(shares)}
      </button>
    );
  }
  const open = () => openActions(state, scaffoldKey, row, me);
  // The share line takes its own taps: the rest of the card opens the actions.
  return (
    <div data-role="form-template" data-form-id={formId} style={{ margin: '10px 12px 0', padding: '12px 14px', border: `1px solid ${ColorHelper.line()}`, borderRadius: 10, background: ColorHelper.backdrop0() }}>
      <div
        role="button"
        tabIndex={0}
        data-role="form-template-open"
        onClick={open}
        onKeyDown={(e) => {
          // A div with the button role gets no key handling from the browser, so Enter is wired by
          // hand.
          if (e.key === 'Enter') open();
        }}
        style={{ cursor: 'pointer' }}
      >
        {ViewHelper.textHeader(text(row.name), { level: 4, color: ColorHelper.font1() })}
        <div style={{ color: ColorHelper.font2(), fontSize: 13, marginTop: 4 }}>{`last updated by ${text(row.last_updated_by)} - ${TimeAgo.timeAgoSinceDate(text(row.updated_at))}`}</div>
      </div>
      <div style={{ height: 1, background: ColorHelper.line(), margin: '10px 0 8px' }} />
      <div data-role="share-info" style={{ textAlign: 'right', fontSize: 13, minHeight: 16 }}>
        {shareLine}
      </div>
    </div>
  );
});

/** The templates of the selected tab, ten a page. */
export function FormAppList({ state, scaffoldKey, me }: { state: FormAppListState; scaffoldKey: ScaffoldKey; me: number | undefined }) {
  // The store is read only for the two tab lists; another name yields undefined. loadData can be
  // passed without a wrapper because it is an arrow function that keeps its own state.
  return (
    <ListWidget
      store={MultiListStore}
      listNotifier={state.notifier}
      getListFromStore={(name) => (name === FORM_APP_MY_FORM.list || name === FORM_APP_SHARED_WITH_ME.list ? MultiListStore.getList(name) : undefined)}
      loadData={state.loadData}
      renderItem={(row) => <TemplateCard state={state} row={row} scaffoldKey={scaffoldKey} me={me} />}
      renderEmptyView={() => <EmptyState />}
      color={ColorHelper.backdrop1()}
    />
  );
}
