import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { ConfigHelper } from '../../services/config-helper';
import { TimeAgo } from '../../services/time-ago';
import { DrawerCountStore } from '../../store/drawer-count-store';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { GeneralNotifier } from '../../view-kit/widgets/notifiers';
import { REFRESH_KEY } from './tag-dashboard-calendar-state';
import { TagDashboardCalendar } from './tag-dashboard-calendar';
import { TagDashboardList } from './tag-dashboard-list';
import type { TagDashboardListProps } from './tag-dashboard-list-state';

export interface TagDashboardProps {
  /** The "Create New Tag" button; it runs `onCreated` once an item has been made. */
  renderCreateButton?: (onCreated: () => void) => ReactNode;
}

/** The three item lists after the calendar, as the tabs show them. */
export const TAG_LISTS: readonly TagDashboardListProps[] = [
  { listName: 'subtag1', hintText: 'Search action required tags', source: 'required_action', isArchived: false },
  { listName: 'subtag2', hintText: 'Search from all tags', source: '', isArchived: false },
  { listName: 'subtag3', hintText: 'Search archived tags', source: '', isArchived: true },
];

/** The tab labels; the action-required label breaks in two on a phone. */
export function tabLabels(tablet: boolean): readonly string[] {
  return ['Calendar', tablet ? 'Action Required' : 'Action\nRequired', 'All Tags', 'Archived'];
}

/** Asks the calendar tab to reload: the key, then the value, each telling the calendar. */
export function refreshCalendar(notifier: GeneralNotifier): void {
  notifier.key = REFRESH_KEY;
  notifier.value = TimeAgo.getUnixNow();
}

/**
 * The Tags tab of the home screen: the calendar, the items waiting for the
 * member, all items and the archived ones. Each tab is drawn when first
 * opened and then kept, with its rows, search, filter and scroll position.
 */
export const TagDashboard = observer(function TagDashboard({ renderCreateButton }: TagDashboardProps) {
  void ColorConfig.version;
  const [notifier] = useState(() => new GeneralNotifier());
  const [tab, setTab] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const tablet = ConfigHelper.getDeviceType() === 'tablet';
  const brand = ColorHelper.brand();
  const labels = tabLabels(tablet);

  const choose = (i: number) => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    setTab(i);
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  };

  return (
    <div data-screen="TagDashboard" data-tab-content="TagDashboard" style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', background: ColorHelper.backdrop0() }}>
      <div role="tablist" style={{ display: 'flex', overflowX: 'auto', flex: 'none', borderBottom: `1px solid ${ColorHelper.line()}` }}>
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={tab === i}
            data-tab={i}
            onClick={() => choose(i)}
            style={{
              flex: '1 0 auto',
              minHeight: 44,
              padding: '6px 14px',
              border: 0,
              borderBottom: `3px solid ${tab === i ? brand : 'transparent'}`,
              background: 'none',
              color: tab === i ? brand : 'grey',
              whiteSpace: 'pre-line',
              fontSize: tablet ? 18 : 12,
              lineHeight: 1.2,
            }}
          >
            {i === 1 ? ViewHelper.getTabTextWithCount(label, DrawerCountStore.tag) : label}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div data-tag-tab="0" hidden={tab !== 0} style={{ height: '100%' }}>
          <TagDashboardCalendar notifier={notifier} onItemsChanged={() => refreshCalendar(notifier)} />
        </div>
        {TAG_LISTS.map((list, i) => (
          <div key={list.listName} data-tag-tab={i + 1} hidden={tab !== i + 1} style={{ height: '100%' }}>
            {visited.has(i + 1) ? <TagDashboardList {...list} notifier={notifier} onItemsChanged={() => refreshCalendar(notifier)} /> : null}
          </div>
        ))}
      </div>
      {renderCreateButton?.(() => refreshCalendar(notifier))}
    </div>
  );
});
