/*
 * Draws the staff directory and joins its state to the list, the search bar and the invite button.
 * The state can be made before the page exists, at the tap that opens it, so the first request is
 * already under way; otherwise the page makes it on its first render. The list loads through the
 * state and draws tiles, which report back once they are in the document so that others can wait
 * for the first page. The state's search mode decides which of two app bars is shown, and an
 * invite code arriving later adds the floating button.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, search as searchIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { TagDashboardStore } from '../store/tag-dashboard';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { Navigation } from '../view-kit/view-navigation';
import { ListWidget } from '../view-kit/widgets/list-widget';
import type { Row } from '../view-kit/widgets/list-widget-state';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { positiveNumber, textOf, type HubServicesProp } from './hub-service';
import { StaffAddNew } from './staff-add-new';
import { STAFF_PAGE_SIZE, StaffDirectoryState, staffSubtitle, type StaffRow } from './staff-directory-state';
import { StaffInfo } from './staff-info';

const ELLIPSIS = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** One colleague: the picture, the name and the job title (or e-mail); a tap opens the colleague's page. */
function StaffTile({ row, services, onDrawn }: { row: StaffRow; onDrawn: () => void } & HubServicesProp) {
  // Without a usable positive id the row is still drawn but gets no click handler, as there would
  // be no page to open.
  const id = positiveNumber(row.id);
  // A layout effect runs once the row is in the document and before the browser paints, so the
  // report means the row really exists. Each new tile reports, but the state settles a promise
  // with it, and settling that again has no effect. A callback that changed on each render would
  // make the effect run again each time.
  useLayoutEffect(onDrawn, [onDrawn]);
  return (
    <div>
      {ViewHelper.divider()}
      <button
        type="button"
        data-staff={textOf(row.name)}
        onClick={id === undefined ? undefined : () => void Navigation.push(<StaffInfo userId={id} services={services} />, { report: false })}
        style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: '8px 16px', background: 'transparent', border: 'none', textAlign: 'left', fontFamily: 'inherit', cursor: 'pointer' }}
      >
        {ViewHelper.userAvatar(20, textOf(row.img_url))}
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 700, fontSize: 14, color: ColorHelper.font1(), ...ELLIPSIS }}>{textOf(row.name)}</span>
          <span style={{ display: 'block', fontSize: 11, color: ColorHelper.font2(), ...ELLIPSIS }}>{staffSubtitle(row)}</span>
        </span>
      </button>
    </div>
  );
}

/**
 * Being an observer of its own, it re-renders as the typed text changes, while the page, which
 * does not read that text, stays as it is. The input shows the state's text and sends each edit
 * back through onSearchChanged, which also decides whether to search. The back button only leaves
 * search mode; it does not leave the page.
 */
const SearchAppBar = observer(function SearchAppBar({ state }: { state: StaffDirectoryState }) {
  const background = ColorHelper.backdrop0();
  return (
    <IonHeader className="ion-no-border" style={{ boxShadow: `0 1px 2px ${ColorHelper.divider()}`, background }}>
      <IonToolbar style={{ '--background': background, '--color': ColorHelper.font1() }}>
        <IonButtons slot="start">
          <IonButton aria-label="Back" title="Back" onClick={() => state.closeSearch()}>
            <IonIcon aria-hidden="true" icon={arrowBack} slot="icon-only" />
          </IonButton>
        </IonButtons>
        <div style={{ display: 'flex', alignItems: 'center', margin: '0 12px 0 0', borderRadius: 20, background: ColorHelper.field(), padding: '0 12px' }}>
          <input
            type="search"
            // The search bar exists to be typed in: it takes the keyboard as it opens.
            // eslint-disable-next-line jsx-a11y/no-autofocus
            autoFocus
            aria-label="Search Staff"
            placeholder="Search Staff"
            value={state.searchField}
            onChange={(e) => state.onSearchChanged(e.target.value)}
            style={{ flex: 1, minWidth: 0, height: 40, border: 'none', outline: 'none', background: 'transparent', color: ColorHelper.font1(), fontSize: 15, fontFamily: 'inherit' }}
          />
          <IonIcon icon={searchIcon} aria-hidden="true" style={{ color: ColorHelper.font2() }} />
        </div>
      </IonToolbar>
    </IonHeader>
  );
});

/** The directory's state with its first page sent, made at the tap that opens it so the reply travels while the page is pushed. */
export function staffDirectoryAhead(services?: HubServicesProp['services']): StaffDirectoryState {
  // Undefined services are fine here, since the constructor's default parameter then applies.
  // Creating the state also empties the shared scratch list, so this should run only when the
  // directory is really about to open.
  const state = new StaffDirectoryState(services);
  // Does nothing without a tenant id or where the services cannot send ahead; the list's first
  // load then asks in the ordinary way.
  state.sendFirstPage();
  return state;
}

/** "Staff Directory": the organisation's staff, 15 a page, searched from the third character, with "Add New Staff" for those allowed. */
export const StaffDirectory = observer(function StaffDirectory({ services, ahead }: HubServicesProp & { ahead?: StaffDirectoryState }) {
  // Read and dropped so that observer tracks it for this page.
  void ColorConfig.version;
  // Evaluated on the first render only, so a different ahead or services value passed later does
  // not replace the state.
  const [state] = useState(() => ahead ?? staffDirectoryAhead(services));
  // Asks for the invite right after mounting, and marks the state disposed on clean-up so that an
  // answer still on its way is not written to it. Loading sets the mark back, which lets a
  // repeated mount with the same state work.
  useEffect(() => {
    void state.loadPreReqAddStaff();
    return () => state.dispose();
  }, [state]);
  // The same row drawer on every render: the page draws again when the answer
  // about adding staff comes, as it slides in, and a new one would draw every
  // row again with it.
  const renderItem = useCallback((row: Row) => <StaffTile row={row as StaffRow} services={services} onDrawn={state.rowDrawn} />, [services, state]);
  // Reads the row count from the store at the moment the list reports its first page, counting a
  // missing list as 0. With 0 rows no tile will ever report, so the state settles its wait here;
  // with rows it leaves that to the first tile.
  const firstPageShown = useCallback(() => state.firstPageShown(TagDashboardStore.getList(state.listNotifier.whichList)?.length ?? 0), [state]);
  const background = ColorHelper.backdrop0();
  // Kept in a local so that the button's callback holds a plain string. While it is null no button
  // is drawn, and storing a code in the observable state re-renders the page with one.
  const code = state.inviteCode;
  return (
    <IonPage data-screen="StaffDirectory" style={{ background }}>
      {state.searchMode ? (
        <SearchAppBar state={state} />
      ) : (
        <AppBarDefault
          title="Staff Directory"
          actions={
            <IonButton aria-label="Search" title="Search" onClick={() => state.showSearchBar()}>
              <IonIcon aria-hidden="true" icon={searchIcon} slot="icon-only" />
            </IonButton>
          }
        />
      )}
      <IonContent scrollY={false} style={{ '--background': background }}>
        <ListWidget
          store={TagDashboardStore}
          listNotifier={state.listNotifier}
          loadData={state.loadData}
          renderItem={renderItem}
          color={background}
          offset={STAFF_PAGE_SIZE}
          searchNotifier={state.searchNotifier}
          onFirstPageShown={firstPageShown}
        />
        {code
          ? ViewHelper.floatingBtnWidget(
              () => void ViewHelper.pushView(<StaffAddNew inviteCode={code} organizationName={state.organizationName ?? ''} services={services} />),
              { tooltip: 'Add New Staff' },
            )
          : null}
      </IonContent>
    </IonPage>
  );
});
