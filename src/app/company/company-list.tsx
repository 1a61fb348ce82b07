/*
 * Shows the entity list as cards that open the detail page, with a search and filter header above
 * them. The relationship names are asked for first, and the list widget mounts when that request
 * has ended, well or badly. From then on the widget fetches rows through the state's loadData, and
 * the header reports its filter to the same state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { defaultModuleServices, type ModuleServicesProp } from '../module-kit/module-service';
import { RouteRegistry } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';
import { ListSearch } from '../view-kit/widgets/list-search-bar';
import { ListWidget } from '../view-kit/widgets/list-widget';
import type { Row } from '../view-kit/widgets/list-widget-state';
import { CompanyCard, type Relationship } from './company-card';
import { CompanyListState, SEARCH_HINT } from './company-list-state';

/**
 * Totals may arrive as numbers: 0 becomes "0", while null and undefined become an empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/**
 * An empty string becomes null so that ?? can move on: with an empty small picture and "a.png" as
 * the large one, the card gets "a.png".
 */
const picture = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

function CompanyRow({ row }: { row: Row }) {
  const id = row.id as number | string;
  // The detail view is found by its registered name at the moment of the click, which spares this
  // module an import of the detail page.
  const open = () => void ViewHelper.pushView(RouteRegistry.view('CompanyDetail')({ id }));
  // A div does not react to the keyboard by itself, so it is made focusable and Enter is handled
  // like a click.
  return (
    <div role="button" tabIndex={0} data-role="company-row" onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()} style={{ padding: '15px 15px 0', cursor: 'pointer' }}>
      <CompanyCard
        code={text(row.code)}
        imgUrl={picture(row.img_url_sm) ?? picture(row.img_url)}
        name={text(row.name)}
        relationship={Array.isArray(row.relationship) ? (row.relationship as Relationship[]) : null}
        genTotal={text(row.general)}
        oppTotal={text(row.opportunity)}
        projTotal={text(row.project)}
        supTotal={text(row.support)}
      />
    </div>
  );
}

/** The organisation's entities, ten a page, with a search and the relationship chips. */
export const CompanyList = observer(function CompanyList({ services = defaultModuleServices }: ModuleServicesProp) {
  void ColorConfig.version;
  // Anchor for the failure message; it is read when the request fails, by which time the element
  // is mounted.
  const own = useRef<HTMLDivElement | null>(null);
  const [state] = useState(() => new CompanyListState(services, (message) => ViewHelper.snackbar(own, message, { color: ColorHelper.bad() })));
  // The void keeps the promise from being returned, since React would take it for a cleanup
  // function. A repeated run sends nothing, because the state remembers that it has asked.
  useEffect(() => void state.loadEntityRelationship(), [state]);
  const background = ColorHelper.backdrop1();
  return (
    <div ref={own} data-role="company-list" style={{ height: '100%', boxSizing: 'border-box', paddingTop: 10, background }}>
      {state.loading ? (
        ViewHelper.loading()
      ) : (
        <ListWidget
          store={state.store}
          listNotifier={state.listNotifier}
          searchNotifier={state.searchNotifier}
          loadData={state.loadData}
          header={<ListSearch searchHint={SEARCH_HINT} chips={state.chips} onFilterChanged={state.onFilter} />}
          renderItem={(row) => <CompanyRow row={row} />}
          footer={<div style={{ height: 15 }} />}
          color={background}
        />
      )}
    </div>
  );
});
