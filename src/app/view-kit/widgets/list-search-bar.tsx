/*
 * Draws the search and filter bar and turns its events into calls on one `_ListSearchState`, which
 * lives as long as the bar is mounted. The state decides what is reported and what gets reset; the
 * component only reads it, and as a MobX observer it redraws when a value it read changes. Props
 * reach the state on every render, so a report goes to the callback of the latest render. Search
 * text, chip selection and the open panel belong to the state, while labels, options and the hint
 * come straight from the props, apart from the chips, which are copied once.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, close, filter as filterIcon, search as searchIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { _ListSearchState, type FilterOption } from './list-search-bar-state';
import type { FilterMap } from './notifiers';

;
export type {  FilterOption } from './list-search-bar-state';

/**
 * Also handed whole to the state as its config, so `onFilterChanged`, `chips` and `moreFilterKey`
 * must keep the names and types that `ListSearchConfig` expects.
 */
export interface ListSearchProps {
  /** Receives every filter map; screens usually set it as the filter of their `SearchNotifier`. */
  onFilterChanged: (filter: FilterMap) => void;
  /** The search box's hint; without one there is no search box. */
  searchHint?: string | null;
  /** The quick-filter chips after "All"; read once, when the bar is first shown. */
  chips?: readonly FilterOption[] | null;
  /** The key the more-filter select reports under; without one there is no more-filter button. */
  moreFilterKey?: string | null;
  /**
   * Small caption above the select and its accessible name; when missing, the caption is empty and
   * the name falls back to `moreFilterKey`.
   */
  moreFilterLabel?: string | null;
  /**
   * Options listed after the built-in "All". Without them the button still toggles the panel, but
   * no select is drawn in it.
   */
  moreFilterItems?: readonly FilterOption[] | null;
}

/**
 * Text of a selected chip, in light and dark mode alike.
 */
const WHITE = '#ffffff';
/**
 * Text colour of the more-filter select and its options, likewise independent of the mode.
 */
const BLUE = '#2196f3';
/**
 * Placeholder, focus and scrollbar rules need selectors, which inline styles cannot express. The
 * colours still follow the theme: the elements set `--hv-hint`, `--hv-line` and `--hv-focus`
 * inline and these rules read them. The border is left out of the box's inline style on purpose,
 * because an inline border colour would override the `:focus-within` rule. The chip row still
 * scrolls sideways; only its scrollbar is hidden.
 */
const STYLES = `
.hv-list-search-input::placeholder { color: var(--hv-hint); opacity: 1; }
.hv-list-search-box { border: 1px solid var(--hv-line); }
.hv-list-search-box:focus-within { border-color: var(--hv-focus); }
.hv-chip-row { scrollbar-width: none; }
.hv-chip-row::-webkit-scrollbar { display: none; }
`;

/**
 * The search and filter bar above a list screen's paged list: a search box,
 * quick-filter chips and a more-filter panel with one select. It keeps no
 * list: each change goes to `onFilterChanged` as a map with one key.
 */
export const ListSearch = observer(function ListSearch(props: ListSearchProps) {
  // The value is thrown away; the read is what counts, since an observer redraws when an
  // observable it read during render changes.
  void ColorConfig.version;
  const { searchHint, chips, moreFilterKey, moreFilterLabel, moreFilterItems } = props;
  // The initializer runs only for the first render, so typed text and selections survive later
  // ones. It is also why chips passed afterwards do not alter the row.
  const [state] = useState(() => new _ListSearchState(props));
  // Runs on every render so that handlers never call an outdated callback or use an old
  // `moreFilterKey`. Writing during render is possible here because the state leaves `config` out
  // of what MobX observes, so the assignment does not set off another render.
  state.setConfig(props);

  const font1 = ColorHelper.font1();
  const font2 = ColorHelper.font2();
  const brand = ColorHelper.brand();
  // An empty hint still draws the search box, because only null or undefined removes it. `chips`
  // merely decides whether the row appears, while its buttons come from `state.chipList`; an empty
  // array therefore shows "All" alone. Buttons pass their index to `tapChip`, so they must be
  // drawn in the order of that list. Indexes in the React keys keep entries with equal keys apart.
  // The added "All" option has the value "all", which matches what the state sets whenever the
  // panel opens.
  return (
    <div data-role="list-search">
      <style>{STYLES}</style>
      {searchHint != null ? (
        <div
          className="hv-list-search-box"
          style={{
            margin: '0 10px 5px',
            display: 'flex',
            alignItems: 'center',
            background: ColorHelper.field(),
            borderRadius: 30,
            paddingLeft: 20,
            ['--hv-line' as string]: ColorHelper.line(),
            ['--hv-focus' as string]: ColorHelper.info(),
          }}
        >
          <input
            type="text"
            className="hv-list-search-input"
            value={state.searchText}
            placeholder={searchHint}
            aria-label={searchHint}
            enterKeyHint="search"
            onChange={(e) => state.onSearchChanged(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 44,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: font1,
              fontSize: 14,
              fontFamily: 'inherit',
              ['--hv-hint' as string]: font2,
            }}
          />
          {state.showingClear ? (
            <button
              type="button"
              aria-label="Clear search"
              onClick={() => state.clearSearch()}
              style={{ background: 'transparent', border: 'none', padding: '0 14px', height: 44, cursor: 'pointer', display: 'inline-flex', alignItems: 'center' }}
            >
              <IonIcon icon={close} aria-hidden="true" style={{ color: font2, fontSize: 20 }} />
            </button>
          ) : (
            <span data-role="search-icon" style={{ padding: '0 14px', display: 'inline-flex', alignItems: 'center' }}>
              <IonIcon icon={searchIcon} aria-hidden="true" style={{ color: font2, fontSize: 20 }} />
            </span>
          )}
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', height: chips ? 50 : undefined }}>
        {moreFilterKey ? (
          <button
            type="button"
            title="More Filter"
            aria-label="More Filter"
            aria-expanded={state.moreFilterOpen}
            onClick={() => state.toggleMoreFilter()}
            style={{ flex: 'none', background: 'transparent', border: 'none', width: 48, height: 48, cursor: 'pointer', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <IonIcon icon={state.moreFilterOpen ? close : filterIcon} aria-hidden="true" style={{ color: font2, fontSize: 24 }} />
          </button>
        ) : (
          <div style={{ width: 10, flex: 'none' }} />
        )}
        {chips ? (
          <div className="hv-chip-row" role="group" aria-label="Filters" style={{ display: 'flex', alignItems: 'center', overflowX: 'auto', flex: 1, minWidth: 0 }}>
            {state.chipList.map((chip, i) => (
              <button
                key={`${i}-${chip.key}`}
                type="button"
                aria-pressed={chip.status}
                onClick={() => state.tapChip(i)}
                style={{
                  flex: 'none',
                  marginRight: 10,
                  height: 32,
                  padding: '0 14px',
                  borderRadius: 16,
                  border: `1px solid ${chip.status ? brand : font2}`,
                  background: chip.status ? brand : ColorHelper.field(),
                  color: chip.status ? WHITE : font1,
                  fontSize: 14,
                  fontFamily: 'inherit',
                  whiteSpace: 'nowrap',
                  cursor: 'pointer',
                }}
              >
                {chip.label}
              </button>
            ))}
          </div>
        ) : null}
      </div>
      {moreFilterKey && state.moreFilterOpen ? (
        <div data-role="more-filter" style={{ margin: '0 10px' }}>
          {moreFilterItems ? (
            <label style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: 40, margin: 4 }}>
              <span style={{ color: font1, fontSize: 9 }}>{moreFilterLabel ?? ''}</span>
              <span style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
                <select
                  aria-label={moreFilterLabel ?? moreFilterKey}
                  value={state.moreFilterValue}
                  onChange={(e) => state.chooseMoreFilter(e.target.value)}
                  style={{
                    appearance: 'none',
                    width: '100%',
                    border: 'none',
                    outline: 'none',
                    background: 'transparent',
                    color: BLUE,
                    fontSize: 14,
                    fontFamily: 'inherit',
                    paddingRight: 24,
                    cursor: 'pointer',
                  }}
                >
                  {[{ key: 'all', label: 'All' }, ...moreFilterItems].map((o, i) => (
                    <option key={`${i}-${o.key}`} value={String(o.key)} style={{ background: ColorHelper.backdrop1(), color: BLUE }}>
                      {String(o.label)}
                    </option>
                  ))}
                </select>
                <IonIcon icon={chevronDown} aria-hidden="true" style={{ position: 'absolute', right: 0, color: font2, fontSize: 18, pointerEvents: 'none' }} />
              </span>
            </label>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});
