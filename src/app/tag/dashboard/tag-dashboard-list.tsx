/*
 * Draws one dashboard item list under a search bar with a type filter. A TagDashboardListState
 * made at mount takes each search, filter and "View all" choice and answers it by reloading
 * through its notifier, while the rows themselves stand in the shared TagDashboardStore under the
 * list's name. The rows mix items with headers, separators and spacers, and `renderItem` tells
 * them apart. What an item's sheet reports goes back to the state with the item's `tag_id`.
 */
import { IonIcon } from '@ionic/react';
import { bookmark, closeOutline, filterOutline, searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { StoreRow } from '../../store/tag-dashboard-types';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import { LibHelper } from '../../view-kit/lib-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { ListWidget } from '../../view-kit/widgets/list-widget';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { TagHelper } from '../tag-helper';
import { dateHeaderAt, FLOATING_CONTROLS_PX, headerLook, isHeaderRow, isSeparatorRow, isSpacerRow, LIST_PAGE_SIZE, type DashboardItemRecord } from './dashboard-fields';
import { TagDashboardListItem } from './tag-dashboard-list-item';
import { TagDashboardListState, type TagDashboardListProps } from './tag-dashboard-list-state';
import { REFRESH_KEY } from './tag-dashboard-calendar-state';
import type { GeneralNotifier } from '../../view-kit/widgets/notifiers';

/** The filter sheet's entries after "All": the item types in the table's order, less follow-ups and the hidden ones. */
export function filterEntries(): Array<{ type: string; label: string }> {
  // The label is built with the same two capitalising calls as the row icon's spoken name in
  // TagDashboardListItem; change both together, or the sheet and the rows name one type
  // differently.
  const out: Array<{ type: string; label: string }> = [];
  for (const key of TagHelper.tagTypes.keys()) {
    if (key === 'follow_up') continue;
    const style = TagHelper.getItem(key);
    if (style.hideFilter) continue;
    out.push({ type: key, label: LibHelper.capitalize(LibHelper.capitalizeAll(style.label ?? '')) });
  }
  return out;
}

/**
 * Picking an entry closes the sheet and then sets the filter, which reloads the list. "All" passes
 * the empty string, the same value the state starts with.
 */
function openFilterSheet(state: TagDashboardListState): void {
  // Returns a function, not an element, because the sheet takes a render callback for each icon.
  const box = (icon: string | undefined, color: string | undefined) => () => (
    <span style={{ width: 50, height: 50, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 20, color }} />
    </span>
  );
  const sheet = ViewHelper.openHalfModal({
    isListView: true,
    items: [
      { text: 'All', renderCustomIcon: box(bookmark, ColorHelper.brand()), onClick: () => choose('') },
      ...filterEntries().map((e) => {
        const style = TagHelper.getItem(e.type);
        return { text: e.label, renderCustomIcon: box(style.icon, style.color), onClick: () => choose(e.type) };
      }),
    ],
  });
  // A hoisted declaration, so the entries above can refer to it; `sheet` is read only on a click,
  // after it has been assigned.
  function choose(type: string) {
    sheet.close();
    state.chooseFilter(type);
  }
}

/**
 * The header's text is also its key: `viewAll` and `clearView` look for "No" or "Past" in it. "No
 * date specified" opens the undated view and "Past" the past one, while "Upcoming" matches
 * neither, so rewording a header can break its buttons. A count of 5 draws "View all (5)"; a count
 * of 1 draws no link.
 */
function Header({ state, row }: { state: TagDashboardListState; row: { header: string; count: number } }) {
  const look = headerLook(row.header);
  const clearable = state.isNoDueView || state.isPastDueView;
  // `look.role` is the name of a ColorHelper method, so each role `headerLook` returns must exist
  // there.
  const color = ColorHelper[look.role]();
  return (
    <div data-role="list-header" style={{ padding: '12px 20px 4px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, color, fontSize: 18, fontWeight: 700, fontStyle: look.italic ? 'italic' : 'normal' }}>{row.header}</span>
        {clearable ? (
          <button type="button" aria-label="Clear" onClick={() => state.clearView(row.header)} style={{ border: 0, background: 'none', color: 'grey', padding: 4 }}>
            <IonIcon aria-hidden="true" icon={closeOutline} style={{ fontSize: 20 }} />
          </button>
        ) : null}
      </div>
      {row.count > 1 ? (
        <button type="button" data-role="view-all" onClick={() => state.viewAll(row.header)} style={{ border: 0, background: 'none', padding: 0, color: ColorHelper.info(), fontSize: 12 }}>
          {`View all (${row.count})`}
        </button>
      ) : null}
    </div>
  );
}

function DateHeader({ text }: { text: string }) {
  return (
    <div data-role="date-header" style={{ padding: '16px 20px 4px', color: ColorHelper.font1(), fontSize: 18, fontWeight: 700 }}>
      {text}
    </div>
  );
}

/**
 * Each keystroke reaches `setSearch` and reloads, but the clear button follows `isSearching`,
 * which turns on at three characters. Typing "ab" still shows the magnifier and "abc" shows the
 * button; deleting back to "ab" keeps it, and only an empty text takes it away.
 */
const SearchBar = observer(function SearchBar({ state }: { state: TagDashboardListState }) {
  return (
    <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 8px 0 16px', borderBottom: `1px solid ${ColorHelper.line()}` }}>
      <input
        type="search"
        aria-label={state.props.hintText}
        placeholder={state.props.hintText}
        value={state.searchInput}
        onChange={(e) => state.setSearch(e.target.value)}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: ColorHelper.font1(), fontSize: 13 }}
      />
      {state.isSearching ? (
        <button type="button" aria-label="Clear search" onClick={() => state.clearSearch()} style={{ border: 0, background: 'none', color: 'grey', padding: 6 }}>
          <IonIcon aria-hidden="true" icon={closeOutline} style={{ fontSize: 20 }} />
        </button>
      ) : (
        <IonIcon aria-hidden="true" icon={searchOutline} style={{ fontSize: 20, color: 'grey', padding: 6 }} />
      )}
      <span style={{ width: 1, height: 24, background: ColorHelper.line(), margin: '0 6px' }} />
      <button type="button" aria-label="Filter" onClick={() => openFilterSheet(state)} style={{ border: 0, background: 'none', color: 'grey', padding: 6 }}>
        <IonIcon aria-hidden="true" icon={filterOutline} style={{ fontSize: 22 }} />
      </button>
    </div>
  );
});

/** One list of the member's items, with its search, type filter and sections. */
export const TagDashboardList = observer(function TagDashboardList({ notifier, ...props }: TagDashboardListProps & { notifier?: GeneralNotifier }) {
  void ColorConfig.version;
  // The props are read at the first drawing only, so a list with another name or source has to be
  // mounted anew. The constructor also empties the named store list, which is why it must not run
  // on every drawing.
  const [state] = useState(() => new TagDashboardListState(props));
  // The screen's "refresh" (a new item, an item archived elsewhere) reloads the list too, once per change.
  useEffect(() => {
    if (!notifier) return;
    // Folds calls made in the same turn into one reload, for instance when a key and then a value
    // are set.
    let queued = false;
    const listener = () => {
      if (notifier.key !== REFRESH_KEY || queued) return;
      queued = true;
      // Waits until the running code has finished. The flag drops before the reload, so a refresh
      // raised from then on is queued again and not swallowed.
      queueMicrotask(() => {
        queued = false;
        state.reload();
      });
    };
    notifier.addListener(listener);
    // Removal needs the very function that was added, so both calls share `listener`.
    return () => notifier.removeListener(listener);
  }, [notifier, state]);
  const background = ColorHelper.backdrop0();

  // The three filler kinds must be ruled out first: whatever is left is cast to an item and drawn
  // with a `tag_id` and a sheet.
  const renderItem = (row: StoreRow, index: number) => {
    if (isSpacerRow(row)) return <div style={{ height: 10 }} />;
    if (isSeparatorRow(row)) return <div style={{ height: 16, display: 'flex', alignItems: 'center' }}><div style={{ flex: 1, height: 1, background: ColorHelper.line() }} /></div>;
    if (isHeaderRow(row)) return <Header state={state} row={row} />;
    const item = row as DashboardItemRecord;
    // Read from the store because the date header depends on the row's place among its neighbours;
    // `index` has to be a position in this same list. A missing list counts as empty, and then no
    // row is the last.
    const rows = TagDashboardStore.getList(state.listName) ?? [];
    const date = dateHeaderAt(rows, index);
    // Held by the callbacks below, so a report from a sheet still names this item after `index`
    // has come to mean another row.
    const tagId = item.tag_id;
    // The last row ends clear of the floating Search pill and add button, so it takes a tap at its far end too.
    const last = index === rows.length - 1;
    return (
      <div style={last ? { paddingBottom: FLOATING_CONTROLS_PX } : undefined}>
        {date ? <DateHeader text={date} /> : null}
        <div style={{ padding: "0 15px 0 20px" }}>
          <TagDashboardListItem
            item={item}
            index={index}
            listName={state.listName}
            onEdited={(record) => state.onEdited(tagId, record)}
            onStatusUpdated={(stillOpen) => state.onStatusUpdated(tagId, stillOpen)}
            onArchived={() => state.onArchivedOrUnarchived(tagId)}
            onUnarchived={() => state.onArchivedOrUnarchived(tagId)}
          />
        </div>
      </div>
    );
  };

  // The search bar stands outside the ListWidget, so it scrolls with none of the rows. The store
  // is shared by several lists, and `getListFromStore` picks the one to show. `minHeight: 0` keeps
  // the list within the column's remaining height.
  return (
    <div data-role="tag-dashboard-list" data-list-name={props.listName} style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}>
      <SearchBar state={state} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ListWidget
          store={TagDashboardStore}
          listNotifier={state.notifier}
          getListFromStore={state.getListFromStore}
          loadData={state.loadData}
          renderItem={renderItem}
          color={background}
          onRefresh={state.onRefresh}
          offset={LIST_PAGE_SIZE}
        />
      </div>
    </div>
  );
});
