/*
 * Shows the organisation's employee documents as swipeable pages under a tab bar, read-only. The
 * screen makes one _EmployeeMattersState, starts its load on mount and picks its body from the
 * state's loading, failed and categories values. Taps and swipes both end in selectTab, so
 * tabIndex is the single source for the highlighted tab. A tapped document goes back to the state,
 * which decides whether its address may be opened.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { EmptyState } from '../view-kit/widgets/empty-state';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { MdiGlyph } from '../view-kit/widgets/mdi-glyph';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import {
  DOCUMENTS_LOAD_FAILED,
  EMPLOYEE_MATTERS_TITLE,
  NOTHING_TO_SHOW,
  _EmployeeMattersState,
  getMDIIcon,
  isControlled,
  type DocumentCategoryRecord,
  type DocumentRecord,
  type EmployeeMattersServices,
} from './employee-matters-state';

const ORANGE = '#ff9800';

/**
 * The label gives the icon's meaning to screen readers, and flexShrink 0 keeps its size beside a
 * long document name.
 */
function Lock({ size }: { size: number }) {
  return <IonIcon data-part="lock" icon={lockClosed} aria-label="Access controlled" style={{ color: ORANGE, fontSize: size, flexShrink: 0 }} />;
}

/** One category's page: a bordered one-column table, "Name" on top, a row per document. */
function DocumentsTab({ category, onOpen }: { category: DocumentCategoryRecord; onOpen: (doc: DocumentRecord) => void }) {
  const brand = ColorHelper.brand();
  const border = `1px solid ${ColorHelper.line()}`;
  // The state checks only that the reply is an array, not what each category holds, so a missing
  // or malformed list is drawn here as a table with just its header.
  const documents = Array.isArray(category.documents) ? category.documents : [];
  return (
    <div style={{ padding: 16 }}>
      <table style={{ width: '100%', borderCollapse: 'collapse', border }}>
        <thead>
          <tr>
            <th style={{ border, padding: '10px 12px', textAlign: 'left', background: brand, color: '#ffffff', fontWeight: 700 }}>Name</th>
          </tr>
        </thead>
        <tbody>
          {documents.map((doc, i) => (
            <tr key={`${i}-${doc.label ?? ''}`}>
              <td style={{ border, padding: 0 }}>
                <button
                  type="button"
                  data-document={doc.label ?? ''}
                  onClick={() => onOpen(doc)}
                  style={{ display: 'flex', alignItems: 'center', gap: 6, width: '100%', padding: '10px 12px', background: 'transparent', border: 0, textAlign: 'left', color: brand, fontSize: 14, cursor: 'pointer', fontFamily: 'inherit' }}
                >
                  {isControlled(doc) ? <Lock size={14} /> : null}
                  <span>{doc.label ?? ''}</span>
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The tab bar and the pages under it; a page is reached by tapping its tab or swiping sideways. */
const CategoryTabs = observer(function CategoryTabs({ state }: { state: _EmployeeMattersState }) {
  const pages = useRef<HTMLDivElement>(null);
  // Its children must stay exactly the tab buttons in category order, because the effect below
  // finds the selected tab by position.
  const tabBar = useRef<HTMLDivElement>(null);
  const selectedTab = state.tabIndex;
  // The selected tab is kept in view in a tab bar wider than the screen.
  useEffect(() => {
    const tab = tabBar.current?.children[selectedTab] as HTMLElement | undefined;
    // "nearest" scrolls no further than needed, so a tab already in view doesn't move. The
    // optional call tolerates a DOM without scrollIntoView.
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selectedTab]);
  const categories = state.categories ?? [];
  const brand = ColorHelper.brand();
  const font1 = ColorHelper.font1();

  // A tapped tab scrolls its page into view; a swipe that settles on a page selects its tab.
  const showPage = (index: number) => {
    // Selecting first moves the highlight at once, without waiting for the smooth scroll to
    // arrive.
    state.selectTab(index);
    const box = pages.current;
    // Every page is as wide as the box, so the offset is index times width: page 2 in a box 400
    // wide starts at 800.
    box?.scrollTo?.({ left: index * box.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const box = pages.current;
    // A box without layout has width 0, and dividing by it would give no usable index.
    if (!box || box.clientWidth === 0) return;
    // With a width of 400, an offset of 399 rounds to page 1 and lies 1 away, so page 1 is
    // selected. An offset of 300 also rounds to page 1 but lies 100 away, so nothing changes yet.
    const index = Math.round(box.scrollLeft / box.clientWidth);
    // The tolerance of under 2 pixels allows for fractional offsets. Leaving out the current index
    // avoids a needless selection while the page rests.
    if (index !== state.tabIndex && Math.abs(box.scrollLeft - index * box.clientWidth) < 2) state.selectTab(index);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div ref={tabBar} role="tablist" aria-label="Categories" style={{ display: 'flex', overflowX: 'auto', flexShrink: 0, scrollbarWidth: 'none' }}>
        {categories.map((c, i) => {
          // Compared with the state and not with the scroll position, so a tap and a swipe
          // highlight in the same way.
          const selected = i === state.tabIndex;
          const color = selected ? brand : font1;
          return (
            <button
              key={`${i}-${c.label ?? ''}`}
              type="button"
              role="tab"
              aria-selected={selected}
              data-category={c.label ?? ''}
              onClick={() => showPage(i)}
              style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '8px 16px 6px', background: 'transparent', border: 0, borderBottom: `2px solid ${selected ? brand : 'transparent'}`, color, cursor: 'pointer', fontFamily: 'inherit' }}
            >
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
                <MdiGlyph codePoint={getMDIIcon(c.icon)} size={22} color={color} />
                {isControlled(c) ? <Lock size={12} /> : null}
              </span>
              <span style={{ fontSize: 13, whiteSpace: 'nowrap' }}>{c.label ?? ''}</span>
            </button>
          );
        })}
      </div>
      <div
        ref={pages}
        data-role="category-pages"
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {categories.map((c, i) => (
          <section
            key={`${i}-${c.label ?? ''}`}
            role="tabpanel"
            aria-label={c.label ?? ''}
            data-page-index={i}
            style={{ flex: '0 0 100%', width: '100%', overflowY: 'auto', scrollSnapAlign: 'start' }}
          >
            <DocumentsTab category={c} onOpen={(doc) => state.openDocument(doc)} />
          </section>
        ))}
      </div>
    </div>
  );
});

/**
 * The documents the organisation publishes for its employees, a tab per
 * category. The screen only reads; the documents are managed on the web site.
 */
export const EmployeeMatters = observer(function EmployeeMatters({ services }: { services?: EmployeeMattersServices }) {
  // One state lives as long as the screen. Without services the constructor's default applies,
  // which uses the real API and URL opener.
  const [state] = useState(() => new _EmployeeMattersState(services));
  useEffect(() => {
    // The promise can be dropped because the load catches a failed request itself and reports it
    // through the failed flag.
    void state.loadTenantDocuments();
    // After disposal a late reply is ignored. The load clears that mark again, so a repeated mount
    // with this same state still works.
    return () => state.dispose();
  }, [state]);
  // The value itself isn't needed; reading it during render lets the observer follow it if it is
  // observable, so that the colours below are fetched again.
  void ColorConfig.version;
  const background = ColorHelper.backdrop0();
  // Null until a load first succeeds. A later failed load leaves the old list in place, which is
  // why the body tests failed as well.
  const categories = state.categories;

  // The order matters: loading comes first so that a retry shows the spinner, and an empty list is
  // told apart from a failure before the tabs are drawn.
  let body;
  if (state.loading) body = <div style={{ paddingTop: 40 }}>{ViewHelper.loading()}</div>;
  else if (state.failed || !categories) body = <LoadErrorView message={DOCUMENTS_LOAD_FAILED} onRetry={() => void state.loadTenantDocuments()} compact={false} />;
  else if (categories.length === 0) body = <EmptyState text={NOTHING_TO_SHOW} />;
  else body = <CategoryTabs state={state} />;

  // The "manage this page" note appears whenever loading has ended, after a failure or an empty
  // list too. The box around the body scrolls only when there are no tabs, since with tabs each
  // page scrolls by itself.
  return (
    <IonPage data-screen="EmployeeMatters" style={{ background }}>
      <AppBarDefault title={EMPLOYEE_MATTERS_TITLE} />
      <IonContent scrollY={false} style={{ '--background': background, color: ColorHelper.font1() }}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {ViewHelper.divider({ height: 1 })}
          {!state.loading ? <div style={{ padding: '6px 16px' }}>{ViewHelper.loginAtHalvoraTo('manage this page')}</div> : null}
          {!state.loading && categories && categories.length > 0 ? ViewHelper.divider({ height: 1 }) : null}
          <div style={{ flex: 1, minHeight: 0, overflowY: state.loading || !categories?.length ? 'auto' : 'hidden' }}>{body}</div>
        </div>
      </IonContent>
    </IonPage>
  );
});
