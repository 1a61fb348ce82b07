import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { defaultModuleServices, type ModuleServices, type ModuleServicesProp } from '../module-kit/module-service';
import { fetchChartsAhead } from '../module-kit/module-charts';
import { slideWhenDrawn } from '../view-kit/slide-when-drawn';
import { ViewHelper } from '../view-kit/view-helper';
import { ListSearch } from '../view-kit/widgets/list-search-bar';
import { ListWidget } from '../view-kit/widgets/list-widget';
import type { Row } from '../view-kit/widgets/list-widget-state';
import { isOnCardFooter, ProjectCard, projectCardColors } from './project-card';
import { parseDetailIconsAhead, ProjectDetail, projectDetailAhead } from './project-detail';
import { ProjectListState, SEARCH_HINT, STATUS_CHIPS } from './project-list-state';

const Header = observer(function Header({ state }: { state: ProjectListState }) {
  return (
    <ListSearch
      searchHint={SEARCH_HINT}
      chips={STATUS_CHIPS}
      moreFilterKey="category"
      moreFilterLabel="Category"
      moreFilterItems={state.categoryOptions}
      onFilterChanged={state.onFilter}
    />
  );
});

/** Opens a project, its requests sent at the tap; it slides in once drawn from their replies. */
function openDetail(id: number | string): void {
  const ahead = projectDetailAhead(id);
  void ViewHelper.pushView(<ProjectDetail id={id} ahead={ahead} />, { slideAfter: slideWhenDrawn(ahead.drawn) });
}

function ProjectRow({ row }: { row: Row }) {
  const id = row.id as number | string;
  return (
    // A tap anywhere on the card opens the project; its name is the control a keyboard and a screen reader use for that,
    // and the customer's link is a control of its own beside it, not inside another. The card's own tap is a larger target
    // for the same press, so it needs no key of its own.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div data-role="project-row" onClick={(e) => !isOnCardFooter(e.target) && openDetail(id)} className="pj-row">
      <ProjectCard
        opensProject
        id={id}
        name={row.name as string}
        code={row.code as string}
        customer={row.customer as { id?: number; name?: string } | null}
        manager={row.manager as string | null}
        category={row.category as string | null}
        status={row.status as string | null}
      />
    </div>
  );
}

export interface ProjectListProps extends ModuleServicesProp {
  /** Lists only that company's projects. */
  companyId?: number | string | null;
  /** The list's state with its first requests already sent, as the screen opened. */
  ahead?: ProjectListState;
}

/** The module's list with its first requests sent, made as its screen is pushed. */
export const projectListAhead = (services: ModuleServices = defaultModuleServices): ProjectListState => new ProjectListState(null, services).startAhead();

/** The organisation's projects, ten a page, with a search, status chips and a category filter. */
export const ProjectList = observer(function ProjectList({ companyId = null, services = defaultModuleServices, ahead }: ProjectListProps) {
  void ColorConfig.version;
  const [state] = useState(() => ahead ?? new ProjectListState(companyId, services));
  useEffect(() => void state.loadCategories(), [state]);
  // A project opened from the list draws its charts and its icons at once.
  useEffect(() => fetchChartsAhead(), []);
  useEffect(() => parseDetailIconsAhead(), []);
  const background = ColorHelper.backdrop1();
  return (
    <div data-role="project-list" style={{ height: '100%', boxSizing: 'border-box', paddingTop: 10, background, ...projectCardColors() }}>
      <ListWidget
        store={state.store}
        listNotifier={state.listNotifier}
        searchNotifier={state.searchNotifier}
        loadData={state.loadData}
        header={<Header state={state} />}
        renderItem={(row) => <ProjectRow row={row} />}
        footer={<div style={{ height: 15 }} />}
        color={background}
      />
    </div>
  );
});
