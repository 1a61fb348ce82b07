/*
 * Draws one bid table at a time with its versions, a bottom bar to switch tables, and a sheet of
 * actions for a tapped row. The page component owns or adopts a state object, starts its loads in
 * an effect and picks spinner, error, empty view or list from it. Everything under it receives
 * that same state, so a switch of table or version goes to the state and comes back as a redraw
 * through the observers. The row sheet is the exception: it is built once from the row, table and
 * version in view when it opens, and must be reopened to show newer data.
 */
import { IonIcon } from '@ionic/react';
import { calendar, checkboxOutline, clipboard, copy, documentText, image as imageIcon, keypad, list, refresh } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { forwardRef, useEffect, useState, type HTMLAttributes, type ReactElement, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { UserStore } from '../services/user-store';
import { Tone } from '../view-kit/color-code';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import type { OverlayHandle } from '../view-kit/overlay-store';
import type { ModuleServices } from '../module-kit/module-service';
import { RowFilesPage } from '../module-kit/row-files-page';
import { ViewHelper } from '../view-kit/view-helper';
import { Navigation } from '../view-kit/view-navigation';
import { BottomBar } from '../view-kit/widgets/bottom-bar';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { dropdown } from '../view-kit/widgets/rounded-dropdown';
import { showChecklistDialog, showStatusDialog } from './bid-dialogs';
import { OppListHeader, OppListItem } from './opp-list-item';
import { isGroupRow, type BidRowRecord, type BidSheetEntry } from './opportunity-bid-rows';
import { OpportunityBidState, versionItems, type BidPageOptions } from './opportunity-bid-state';

/**
 * Indexed by a table's place in the full table list, not by its position in the bar, so the order
 * here must follow that list.
 */
const TABLE_ICONS = [list, documentText, clipboard];

const SHEET_LOOK: Record<BidSheetEntry, { icon: string; color: { 50: string; 400: string } }> = {
  'View Checklist': { icon: checkboxOutline, color: { 50: '#e8f5e9', 400: '#66bb6a' } },
  'View Images': { icon: imageIcon, color: { 50: '#fce4ec', 400: '#ec407a' } },
  'View Attachments': { icon: copy, color: { 50: '#e0f2f1', 400: '#26a69a' } },
  'Update Status': { icon: refresh, color: { 50: '#fff3e0', 400: '#ffa726' } },
};

/** The page of a bid row's images or files. */
export function BidRowFiles(p: { id: number; oppId: number | string; isImage: boolean | null; title: string; entity: string; version: string; services: ModuleServices }) {
  // The files page knows the opportunity as its owner, so the id is taken out and renamed while
  // the other props pass through unchanged.
  const { oppId, ...rest } = p;
  return <RowFilesPage ownerId={oppId} isTable {...rest} />;
}

/**
 * A row's sheet: the row in full and its actions. Pages opened from it
 * (images, files, histories) cover it while they are open, and the sheet
 * comes back, with the row as it now is, when they are left.
 */
function openRowSheet(state: OpportunityBidState, row: BidRowRecord): void {
  // Assigned only at the end, because the handlers below need the handle and the modal needs the
  // handlers.
  let sheet: OverlayHandle | undefined;
  // Table and version are fixed at opening, so pages opened from the sheet keep asking for the
  // ones the row came from even if the state moves on.
  const entity = state.entity;
  const version = String(state.selectedVersion);
  // Closes the sheet, waits for the pushed page, then looks the row up again by id, since a reload
  // replaces the row objects and the captured one may be stale.
  const over = async (page: ReactElement, report: boolean) => {
    sheet?.close();
    await (report ? ViewHelper.pushView(page) : Navigation.push(page, { report: false }));
    const now = state.rows?.find((r) => r.id === row.id);
    // Reopens only if the row still exists and the view is unchanged: a sheet opened on version 3
    // stays closed if version 4 is selected by then.
    if (now && state.entity === entity && String(state.selectedVersion) === version) openRowSheet(state, now);
  };
  // The image flag is passed as true or null, never false. A row without an id is sent as 0.
  const files = (isImage: boolean) =>
    void over(
      <BidRowFiles id={row.id ?? 0} oppId={state.oppId} isImage={isImage ? true : null} title={isImage ? 'Activity Image Attachments' : 'Activity File Attachments'} entity={entity} version={version} services={state.services} />,
      true,
    );
  const run: Record<BidSheetEntry, () => void> = {
    'View Checklist': () => {
      // Dialogs do not go through the helper above, so the sheet does not come back after them.
      sheet?.close();
      void showChecklistDialog(state, row);
    },
    'View Images': () => files(true),
    'View Attachments': () => files(false),
    'Update Status': () => {
      sheet?.close();
      showStatusDialog(state, row);
    },
  };
  // The state decides which entries a row gets, from the row and the member's right to manage this
  // table; each entry's text is also the key to its look and its handler.
  sheet = ViewHelper.openHalfModal({
    isListView: true,
    isFullHeight: true,
    header: (
      <div style={{ borderBottom: '1px solid #9e9e9e' }}>
        <OppListItem data={row} oppId={state.oppId} entity={entity} version={version} isModal services={state.services} openPage={(page) => over(page, false)} />
      </div>
    ),
    items: state.entries(row).map((e) => ({ text: e, icon: SHEET_LOOK[e].icon, color: SHEET_LOOK[e].color, onClick: run[e] })),
  });
}

const TenderCard = observer(function TenderCard({ state }: { state: OpportunityBidState }) {
  const dark = UserStore.isDarkMode;
  const line = (icon: string, label: string, value: string, key: string) => (
    <div data-tender={key} style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '3px 0' }}>
      <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 15, color: ColorHelper.font2(), flex: 'none' }} />
      <span style={{ color: ColorHelper.font2(), fontSize: 14, flex: 'none' }}>{label}</span>
      <span style={{ color: ColorHelper.font1(), fontSize: 14, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
  // A failed load leaves the values already on the card and adds the retry button beneath them,
  // which asks for the version selected at the moment of the tap.
  return (
    <section data-role="tender-card" style={{ padding: '0 10px 10px' }}>
      <div style={{ color: ColorHelper.font1(), fontSize: 18, fontWeight: 700, margin: '10px 0' }}>Tender Infomation</div>
      <div style={{ borderRadius: 15, background: dark ? Tone.black45 : Tone.white, border: `1px solid ${ColorHelper.brand()}`, padding: '10px 15px' }}>
        {line(keypad, 'Tender No : ', state.tender.no, 'no')}
        {line(calendar, 'Briefing Date : ', state.tender.briefing, 'briefing')}
        {line(calendar, 'Submission Date : ', state.tender.submission, 'submission')}
        {state.tenderError ? (
          <button type="button" onClick={() => void state.loadTenderInfo(state.selectedVersion)} style={{ border: 0, background: 'none', padding: '4px 0', color: ColorHelper.bad(), fontSize: 12, cursor: 'pointer', textAlign: 'start' }}>
            {`${state.tenderError} Tap to retry`}
          </button>
        ) : null}
      </div>
    </section>
  );
});

const ListHead = observer(function ListHead({ state }: { state: OpportunityBidState }) {
  return (
    <div>
      <div style={{ height: 10 }} />
      <div data-role="version-dropdown" style={{ height: 40, padding: '0 100px' }}>
        {dropdown(String(state.selectedVersion), null, null, (v) => state.selectVersion(v), versionItems(state.versions))}
      </div>
      {state.isTender ? <TenderCard state={state} /> : null}
      <div style={{ color: ColorHelper.font1(), fontSize: 18, fontWeight: 700, margin: '10px 10px' }}>Activities</div>
    </div>
  );
});

/**
 * Virtuoso needs the ref on the real scrolling element to measure it and follow its scrolling, and
 * its own props, styles included, must reach that element too.
 */
const Scroller = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function Scroller(props, ref) {
  return <div {...props} ref={ref} data-role="bid-rows" />;
});

// Module-level parts, so the list never remounts its header on a redraw.
const LIST_PARTS = {
  // Being defined outside any component, the header cannot close over the state, so it takes it
  // from the list's context.
  Header: ({ context }: { context: OpportunityBidState }) => <ListHead state={context} />,
  Footer: () => <div style={{ height: 15 }} />,
  Scroller,
};

/** A row card's usual height in pixels (its lines and chips, with its gap). */
const ROW_HEIGHT = 129;

const Rows = observer(function Rows({ state, rows }: { state: OpportunityBidState; rows: BidRowRecord[] }) {
  // Read here rather than inside the item callback, which Virtuoso calls during its own rendering,
  // outside this observer's tracking.
  const entity = state.entity;
  // Keys carry a prefix so that a group and a row with the same id stay distinct, as "g-5" and
  // "r-5"; without an id the position stands in.
  return (
    <Virtuoso<BidRowRecord, OpportunityBidState>
      style={{ height: '100%' }}
      data={rows}
      // A row card's usual height, so the first screenful is drawn at once rather than after measuring a first row.
      defaultItemHeight={ROW_HEIGHT}
      context={state}
      components={LIST_PARTS}
      computeItemKey={(i, row) => `${isGroupRow(row) ? 'g' : 'r'}-${String(row.id ?? i)}`}
      itemContent={(_, row) =>
        isGroupRow(row) ? <OppListHeader name={row.name ?? ''} /> : <OppListItem data={row} oppId={state.oppId} entity={entity} onTap={() => openRowSheet(state, row)} services={state.services} />
      }
    />
  );
});

export interface OpportunityBidProps extends BidPageOptions {
  services: ModuleServices;
  /** The page's state with its first loads sent as the opportunity opened. */
  ahead?: OpportunityBidState;
}

/** The Bid Management page: one bid table at a time, in its newest version first, with the tender card for a tender. */
export const OpportunityBid = observer(function OpportunityBid({ services, ahead, ...o }: OpportunityBidProps) {
  // The value is unused; reading it inside the observer is what lets a change of an observable
  // redraw the page.
  void ColorConfig.version;
  // The initialiser runs once per mount, so later props do not replace the state; a type label
  // arriving late is handed over by the effect below.
  const [state] = useState(() => ahead ?? new OpportunityBidState(o, services));
  // Safe to run again: an unchanged label is ignored and only the first start loads anything. A
  // label that comes before the versions is kept, and the tender card is asked once they are in.
  useEffect(() => {
    state.knowType(o.typeLabel);
    state.start();
  }, [state, o.typeLabel]);
  // Tables the member may not see are left out, so bar positions and table indexes can differ:
  // with tables 0 and 2 shown, a tap on position 1 selects table 2.
  const tables = state.shownTables;
  const rows = state.rows;
  let body: ReactNode;
  // The order matters: the spinner hides older rows and errors, and an error wins over the empty
  // view, since a failed versions load also empties the rows. Reloads that keep the rows leave the
  // loading flag down, so the list stays.
  if (state.loading) body = ViewHelper.loading();
  else if (state.error !== null) body = <LoadErrorView message={state.error} onRetry={() => state.retry()} compact={false} />;
  else if (!rows || rows.length === 0) body = ViewHelper.emptyState({ actionText: 'Manage opportunity activities on web', actionHandler: () => void ViewHelper.launchUrl(services.host()) });
  else body = <Rows state={state} rows={rows} />;
  // The zero minimum height lets the body shrink below its content, so the list scrolls inside it
  // and the bar stays in place.
  return (
    <div data-role="opportunity-bid" data-entity={state.entity} data-version={String(state.selectedVersion)} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorHelper.backdrop1() }}>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      <BottomBar
        currentIndex={tables.findIndex((t) => t.index === state.tableIndex)}
        items={tables.map((t) => ({ icon: TABLE_ICONS[t.index], label: t.label }))}
        onTap={(i) => state.selectTable(tables[i].index)}
      />
    </div>
  );
});
