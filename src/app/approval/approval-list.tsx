/*
 * Draws a paged list of approval cards under either a row of status chips or a search bar, with
 * one `ApprovalListState` per mount holding what both of them change. A chip tap updates the
 * state's active key and its list notifier, while typed text goes through the state into the
 * search notifier supplied by the parent. Both notifiers are handed to `ListWidget` along with
 * `loadData`, which combines the active key, the search text and the fixed filters into each page
 * request. The parent opens the search bar through the same search notifier, and the state closes
 * it on Cancel.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { ChoiceChip } from '../view-kit/widgets/choice-chip';
import { ListWidget } from '../view-kit/widgets/list-widget';
import type { PageResult } from '../view-kit/widgets/list-widget-state';
import type { SearchNotifier } from '../view-kit/widgets/notifiers';
import { ApprovalCard } from './approval-card';
import { Icon } from './approval-icons';
import { ApprovalListState, PAGE_SIZE, SEARCH_HINT, type ApprovalListFilters } from './approval-list-state';
import type { ServicesProp } from './approval-service';
import type { ApprovalRecord } from './approval-vocab';

export interface ApprovalListProps extends ApprovalListFilters, ServicesProp {
  /**
   * Shared with the parent in both directions: the parent sets `isOpen` to ask for the search bar,
   * and the list's state writes the search text into it.
   */
  searchNotifier: SearchNotifier;
  /** The first page, already asked for as the screen opened. */
  firstPage?: Promise<PageResult>;
}

/**
 * A chip's text, laid out as the toolkit's label lays it out in a chip. A
 * plain element: six label components more would each be set up before the
 * screen can slide in.
 */
const CHIP_LABEL_STYLE: CSSProperties = { display: 'block', textOverflow: 'ellipsis', boxSizing: 'border-box' };

/**
 * Stands in place of the chips while a search is open, but the chosen chip still applies to the
 * requests. The clear icon follows the state rather than the text length: it appears at the third
 * character, stays when "abc" is cut to "ab", and goes once the field is empty.
 */
const SearchBar = observer(function SearchBar({ state }: { state: ApprovalListState }) {
  const input = useRef<HTMLInputElement | null>(null);
  // The bar is mounted anew at each opening, so an effect with no dependencies is enough to focus
  // the field every time.
  useEffect(() => input.current?.focus(), []);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '10px 10px', height: 70, boxSizing: 'border-box' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', background: ColorHelper.field(), borderRadius: 20, padding: '0 10px' }}>
        <input
          ref={input}
          aria-label="Search approvals"
          placeholder={SEARCH_HINT}
          value={state.searchField}
          onChange={(e) => state.onSearchChanged(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: ColorHelper.font1(), fontSize: 14, padding: '10px 0' }}
        />
        {state.isClearIcon ? (
          <button type="button" aria-label="Clear search" onClick={() => state.clearSearch()} style={{ border: 0, background: 'none', color: ColorHelper.font2(), cursor: 'pointer', display: 'flex' }}>
            <Icon name="close" size={20} />
          </button>
        ) : (
          <span style={{ color: ColorHelper.font2(), display: 'flex' }}>
            <Icon name="search" size={20} />
          </span>
        )}
      </div>
      <IonButton fill="clear" onClick={() => state.cancelSearch()}>
        Cancel
      </IonButton>
    </div>
  );
});

/**
 * Picks the message by cause, with a search taking precedence over embedding. The quoted text is
 * the lowercased search, so typing "INV" with no match shows 'inv'.
 */
const EmptyView = observer(function EmptyView({ state }: { state: ApprovalListState }) {
  const view = state.emptyView();
  if (view.kind === 'search') return ViewHelper.emptyState({ text: `No result found for '${view.text}'` });
  if (view.kind === 'embedded') return ViewHelper.emptyState({});
  return (
    <div>
      {ViewHelper.emptyState({ text: 'You have no approval workflow yet ' })}
      <div style={{ textAlign: 'center', fontSize: 14, color: ColorHelper.font2() }}>Start creating one on the web platform</div>
    </div>
  );
});

/** The paged list of the workflows that involve the signed-in user, with status chips and a search bar. */
export const ApprovalList = observer(function ApprovalList(props: ApprovalListProps) {
  // The value is discarded; the read itself matters, since `observer` redraws a component when an
  // observable read during its render changes.
  void ColorConfig.version;
  // Whatever remains after these three props is the filter set that goes into every page request.
  const { searchNotifier, services, firstPage, ...filters } = props;
  // The initializer keeps one state for the life of the mount, so later changes to the filters,
  // services or first page do not reach it. A different approval type therefore needs a new mount,
  // which `ApprovalMain` gets by replacing the whole view.
  const [state] = useState(() => new ApprovalListState(searchNotifier, filters, services, firstPage));
  useEffect(() => {
    // The wrapper keeps `this` bound to the state and gives the cleanup the same function
    // reference to remove. It only ever opens the bar; closing is left to `cancelSearch`.
    const listener = () => state._listenerSearch();
    searchNotifier.addListener(listener);
    return () => searchNotifier.removeListener(listener);
  }, [state, searchNotifier]);

  return (
    <div data-role="approval-list" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {state.isSearchOpen ? (
        <SearchBar state={state} />
      ) : (
        <div role="toolbar" aria-label="Status" style={{ height: 60, display: 'flex', alignItems: 'center', overflowX: 'auto', whiteSpace: 'nowrap', padding: '0 6px', flex: 'none' }}>
          {state.chips.map((chip) => (
            <ChoiceChip
              key={chip.key}
              data-chip={chip.key}
              chosen={chip.status}
              onChoose={() => state.tapChip(chip.key)}
              style={{ flex: 'none', background: chip.status ? ColorHelper.brand() : ColorHelper.field(), color: chip.status ? '#fff' : ColorHelper.font1() }}
            >
              <span style={CHIP_LABEL_STYLE}>{chip.label}</span>
            </ChoiceChip>
          ))}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ListWidget
          store={state.store}
          listNotifier={state.listNotifier}
          loadData={state.loadData}
          offset={PAGE_SIZE}
          renderItem={(row) => <ApprovalCard record={row as ApprovalRecord} isListMode />}
          renderEmptyView={() => <EmptyView state={state} />}
          searchNotifier={searchNotifier}
          color={ColorHelper.backdrop0()}
        />
      </div>
    </div>
  );
});
