/*
 * Draws the opportunity list and opens an opportunity from a tapped row. One state object serves
 * the whole screen: it is either handed in with its first requests already sent or made when the
 * list mounts. The header writes the search and the filters into it, the list widget asks it for
 * pages through loadData and listens to its notifiers, and each row uses it for the star and for
 * the services. A tap creates the detail's own state first and then pushes the screen that
 * receives it, so requests do not wait for the navigation.
 */
import { arrowForwardCircleOutline, pricetagsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { fetchChartsAhead } from '../module-kit/module-charts';
import { defaultModuleServices, type ModuleServices, type ModuleServicesProp } from '../module-kit/module-service';
import { slideWhenDrawn } from '../view-kit/slide-when-drawn';
import { ViewHelper } from '../view-kit/view-helper';
import { ListSearch } from '../view-kit/widgets/list-search-bar';
import { ListWidget } from '../view-kit/widgets/list-widget';
import type { Row } from '../view-kit/widgets/list-widget-state';
import { dropdown } from '../view-kit/widgets/rounded-dropdown';
import { isOnCardControl, ListCard } from './list-card';
import { OpportunityDetail, opportunityDetailAhead } from './opportunity-detail';
import { OpportunityHelper } from './opportunity-helper';
import { OpportunityListState, SEARCH_HINT } from './opportunity-list-state';

/**
 * Turns a loosely typed column into a string. Only null and undefined become empty: a number 0
 * gives '0', which a plain "or empty" fallback would lose.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * Both dropdowns report to the same pick method and are told apart by the field name they pass, so
 * picking a stage leaves the type and the search as they were.
 */
const Header = observer(function Header({ state }: { state: OpportunityListState }) {
  return (
    <div data-role="opportunity-header">
      <ListSearch searchHint={SEARCH_HINT} onFilterChanged={state.onSearch} />
      <div style={{ display: 'flex', gap: 10, padding: '0 10px 5px' }}>
        <div data-role="stage-filter" style={{ flex: 1, minWidth: 0 }}>
          {dropdown(state.stageId, arrowForwardCircleOutline, null, (v) => state.pick('stage_id', v), state.stages as unknown as Record<string, unknown>[])}
        </div>
        <div data-role="type-filter" style={{ flex: 1, minWidth: 0 }}>
          {dropdown(state.typeId, pricetagsOutline, null, (v) => state.pick('type_id', v), state.types as unknown as Record<string, unknown>[])}
        </div>
      </div>
    </div>
  );
});

/** Opens an opportunity, its requests sent at the tap; it slides in once drawn from their replies. */
function openDetail(id: number | string, services: ModuleServices): void {
  // The same object goes to the screen and to the slide. With a second one for the screen, the
  // slide would wait on a state that nothing draws.
  const ahead = opportunityDetailAhead(id, services);
  void ViewHelper.pushView(<OpportunityDetail id={id} ahead={ahead} services={services} />, { slideAfter: slideWhenDrawn(ahead.drawn) });
}

const OpportunityRow = observer(function OpportunityRow({ row, state }: { row: Row; state: OpportunityListState }) {
  const id = row.id as number | string;
  // A missing manager stays null instead of the empty string that text would give, so the card
  // receives "no manager" as a distinct value.
  const manager = row.manager === undefined || row.manager === null ? null : text(row.manager);
  // Clicks on the card's own controls, such as the star, bubble up to this element and must not
  // open the opportunity as well. Enter counts only when the row itself has the focus, for the
  // same reason. An absent stage becomes '' through text and then 'Not Specified', and an absent
  // colour becomes 'grey'.
  return (
    <div
      role="button"
      tabIndex={0}
      data-role="opportunity-row"
      onClick={(e) => !isOnCardControl(e.target) && openDetail(id, state.services)}
      onKeyDown={(e) => e.key === 'Enter' && e.target === e.currentTarget && openDetail(id, state.services)}
      style={{ padding: '15px 10px 0', cursor: 'pointer' }}
    >
      <ListCard
        id={id}
        name={text(row.name)}
        code={text(row.code)}
        company={{ id: row.company_id as number, name: text(row.company_name) }}
        manager={manager}
        footer={OpportunityHelper.getFooterView(text(row.stage) || 'Not Specified', text(row.stage_color) || 'grey', text(row.type))}
        isForDetail={false}
        isFav={row.is_fav === 1 || row.is_fav === '1'}
        onClickFav={(isFav) => void state.setFav(id, isFav)}
      />
    </div>
  );
});

/** The module's list with its first requests sent, made at the tap on the launcher's tile. */
export const opportunityListAhead = (services: ModuleServices = defaultModuleServices): OpportunityListState => new OpportunityListState(services).startAhead();

/** The organisation's opportunities, ten a page, with a search, a stage and a type filter, and a favourite star. */
export const OpportunityList = observer(function OpportunityList({ services = defaultModuleServices, ahead }: ModuleServicesProp & { ahead?: OpportunityListState }) {
  // The value is not used: reading it during render makes the observer depend on it, so the
  // colours taken from ColorHelper are computed again when it changes.
  void ColorConfig.version;
  const own = useRef<HTMLDivElement | null>(null);
  // The first render decides which state is used, and later changes of the props are ignored. When
  // ahead is given, a repeated initializer returns the same object, so its requests are not
  // doubled.
  const [state] = useState(() => ahead ?? new OpportunityListState(services));
  // The error handler is set before the filters are asked for, so that a failure has somewhere to
  // be shown. This effect can run twice, and can follow requests sent ahead, so it relies on
  // loadFilters not sending again.
  useEffect(() => {
    state.onError = (message) => ViewHelper.snackbar(own, message, { color: ColorHelper.bad() });
    void state.loadFilters();
  }, [state]);
  // An opportunity opened from the list draws its overview's charts without waiting for their code.
  useEffect(() => fetchChartsAhead(), []);
  const background = ColorHelper.backdrop1();
  return (
    <div ref={own} data-role="opportunity-list" style={{ height: '100%', boxSizing: 'border-box', background }}>
      <ListWidget
        store={state.store}
        listNotifier={state.listNotifier}
        searchNotifier={state.searchNotifier}
        loadData={state.loadData}
        header={<Header state={state} />}
        renderItem={(row) => <OpportunityRow row={row} state={state} />}
        footer={<div style={{ height: 15 }} />}
        color={background}
      />
    </div>
  );
});
