import { IonContent, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { barChart, checkmarkCircle, copy, happy, informationCircle, list } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { UserStore } from '../services/user-store';
import { ChannelSeams } from '../view-kit/channel-seams';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { defaultModuleServices, type ModuleServices, type ModuleServicesProp } from '../module-kit/module-service';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { ListCard } from './list-card';
import { OpportunityHelper } from './opportunity-helper';
import { headerCardView, isTabHidden, OpportunityDetailState, type TabTitle } from './opportunity-detail-state';
import { OpportunityBid } from './opportunity-bid';
import { OpportunityDetails } from './opportunity-details';
import { OpportunityOverview } from './opportunity-overview';
import { OpportunityApprovals, OpportunityDocuments } from './opportunity-documents';
import { OpportunityMembers } from './opportunity-members';

const TAB_ICONS: Record<TabTitle, string> = {
  Overview: barChart,
  Details: informationCircle,
  Members: happy,
  'Bid Management': list,
  Documents: copy,
  Approvals: checkmarkCircle,
};

function TitleView({ state }: { state: OpportunityDetailState }) {
  const sentence = state.accessSentence;
  return (
    <div data-role="opportunity-title" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <span style={{ color: ColorHelper.font1(), fontSize: 18, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{state.header?.name ?? ''}</span>
      {sentence ? (
        <span data-role="access-sentence" style={{ color: ColorHelper.font2(), fontSize: 10, fontWeight: 300, fontStyle: 'italic' }}>
          {sentence}
        </span>
      ) : null}
    </div>
  );
}

function ChannelLink({ channelId }: { channelId: number }) {
  const line = <div style={{ height: 0.2, borderTop: `0.2px solid ${UserStore.isDarkMode ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.45)'}` }} />;
  return (
    <>
      {line}
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '6px 5px' }}>
        <button type="button" data-role="open-channel" onClick={() => ChannelSeams.openTagChat(channelId)} style={{ border: 0, background: 'none', color: ColorHelper.info(), fontWeight: 700, fontSize: 13, cursor: 'pointer' }}>
          Open Opportunity Channel
        </button>
      </div>
      {line}
    </>
  );
}

function Scrolling({ children }: { children: ReactNode }) {
  return <div style={{ height: '100%', overflowY: 'auto' }}>{children}</div>;
}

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

function TabPage({ state, title, services }: { state: OpportunityDetailState; title: TabTitle; services: ModuleServices }) {
  const h = state.header ?? {};
  const id = h.id ?? state.id;
  switch (title) {
    case 'Overview':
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
      return <OpportunityBid id={id} typeLabel={headerCardView(h).type} privileges={state.privileges} services={services} />;
    case 'Documents':
      return <OpportunityDocuments id={id} services={services} />;
    case 'Approvals':
      return <OpportunityApprovals code={String(h.code ?? '')} />;
  }
}

const Frame = observer(function Frame({ state, services }: { state: OpportunityDetailState; services: ModuleServices }) {
  const tabs = state.tabs;
  const selected = tabs.includes(state.selected) ? state.selected : 'Overview';
  const channelId = state.channelId;
  return (
    <>
      <AppBarDefault
        widgetTitle={<TitleView state={state} />}
        bottom={
          <div data-role="opportunity-tabs" style={{ height: channelId === null ? 65 : 100, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: ColorHelper.backdrop0() }}>
            {channelId === null ? null : <ChannelLink channelId={channelId} />}
            <IonSegment scrollable value={selected} onIonChange={(e) => state.select(String(e.detail.value) as TabTitle)} style={{ '--background': 'transparent', flex: 'none', minHeight: 56 }}>
              {tabs.map((t) => (
                <IonSegmentButton key={t} value={t} data-tab={t} layout="icon-top" style={{ '--color': ColorHelper.font2(), '--color-checked': ColorHelper.brand(), '--indicator-color': ColorHelper.brand(), '--indicator-height': '3px', minWidth: 90 }}>
                  <IonIcon icon={TAB_ICONS[t]} aria-hidden="true" />
                  <IonLabel style={{ fontSize: 12, textTransform: 'none' }}>{t}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          </div>
        }
      />
      <IonContent scrollY={false} style={{ '--background': ColorHelper.backdrop1() }}>
        <div data-tab-page={selected} key={selected} style={{ height: '100%' }}>
          <TabPage state={state} title={selected} services={services} />
        </div>
      </IonContent>
    </>
  );
});

/** One opportunity: its header card, the member's access, the channel link and the tabs the access and privileges allow. */
export const OpportunityDetail = observer(function OpportunityDetail({ id, services = defaultModuleServices }: { id: number | string } & ModuleServicesProp) {
  void ColorConfig.version;
  const [state] = useState(() => new OpportunityDetailState(id, services));
  useEffect(() => state.start(), [state]);
  const background = ColorHelper.backdrop1();
  let body: ReactNode = null;
  if (state.isLoading) body = ViewHelper.loading();
  else if (state.error !== null) body = <LoadErrorView message={state.error} onRetry={() => state.retry()} compact={false} />;
  return (
    <IonPage data-screen="OpportunityDetail" data-opportunity-id={String(id)} style={{ background }}>
      {body === null ? (
        <Frame state={state} services={services} />
      ) : (
        <>
          <AppBarDefault title="Opportunity" />
          <IonContent style={{ '--background': background }}>{body}</IonContent>
        </>
      )}
    </IonPage>
  );
});
