/*
 * Lists organisations through the shared search page and lets a tap on a row send or withdraw a
 * request to join. One OrganizationSearchState supplies both the search function and the notifier
 * that the page listens to. A tap opens a dialog, its confirm button calls the state's request
 * method, and on success that method uses the notifier to repeat the search. Rows therefore take
 * their pending mark from fresh results and are never edited locally.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import type { DialogContext } from '../view-kit/overlay-store';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { SearchPage } from '../view-kit/widgets/search-page';
import { textOf, type HubServicesProp } from './hub-service';
import { dialogHeader, hasPendingRequest, JOIN_DIALOGS, OrganizationSearchState, SEARCH_HINT, type JoinDialogKind, type OrganizationResult } from './organization-search-state';

/** The send or cancel dialog of a row: closed by its left action; the right one posts under the loading dialog. */
function openJoinDialog(kind: JoinDialogKind, row: OrganizationResult, state: OrganizationSearchState, scaffoldKey: ScaffoldKey) {
  const dialog = JOIN_DIALOGS[kind];
  const confirm = async (ctx: DialogContext) => {
    // Checked before the loading dialog opens, so a second tap does not stack another one; request
    // tests the same flag again and answers 'busy'.
    if (state.busy) return;
    const loading = ViewHelper.openLoadingDialog();
    const result = await state.request(kind, row);
    // Runs before the result is looked at, so the loading dialog goes away on success, failure and
    // busy alike. The request method turns a failed post into a result instead of throwing, so
    // this line is still reached.
    ViewHelper.closeLoadingDialog(loading);
    if (result.ok === 'busy') return;
    // The dialog closes on success and on failure, and a failure is then told on the page beneath,
    // for 5 seconds when sending and 4 when cancelling. A busy answer has already returned and
    // leaves the dialog open.
    ctx.close();
    if (result.ok === false) ViewHelper.snackbarError(scaffoldKey, result.text, { durationSecond: dialog.seconds });
  };
  void ViewHelper.dialog({
    borderRadius: 15,
    dismissable: false,
    actionsPadding: ViewHelper.DialogActionPadding,
    // A row named Alpha gives the header: Sending request to join "Alpha".
    getBody: () => [ViewHelper.textHeader(dialogHeader(kind, textOf(row.name)), { level: 4, color: ColorHelper.font1() })],
    getAction: (ctx) => [
      ViewHelper.buttonWidget(ColorHelper.font3(), () => ctx.close(), dialog.close),
      <span style={{ display: 'inline-block', width: 10 }} />,
      ViewHelper.buttonWidget(kind === 'send' ? ColorHelper.info() : ColorHelper.bad(), () => void confirm(ctx), dialog.confirm),
    ],
  });
}

function ResultRow({ row, onTap }: { row: OrganizationResult; onTap: () => void }) {
  // Null, undefined and an empty string mean no request; other values, even 0, count as pending.
  const pending = hasPendingRequest(row);
  return (
    <button
      type="button"
      data-organization={textOf(row.name)}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: '10px 16px', background: ColorHelper.backdrop0(), border: 'none', textAlign: 'left', fontFamily: 'inherit', cursor: 'pointer' }}
    >
      {ViewHelper.userAvatar(20, textOf(row.img_url), { isOrganization: true })}
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', color: ColorHelper.font1() }}>{textOf(row.name)}</span>
        <span data-part="request-state" style={{ display: 'block', fontSize: 12, color: pending ? ColorHelper.warning() : ColorHelper.info() }}>
          {pending ? 'Request sent. Click here to cancel' : 'Request to join'}
        </span>
      </span>
      {ViewHelper.TrailingArrow()}
    </button>
  );
}

/** The search of organisations to join: a row per organisation, each sending or taking back a join request. */
export const OrganizationSearch = observer(function OrganizationSearch({ userId, services }: { userId?: number } & HubServicesProp) {
  void ColorConfig.version;
  const [state] = useState(() => new OrganizationSearchState(userId, services));
  // Handed to the search page and to the dialogs, so that a failure's snack bar is aimed at this
  // page.
  const scaffoldKey = useRef<HTMLElement | null>(null);
  // The dialog kind comes from the same test that words the row's subtitle, so a row offering to
  // cancel opens the cancel dialog.
  return (
    <SearchPage<OrganizationResult>
      screen="OrganizationSearch"
      scaffoldKey={scaffoldKey}
      hint={SEARCH_HINT}
      notifier={state.notifier}
      doSearch={state.doSearch}
      renderItem={(row) => [<ResultRow row={row} onTap={() => openJoinDialog(hasPendingRequest(row) ? 'cancel' : 'send', row, state, scaffoldKey)} />]}
    />
  );
});
