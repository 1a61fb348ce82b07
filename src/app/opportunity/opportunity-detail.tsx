/*
 * Draws the screen of one opportunity by giving a shared frame the state, the tab icons and a
 * function that builds the page of a tab. The state can be made and started before the screen
 * exists; the component then adopts it, and otherwise it makes its own. Each page is built from
 * that one state: the header supplies the id, type and code, and the privileges and access level
 * decide what is shown. Until the header is there, the pages fall back to the id the screen was
 * opened with.
 */
import { barChart, checkmarkCircle, copy, happy, informationCircle, list } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { DetailFrame } from '../module-kit/detail-frame';
import { defaultModuleServices, type ModuleServices, type ModuleServicesProp } from '../module-kit/module-service';
import { ListCard } from './list-card';
import { OpportunityHelper } from './opportunity-helper';
import { headerCardView, isTabHidden, OpportunityDetailState, type TabTitle } from './opportunity-detail-state';
import { OpportunityBid } from './opportunity-bid';
import { OpportunityDetails } from './opportunity-details';
import { OpportunityOverview } from './opportunity-overview';
import { OpportunityApprovals, OpportunityDocuments } from './opportunity-documents';
import { OpportunityMembers } from './opportunity-members';

/**
 * Typed as a full Record, so a title added to TabTitle fails to compile until it has an icon here.
 */
const TAB_ICONS: Record<TabTitle, string> = {
  Overview: barChart,
  Details: informationCircle,
  Members: happy,
  'Bid Management': list,
  Documents: copy,
  Approvals: checkmarkCircle,
};

function Scrolling({ children }: { children: ReactNode }) {
  return <div style={{ height: '100%', overflowY: 'auto' }}>{children}</div>;
}

/**
 * With no header yet, the card is still drawn: the id comes from the state, and the name and code
 * are empty texts.
 */
function HeaderCard({ state }: { state: OpportunityDetailState }) {
  const h = state.header ?? {};
  const card = headerCardView(h);
  return (
    <ListCard
      id={h.id ?? state.id}
      name={h.name ?? ''}
      code={h.code ?? ''}
      company={card.company}
      manager={card.manager}
      footer={OpportunityHelper.getFooterView(card.stage, card.stageColor, card.type)}
      isForDetail
    />
  );
}

/**
 * Maps a tab title to its page. Tabs that load their own data get the services and an id, while
 * Approvals gets only the opportunity's code.
 */
function TabPage({ state, title, services }: { state: OpportunityDetailState; title: TabTitle; services: ModuleServices }) {
  const h = state.header ?? {};
  const id = h.id ?? state.id;
  switch (title) {
    case 'Overview':
      // The header card is drawn in either case; a hidden Overview only loses the section beneath
      // it, so the tab is not left blank.
      return (
        <Scrolling>
          <div style={{ height: 20 }} />
          <HeaderCard state={state} />
          {isTabHidden('Overview', state.accessLevel, state.privileges) ? null : <OpportunityOverview id={id} services={services} />}
        </Scrolling>
      );
    case 'Details':
      return <OpportunityDetails id={id} services={services} />;
    case 'Members':
      return <OpportunityMembers id={String(id)} services={services} />;
    case 'Bid Management':
      // `state.bid` carries the bid requests already sent along with the header, so the tab shows
      // their replies instead of asking again.
      return <OpportunityBid id={id} typeLabel={headerCardView(h).type} privileges={state.privileges} services={services} ahead={state.bid} />;
    case 'Documents':
      return <OpportunityDocuments id={id} services={services} />;
    case 'Approvals':
      // The filter works on the code, which only the header knows; it is an empty text until the
      // header is present.
      return <OpportunityApprovals code={String(h.code ?? '')} />;
  }
}

/**
 * An opportunity's state with its requests sent, made at the tap that opens
 * it so the replies travel while the screen is pushed; the push holds the
 * page's slide until it is drawn from them (`drawn`).
 */
export function opportunityDetailAhead(id: number | string, services: ModuleServices = defaultModuleServices): OpportunityDetailState {
  const state = new OpportunityDetailState(id, services);
  state.start();
  return state;
}

/** One opportunity: its header card, the member's access, the channel link and the tabs the access and privileges allow. */
export const OpportunityDetail = observer(function OpportunityDetail({ id, services = defaultModuleServices, ahead }: { id: number | string; ahead?: OpportunityDetailState } & ModuleServicesProp) {
  // The initialiser runs on mount only, so a later change of `id` or `ahead` has no effect on a
  // mounted screen. Showing another opportunity needs a new mount.
  const [state] = useState(() => ahead ?? new OpportunityDetailState(id, services));
  return (
    <DetailFrame
      id={id}
      state={state}
      kind="opportunity"
      screen="OpportunityDetail"
      title="Opportunity"
      channelLabel="Open Opportunity Channel"
      icons={TAB_ICONS}
      page={(tab) => <TabPage state={state} title={tab} services={services} />}
    />
  );
});
