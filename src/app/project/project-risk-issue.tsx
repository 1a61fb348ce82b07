/*
 * Draws a project's risks and issues as a searchable, paged list whose rows open a full page on
 * one entry. One state object lives as long as the mounted list: it gives the list widget its
 * rows, notifiers and page loader, and the search header writes its filter back into that same
 * object, where the next page request reads it. The same card serves both the row and the detail
 * page, with a flag deciding which fields appear. Dates and optional texts first pass through
 * small helpers that turn unusable values into null.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TimeAgo } from '../services/time-ago';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ProjectColors } from '../module-kit/project-helper';
import type { ModuleServices } from '../module-kit/module-service';
import { ViewHelper } from '../view-kit/view-helper';
import { ListSearch } from '../view-kit/widgets/list-search-bar';
import { ListWidget } from '../view-kit/widgets/list-widget';
import type { Row } from '../view-kit/widgets/list-widget-state';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { entryDate, RISK_CHIPS, RISK_SEARCH_HINT, RiskAndIssueListState, type RiskIssueRecord } from './project-risk-issue-state';

const listBackground = () => (UserStore.isDarkMode ? '#252525' : '#f5f5f5');
/**
 * The formatter is reached only with trimmed digits, with or without a minus sign; a value such as
 * "soon" gives null before any formatting.
 */
const date = (v: unknown) => entryDate(v, (ms) => TimeAgo.unixToStringDate(ms));
/**
 * Blank text counts as missing, but text with content is returned untrimmed.
 */
const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);

/** One risk or issue: short in the list, every field on its detail page. */
export const RiskAndIssueCard = observer(function RiskAndIssueCard({ data, isDetail }: { data: RiskIssueRecord; isDetail: boolean }) {
  // The value is discarded; the read lets the observer track it, since the colours below come from
  // plain helper calls.
  void ColorConfig.version;
  // Only the exact text "risk" makes a risk; a missing or different category is drawn as an issue.
  const isRisk = data.subject_category === 'risk';
  const gap = isDetail ? 15 : 2;
  const line = (label: string, value: string | null, oneLine: boolean) => ViewHelper.getLabelValueView(label, value, { fontSize: 13, sameSize: true, isOneLine: oneLine, lineBreak: gap });
  return (
    <div data-role="risk-card" data-category={isRisk ? 'risk' : 'issue'} style={{ padding: '12px 15px', borderBottom: `1.5px solid ${UserStore.isDarkMode ? '#303030' : '#e0e0e0'}` }}>
      <div style={{ display: 'flex' }}>{ViewHelper.getChip(isRisk ? ProjectColors.red : ProjectColors.orange, 11, isRisk ? 'Risk' : 'Issue', '2px 10px')}</div>
      <div style={{ padding: '6px 0 4px' }}>{ViewHelper.textHeader(data.subject ?? '', { level: 4, color: ColorHelper.font1() })}</div>
      {line('Date', date(data.subject_date), true)}
      {isDetail ? line('Description', text(data.subject_desc), false) : null}
      {isDetail ? line('Action Plan', text(data.action_plan), false) : null}
      {line('Action Plan Date', date(data.action_plan_date), true)}
      {line('Action By', text(data.user_name), true)}
      {isDetail ? line('Remark', text(data.remarks), false) : null}
    </div>
  );
});

/** The detail page of one entry, titled by its subject. */
function RiskIssueDetail({ data }: { data: RiskIssueRecord }) {
  const background = ColorHelper.backdrop0();
  return (
    <IonPage data-screen="RiskIssueDetail" style={{ background }}>
      <AppBarDefault title={data.subject ?? ''} />
      <IonContent style={{ '--background': background }}>
        <RiskAndIssueCard data={data} isDetail />
      </IonContent>
    </IonPage>
  );
}

function RiskRow({ row }: { row: Row }) {
  // The cast checks nothing at run time, so the card has to cope with any field being absent.
  const data = row as RiskIssueRecord;
  // Shared by click and the Enter key, so both open the same page with the row's own record.
  const open = () => void ViewHelper.pushView(<RiskIssueDetail data={data} />);
  return (
    <div role="button" tabIndex={0} data-role="risk-row" onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()} style={{ background: listBackground(), cursor: 'pointer' }}>
      <RiskAndIssueCard data={data} isDetail={false} />
    </div>
  );
}

/** The project's risks and issues, ten a page, with a search and the chips All, Risk and Issue. */
export const RiskAndIssueList = observer(function RiskAndIssueList({ projectId, services }: { projectId: number | string; services: ModuleServices }) {
  void ColorConfig.version;
  // The initializer runs once per mount, which keeps rows and filter across redraws. A later
  // change of projectId or services does not reach this state, so showing another project needs a
  // fresh mount.
  const [state] = useState(() => new RiskAndIssueListState(projectId, services));
  return (
    <div data-role="risk-issue-list" style={{ height: '100%', background: listBackground() }}>
      <ListWidget
        store={state.store}
        listNotifier={state.listNotifier}
        searchNotifier={state.searchNotifier}
        loadData={state.loadData}
        header={<ListSearch searchHint={RISK_SEARCH_HINT} chips={RISK_CHIPS} onFilterChanged={state.onFilter} />}
        renderItem={(row) => <RiskRow row={row} />}
        color={listBackground()}
      />
    </div>
  );
});

/** The Issue & Risk tab. */
export function ProjectRiskIssue({ id, services }: { id: number | string; services: ModuleServices }) {
  return <RiskAndIssueList projectId={id} services={services} />;
}
