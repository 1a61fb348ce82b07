/*
 * Shows the organisation's public invite codes as a paged list and lets the user copy, delete or
 * generate one. The list pulls its pages through the state's loadData, and a tapped row opens a
 * sheet of actions for that code. Deleting and generating each pass a confirmation first, then run
 * in the state, which reports back through the done and failed callbacks given here. After a
 * success the state signals generalNotifier, which it shares with the list, so that the list loads
 * again.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { codeSlashOutline, copyOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { TagDashboardStore } from '../store/tag-dashboard';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { ListWidget } from '../view-kit/widgets/list-widget';
import type { Row } from '../view-kit/widgets/list-widget-state';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { textOf, type HubServicesProp } from './hub-service';
import { SheetAction } from './hub-parts';
import { createdText, INVITE_PAGE_SIZE, ManageInviteCodeState, usedLabel, type InviteCodeRow } from './manage-invite-code-state';

/** The sheet of one code: copy it, or delete it after a confirmation. */
function openCodeSheet(row: InviteCodeRow, state: ManageInviteCodeState, scaffoldKey: ScaffoldKey) {
  // Turned into text once, so the clipboard and the confirmation question use the same value.
  const code = textOf(row.code);
  // The handlers below refer to sheet before it is assigned. That works because they run on a tap,
  // after openHalfModal has returned.
  const sheet = ViewHelper.openHalfModal({
    isListView: true,
    items: [],
    header: (
      <div data-part="code-actions" style={{ display: 'flex', flexDirection: 'column' }}>
        <SheetAction
          icon={codeSlashOutline}
          trailingIcon={copyOutline}
          label="Copy Invite Code"
          color={ColorHelper.font2()}
          onTap={() => {
            // The copy is not awaited, so the sheet closes at once whatever the outcome of the
            // copy.
            void ViewHelper.copyToClipboard(code);
            sheet.close();
          }}
        />
        <SheetAction
          icon={trashOutline}
          label="Delete Invite Code"
          color={ColorHelper.bad()}
          onTap={() =>
            void ViewHelper.openConfirmDialog(
              () =>
                state.delete(row, {
                  // Runs after the server agreed and before the list is told to reload. If another
                  // change is still running, delete resolves to false and neither callback is
                  // called.
                  done: (text) => {
                    if (text) ViewHelper.toastSuccess(text);
                    sheet.close();
                  },
                  // The sheet is left open on failure, so the delete can be tried again from it.
                  failed: (text) => ViewHelper.snackbarError(scaffoldKey, text),
                }),
              `Deleting invite code ${code}. Are you sure?`,
              { titleColor: ColorHelper.bad() },
            )
          }
        />
      </div>
    ),
  });
}

function CodeRow({ row, onTap }: { row: InviteCodeRow; onTap: () => void }) {
  // A count of 3 gives "Used", a line break and "3 times", and the pre-line style below keeps that
  // break. A count of 0 or an unreadable one gives null, and the badge is left out.
  const used = usedLabel(row.ttl_used);
  return (
    <div>
      <div style={{ height: 1, background: ColorHelper.divider() }} />
      <button
        type="button"
        data-code={textOf(row.code)}
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: '10px 16px', minHeight: 64, background: 'transparent', border: 'none', textAlign: 'left', fontFamily: 'inherit', cursor: 'pointer' }}
      >
        <span style={{ width: 40, height: 40, borderRadius: '50%', background: ColorHelper.backdrop_section(), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <IonIcon icon={codeSlashOutline} aria-hidden="true" style={{ fontSize: 20, color: ColorHelper.brand() }} />
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 700, color: ColorHelper.font1(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{textOf(row.code)}</span>
          <span style={{ display: 'block', fontSize: 11, fontStyle: 'italic', color: ColorHelper.font2() }}>{createdText(row)}</span>
        </span>
        {used ? (
          <span data-part="used" style={{ whiteSpace: 'pre-line', textAlign: 'center', fontWeight: 700, fontSize: 12, color: ColorHelper.good(), flex: 'none' }}>
            {used}
          </span>
        ) : null}
      </button>
    </div>
  );
}

/** "Manage Invite Code": the organisation's public invite codes, 15 a page, with copy, delete and generate. */
export const ManageInviteCode = observer(function ManageInviteCode({ services }: HubServicesProp) {
  // The value is discarded and the read itself is the point: an observer redraws when an
  // observable it has read changes.
  void ColorConfig.version;
  // Constructing the state empties the shared "temp" list in the store, so it must not happen on
  // each render or loaded rows would be lost.
  const [state] = useState(() => new ManageInviteCodeState(services));
  // Holds the page element, which the error snack bars of both the sheet and the generate action
  // are given.
  const scaffoldKey = useRef<HTMLElement | null>(null);
  const background = ColorHelper.backdrop0();
  const generate = () =>
    void ViewHelper.openConfirmDialog(() => {
      // Checked before the loading dialog opens. While a change is running, generate returns false
      // without calling done or failed, so a dialog opened first would never be closed.
      if (state.busy) return;
      // The handle ties both callbacks to this dialog. Each outcome has to close it, and on
      // failure it is closed before the error is shown.
      const handle = ViewHelper.openLoadingDialog();
      return state.generate({
        done: () => ViewHelper.closeLoadingDialog(handle),
        failed: (text) => {
          ViewHelper.closeLoadingDialog(handle);
          ViewHelper.snackbarError(scaffoldKey, text);
        },
      });
    }, 'Are you sure you want to generate a new invite code?');
  // The list and the state meet through shared objects: the same notifiers are passed to both, and
  // INVITE_PAGE_SIZE, 15, sets the offset the list works with. Swapping generalNotifier for
  // another instance would cut the reload after a change.
  return (
    <IonPage data-screen="ManageInviteCode" ref={scaffoldKey as React.RefObject<HTMLDivElement>} style={{ background }}>
      <AppBarDefault title="Manage Invite Code" />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <ListWidget
          store={TagDashboardStore}
          listNotifier={state.listNotifier}
          loadData={state.loadData}
          renderItem={(row: Row) => <CodeRow row={row as InviteCodeRow} onTap={() => openCodeSheet(row, state, scaffoldKey)} />}
          color={background}
          offset={INVITE_PAGE_SIZE}
          searchNotifier={state.searchNotifier}
          generalNotifier={state.generalNotifier}
        />
        {ViewHelper.floatingBtnWidget(generate, { tooltip: 'Generate New Code' })}
      </IonContent>
    </IonPage>
  );
});
