/*
 * Draws the Chat tab's header, the channel list under it and the sheet in which a filter is
 * chosen. Typing and choosing a filter go to one state object, whose search notifier is also given
 * to the list, so header and list never call each other. The filter button makes a new sheet model
 * with its count request already running, and the sheet redraws as that model moves between
 * loading, ready and failed. A tap on a filter closes the sheet and then changes the state, which
 * swaps the search row for the filter bar.
 */
import { IonIcon } from '@ionic/react';
import { archive, chatbubbleEllipses, checkmarkCircle, closeCircle, pricetag, searchOutline, statsChart, ticket } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { Overlays, type OverlayContext } from '../view-kit/overlay-store';
import { ViewHelper } from '../view-kit/view-helper';
import { TagDashboardStore } from '../store/tag-dashboard';
import { IconHelper } from '../view-kit/widgets/icon-helper';
import { ChatChannel, type ChatChannelProps } from './chat-channel';
import {
  COUNTS_FAILED_TEXT,
  FILTER_ITEMS,
  RETRY_TEXT,
  SEARCH_HINT,
  _ChatMainState,
  defaultChatMainServices,
  filterBarText,
  type ChatMainServices,
  type FilterCounts,
  type FilterItem,
  type FilterSheetModel,
} from './chat-main-state';

const BLUE = '#2196f3';
const ORANGE = '#ff9800';
const GREEN = '#4caf50';
const RED = '#f44336';
/** The grab handle's row and six filter rows of 50, with the bottom padding. */
const SHEET_HEIGHT = 24 + FILTER_ITEMS.length * 50 + 16;

/**
 * The look of an open helpdesk ticket, which the helpdesk area owns; until it
 * is wired in, a ticket icon in the open-ticket blue.
 */
export const ChatMainSeams = {
  // Both functions ignore the status for now. They are looked up on this object at each call, so a
  // replacement put here takes effect the next time the sheet draws.
  ticketIcon: (_status: string): string => ticket,
  ticketColor: (_status: string): string => BLUE,
};

/** The icon and its colour of each filter of the sheet. */
function filterLook(key: FilterItem['key']): { icon: string; color: string } {
  // There is no default branch: the cases cover the keys of FILTER_ITEMS. A filter added there
  // needs a case here, and with strict null checks the compiler reports a missing one.
  switch (key) {
    case 'unread':
      return { icon: pricetag, color: BLUE };
    case 'dm':
      return { icon: chatbubbleEllipses, color: ORANGE };
    case 'project':
      return { icon: statsChart, color: ColorHelper.bad() };
    case 'approval':
      return { icon: checkmarkCircle, color: GREEN };
    case 'helpdesk':
      return { icon: ChatMainSeams.ticketIcon('open'), color: ChatMainSeams.ticketColor('open') };
    case 'archived':
      return { icon: archive, color: ORANGE };
  }
}

/**
 * The counts come from the server with unchecked values, so a key may be absent. A count of 0
 * gives '0', while a missing or null one gives an empty text and not 'undefined'.
 */
function countText(counts: FilterCounts, key: string): string {
  const v = counts[key];
  return v === undefined || v === null ? '' : String(v);
}

/** One row of the filter sheet: icon, title and the number of channels of that kind. */
function getFilterItem(counts: FilterCounts, item: FilterItem, onTap: () => void) {
  const { icon, color } = filterLook(item.key);
  // The function is called inside a map and is not used as a component, so the key has to sit on
  // the button, the outermost element it returns.
  return (
    <button
      key={item.key}
      type="button"
      data-filter={item.key}
      className="ion-activatable"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', width: '100%', background: 'transparent', border: 0, padding: '0 20px 0 8px', textAlign: 'left', cursor: 'pointer' }}
    >
      <span style={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 20, color }} />
      </span>
      <span style={{ flex: 1, fontSize: 15, color: ColorHelper.white_black() }}>{item.title}</span>
      <span data-part="count" style={{ fontSize: 13, color: ColorHelper.white_black() }}>
        {countText(counts, item.key)}
      </span>
    </button>
  );
}

/** The filter sheet of one opening: a spinner, the six filters with their counts, or a failure with a retry. */
const FilterSheet = observer(function FilterSheet({ model, ctx, config, onChoose }: { model: FilterSheetModel; ctx: OverlayContext; config: ColorConfig; onChoose: (item: FilterItem) => void }) {
  // The sheet keeps the height of the full list from the start: a sheet measures itself once, when it opens.
  const body: CSSProperties = {
    background: config.backdrop_popup,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    minHeight: SHEET_HEIGHT,
    boxSizing: 'border-box',
    paddingBottom: 'calc(16px + var(--ion-safe-area-bottom, 0px))',
  };
  // Status and counts are read from the model during the render, so the observer redraws when a
  // fetch finishes although no prop has changed.
  let content;
  if (model.status === 'ready' && model.counts) {
    // The constant keeps the non-null type inside the map's callback, where TypeScript would no
    // longer trust the check on model.counts.
    const counts = model.counts;
    content = (
      <>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0 8px' }}>
          <span data-part="grab-handle" style={{ width: 150, height: 4, borderRadius: 2, background: ColorHelper.font3() }} />
        </div>
        {FILTER_ITEMS.map((item) =>
          getFilterItem(counts, item, () => {
            // The choice is handed on after the close. That works because onChoose changes the
            // tab's state and needs nothing from the sheet.
            ctx.close();
            onChoose(item);
          }),
        )}
      </>
    );
  } else if (model.status === 'failed') {
    // Retry asks the same model again. Its status turns to 'loading' at once, so the spinner
    // replaces this block, and the button with it, until the new answer comes.
    content = (
      <div role="alert" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, padding: '24px 16px', minHeight: SHEET_HEIGHT - 16, boxSizing: 'border-box', flexWrap: 'wrap', color: ColorHelper.font2(), fontSize: 13 }}>
        <span>{COUNTS_FAILED_TEXT}</span>
        <button
          type="button"
          onClick={() => void model.fetch()}
          style={{ background: 'transparent', border: `1px solid ${ColorHelper.info()}`, color: ColorHelper.info(), borderRadius: 30, padding: '6px 16px', fontSize: 13 }}
        >
          {RETRY_TEXT}
        </button>
      </div>
    );
  } else {
    // With six filters the sheet is 24 + 300 + 16 = 340 high. The outer box counts its bottom
    // padding of 16 within that, which leaves 324 for the spinner to be centred in.
    content = <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: SHEET_HEIGHT - 16 }}>{ViewHelper.loadingSmall()}</div>;
  }
  return (
    <div data-part="filter-sheet" style={body}>
      {content}
    </div>
  );
});

export interface ChatMainProps {
  /** Replace the parts of the app the header and the list talk to (tests). */
  services?: Partial<ChatMainServices>;
  /**
   * The type is taken from the list's own props, so the two can't drift apart.
   */
  channelServices?: ChatChannelProps['services'];
  /** Run once the first page of channels has been drawn. */
  onRowsShown?: () => void;
}

/**
 * The Chat tab of the home screen: a header bar (the channel search and the
 * filter button, or the bar of the chosen filter) over the channel list.
 */
export const ChatMain = observer(function ChatMain({ services, channelServices, onRowsShown }: ChatMainProps) {
  // The initializer runs for the first render, so the search text and the filter last as long as
  // the tab is mounted. A services prop that changes later has no effect.
  const [state] = useState(() => new _ChatMainState(defaultChatMainServices(services)));
  const [config] = useState(() => new ColorConfig());
  const pageRef = useRef<HTMLDivElement | null>(null);
  // Needed for the field's look alone: its corners go from 8 to 10 while it has the focus.
  const [focused, setFocused] = useState(false);
  // The value itself is not used. An observer component redraws for the observables it reads while
  // rendering, so the read is what matters.
  void config.version;
  // The chat helpers show their snack bars on the page that shows the chat now.
  TagDashboardStore.activityScaffoldKey = pageRef;

  const showFilterModal = (colors: ColorConfig) => {
    // The model is made here, once for each tap, and not in the render callback below. Made there,
    // a redraw of the overlay would start another request and lose the counts already loaded.
    const model = state.openFilterSheet();
    const handle = Overlays.open({
      kind: 'sheet',
      fullHeight: true,
      render: (ctx) => <FilterSheet model={model} ctx={ctx} config={colors} onChoose={(item) => state.chooseFilter(item)} />,
    });
    // Closing the model with the sheet makes its fetch drop counts that are still on their way.
    void handle.closed.then(() => model.close());
  };

  // The title is lowered for the bar: 'Direct Messages' reads 'Showing direct messages only'.
  // Closing the bar sets the filter to an empty key and leaves the search text alone.
  const getFilterHeaderBar = () => (
    <div data-part="filter-bar" style={{ display: 'flex', alignItems: 'center', height: 40, padding: '0 12px 0 16px', background: ColorHelper.backdrop1() }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: ColorHelper.font2(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{filterBarText(state.filterLabel)}</span>
      <button type="button" aria-label="Close filter" onClick={() => state.closeFilter()} style={{ background: 'transparent', border: 0, padding: 4, display: 'flex', cursor: 'pointer' }}>
        <IonIcon aria-hidden="true" icon={closeCircle} style={{ fontSize: 17, color: RED }} />
      </button>
    </div>
  );

  const getHeaderBar = (colors: ColorConfig) => {
    // In filter mode the input is not drawn at all. Its text lives in the state, so 'car' typed
    // before a filter was chosen is back in the field once the bar closes.
    if (state.isFilterMode) return getFilterHeaderBar();
    return (
      <div data-part="search-row" style={{ display: 'flex', alignItems: 'center', gap: 4, height: 40, padding: '0 4px 0 12px', borderBottom: `1px solid ${ColorHelper.line()}` }}>
        <label
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            height: 32,
            boxSizing: 'border-box',
            padding: '0 8px',
            background: ColorHelper.field_custom(),
            border: `1px solid ${ColorHelper.line()}`,
            borderRadius: focused ? 10 : 8,
          }}
        >
          <IonIcon icon={searchOutline} aria-hidden="true" style={{ fontSize: 20, color: ColorHelper.font2(), flexShrink: 0 }} />
          <input
            type="search"
            aria-label={SEARCH_HINT}
            placeholder={SEARCH_HINT}
            value={state.searchText}
            onChange={(e) => state.onSearchChanged(e.target.value)}
            onKeyDown={(e) => {
              // The search has already followed each change of the text, so Enter has nothing left
              // to do. Its default action, such as submitting a surrounding form, is held back.
              if (e.key === 'Enter') e.preventDefault();
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            className="hv-chat-search"
            style={{ flex: 1, minWidth: 0, height: '100%', marginLeft: 6, border: 0, outline: 'none', background: 'transparent', color: ColorHelper.font1(), fontSize: 13 }}
          />
          {state.isSearchActive ? (
            <button type="button" aria-label="Clear search" onClick={() => state.clearSearch()} style={{ background: 'transparent', border: 0, padding: 0, display: 'flex', cursor: 'pointer' }}>
              <IonIcon aria-hidden="true" icon={closeCircle} style={{ fontSize: 18, color: ColorHelper.font2() }} />
            </button>
          ) : (
            <span style={{ width: 10 }} />
          )}
        </label>
        <button type="button" aria-label="Filter channels" data-part="filter-button" onClick={() => showFilterModal(colors)} style={{ background: 'transparent', border: 0, padding: 8, display: 'flex', cursor: 'pointer' }}>
          <IconHelper img="filter.svg" noButton size={20} color={ColorHelper.font2()} />
        </button>
      </div>
    );
  };

  // The placeholder can't be reached by inline styles, so its colour travels through a CSS
  // variable set around the header. The same style block hides the browser's own cancel button,
  // which would stand beside the clear icon. The list's box has a minimum height of 0 so that it
  // can shrink below its content and stay inside the column.
  return (
    <div ref={pageRef} data-tab-content="ChatMain" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <style>{'.hv-chat-search::placeholder{color:var(--hv-chat-search-hint);opacity:1}.hv-chat-search::-webkit-search-cancel-button{display:none}'}</style>
      <div style={{ ['--hv-chat-search-hint' as string]: ColorHelper.font2() }}>{getHeaderBar(config)}</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ChatChannel searchNotifier={state.searchNotifier} services={channelServices} onRowsShown={onRowsShown} />
      </div>
    </div>
  );
});
