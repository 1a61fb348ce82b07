import { IonContent, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { UserStore } from '../services/user-store';
import { ChannelSeams } from '../view-kit/channel-seams';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { pageSlideBegun } from '../view-kit/page-entrance';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import type { DetailFrameState } from './detail-frame-state';
import './detail-frame.css';

type FrameState<Tab extends string> = DetailFrameState<Tab, { name?: string; channel_id?: number | string | null }>;

/** What a record's detail screen gives its frame. */
export interface DetailFrameProps<Tab extends string> {
  state: FrameState<Tab>;
  /** The record's kind in the page's marks and words: "project" marks `data-role="project-title"`, `data-project-id`. */
  kind: string;
  /** The screen's name (`data-screen`). */
  screen: string;
  /** The app bar's title until the record has come: "Project". */
  title: string;
  /** The channel link's label: "Open Project Channel". */
  channelLabel: string;
  /** The tab table: each tab's icon. */
  icons: Record<Tab, string>;
  /**
   * A tab's page; `shown` turns true once the page's first frame with the
   * record is on the screen (see `useFirstFrameShown`), for what it draws
   * below its first content. The Overview's page holds the header card.
   */
  page: (tab: Tab, shown: boolean) => ReactNode;
}

function DetailTitle({ kind, name, sentence }: { kind: string; name: string; sentence: string | null }) {
  return (
    <div data-role={`${kind}-title`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <span style={{ color: ColorHelper.font1(), fontSize: 18, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
      {sentence ? (
        <span data-role="access-sentence" style={{ color: ColorHelper.font2(), fontSize: 10, fontWeight: 300, fontStyle: 'italic' }}>
          {sentence}
        </span>
      ) : null}
    </div>
  );
}

function ChannelLink({ channelId, label }: { channelId: number; label: string }) {
  const line = <div style={{ height: 0.2, borderTop: `0.2px solid ${UserStore.isDarkMode ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.45)'}` }} />;
  return (
    <>
      {line}
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '6px 5px' }}>
        <button type="button" data-role="open-channel" onClick={() => ChannelSeams.openTagChat(channelId)} style={{ border: 0, background: 'none', color: ColorHelper.info(), fontWeight: 700, fontSize: 13, cursor: 'pointer' }}>
          {label}
        </button>
      </div>
      {line}
    </>
  );
}

/** Scrolls the tab bar so the tab of `value` sits in its middle, as far as the bar can scroll. */
function centreTab(bar: HTMLElement, value: string): void {
  const button = Array.from(bar.querySelectorAll('ion-segment-button')).find((b) => b.value === value);
  if (!button || typeof bar.scrollTo !== 'function') return;
  const outer = bar.getBoundingClientRect();
  const inner = button.getBoundingClientRect();
  bar.scrollTo({ top: 0, left: bar.scrollLeft + (inner.x - outer.x - outer.width / 2 + inner.width / 2), behavior: 'smooth' });
}

function DetailTabBar<Tab extends string>({ state, kind, channelLabel, icons, selected }: Pick<DetailFrameProps<Tab>, 'state' | 'kind' | 'channelLabel' | 'icons'> & { selected: Tab }) {
  const channelId = state.channelId;
  return (
    <div data-role={`${kind}-tabs`} style={{ height: channelId === null ? 65 : 100, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: ColorHelper.backdrop0() }}>
      {channelId === null ? null : <ChannelLink channelId={channelId} label={channelLabel} />}
      {/*
        Scrolled by its own class rather than the segment's "scrollable": that
        one measures the bar to centre the chosen tab as soon as its buttons are
        slotted, a forced layout of the whole page while it is first drawn. The
        tab a member taps is centred here instead, when it is tapped.
      */}
      <IonSegment
        className="detail-tabs"
        swipeGesture={false}
        value={selected}
        onIonChange={(e) => {
          state.select(String(e.detail.value) as Tab);
          centreTab(e.target, String(e.detail.value));
        }}
        style={{ '--background': 'transparent', flex: 'none', minHeight: 56, '--detail-tab-font': ColorHelper.font2(), '--detail-tab-brand': ColorHelper.brand() }}
      >
        {state.tabs.map((t) => (
          <IonSegmentButton key={t} value={t} data-tab={t} layout="icon-top" className="detail-tab">
            <IonIcon icon={icons[t]} aria-hidden="true" />
            <IonLabel>{t}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </div>
  );
}

/**
 * True once the page whose element `page` holds has shown its first frame
 * drawn with the record (`drawn`): its slide has begun, which the browser
 * settles only once it has put that frame on the screen (a page the
 * navigator pushes is held out of sight until then, and work before the
 * slide's start holds the slide back). What a page draws below its first
 * content waits for this rather than for the slide's end: the slide runs on
 * the compositor, so that work is drawn while the page slides in, in tasks
 * of its own after the frame.
 */
export function useFirstFrameShown(page: RefObject<HTMLElement | null>, drawn: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!drawn || shown) return;
    let gone = false;
    let task: ReturnType<typeof setTimeout> | undefined;
    void pageSlideBegun(page.current).then(() => {
      // In a task of its own, not in the step that settled the slide's start.
      if (!gone) task = setTimeout(() => !gone && setShown(true), 0);
    });
    return () => {
      gone = true;
      clearTimeout(task);
    };
  }, [page, drawn, shown]);
  return shown;
}

/**
 * A record's detail screen: its title with the member's access, the channel
 * link and the tabs the access and privileges allow, over the chosen tab's
 * page. The header and the content are the same elements while loading, on a
 * failure and once loaded, so the replies only fill them in rather than
 * building the page's frame a second time.
 */
function DetailFrameView<Tab extends string>(props: DetailFrameProps<Tab> & { id: number | string }) {
  const { state, kind, screen, title, page } = props;
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  useEffect(() => state.start(), [state]);
  // Each drawing is reported, before the browser lays it out: the first one from both replies lets a held slide begin.
  useLayoutEffect(() => state.pageDrawn());
  const background = ColorHelper.backdrop1();
  const loaded = !state.isLoading && state.error === null;
  const shown = useFirstFrameShown(scaffoldKey, loaded);
  const selected = state.shownTab;
  let body: ReactNode;
  if (state.isLoading) body = ViewHelper.loading();
  else if (state.error !== null) body = <LoadErrorView message={state.error} onRetry={() => state.retry()} compact={false} />;
  else {
    body = (
      <div data-tab-page={selected} key={selected} style={{ height: '100%' }}>
        {page(selected, shown)}
      </div>
    );
  }
  const marks = { 'data-screen': screen, [`data-${kind}-id`]: String(props.id) };
  return (
    <IonPage ref={scaffoldKey} {...marks} style={{ background }}>
      <AppBarDefault
        title={title}
        widgetTitle={loaded ? <DetailTitle kind={kind} name={state.record?.name ?? ''} sentence={state.accessSentence} /> : undefined}
        bottom={loaded ? <DetailTabBar state={state} kind={kind} channelLabel={props.channelLabel} icons={props.icons} selected={selected} /> : undefined}
      />
      <IonContent scrollY={!loaded} style={{ '--background': background }}>
        {body}
      </IonContent>
    </IonPage>
  );
}

export const DetailFrame = observer(DetailFrameView) as <Tab extends string>(props: DetailFrameProps<Tab> & { id: number | string }) => ReactNode;
