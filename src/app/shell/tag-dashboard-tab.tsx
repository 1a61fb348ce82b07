/** The home screen's Tags tab: the tags screen, a chunk of its own, with the shell's create menu. */
import { Activity, useEffect, useState } from 'react';
import { TimeAgo } from '../services/time-ago';
import { whenIdle, type IdleScheduler } from '../services/when-idle';
import { lazyScreen } from '../view-kit/route-registry';
import type { TagDashboardProps } from '../tag/dashboard/tag-dashboard';
import { TagCreateMenuButton } from './tag-create-menu';

type TagsModule = typeof import('../tag/dashboard/tag-dashboard');

/**
 * The tab's module once it has loaded: the tap that opens the tab sends its
 * requests straight away, where a dynamic import of code already there still
 * waits a task or more.
 */
let loaded: TagsModule | undefined;
const code = (): Promise<TagsModule> =>
  import('../tag/dashboard/tag-dashboard').then((m) => {
    loaded = m;
    return m;
  });

const TagsScreen = lazyScreen<TagDashboardProps>('TagDashboard', () => code().then((m) => m.TagDashboard));

/** Fetches the tab's code ahead of its first opening. */
export const preloadTagsTab = TagsScreen.preload;

/**
 * The tab is being opened for the first time: its calendar's requests leave
 * now, before the tab is drawn, and the calendar claims them as it mounts.
 * Before the code has arrived they leave as soon as it does.
 */
export function sendTagsTabAhead(): void {
  if (loaded) loaded.tagDashboardAhead();
  else void code().then((m) => m.tagDashboardAhead(), () => undefined);
}

export interface TagsTabProps {
  /** The member has opened the tab (it is shown, or was once). */
  opened: boolean;
  /** Home has drawn its own first rows: the tab may be built ahead, hidden, once its code is in and the page is idle. */
  buildAhead: boolean;
  /** When the page is idle; the browser's idle periods unless a test says otherwise. */
  idle?: IdleScheduler;
}

/** The tab as built, and the date it was built on: its calendar opens on that day. */
interface Built {
  day: string;
  opened: boolean;
}

const today = () => TimeAgo.localDateText(new Date());

/**
 * The Tags tab as home holds it. Before its first opening it is built ahead
 * while home is idle, hidden: the month grid, the bar over it and the day's
 * frame, with their components set up but no effect run, so nothing is asked
 * of the server and no listener is added. The tap that opens the tab shows
 * that frame; only then do its effects run and its calendar claim the
 * requests the tap sent, and the replies fill it in. A tab built on an
 * earlier day than the one it opens on is built afresh, on today.
 */
export function TagsTab({ opened, buildAhead, idle = whenIdle }: TagsTabProps) {
  const [built, setBuilt] = useState<Built | null>(null);
  // Opened for the first time: on today, so a tab built on an earlier day is built afresh.
  if (opened && !built?.opened) setBuilt({ day: today(), opened: true });
  const waiting = buildAhead && !opened && built === null;
  useEffect(() => {
    if (!waiting) return;
    let stopped = false;
    let cancel: () => void = () => undefined;
    preloadTagsTab().then(
      () => {
        if (stopped) return;
        cancel = idle(() => {
          loaded?.tagDashboardBuiltAhead();
          setBuilt((b) => b ?? { day: today(), opened: false });
        });
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      cancel();
    };
  }, [waiting, idle]);
  if (built === null) return null;
  return (
    <Activity mode={opened ? 'visible' : 'hidden'}>
      <TagsScreen.Screen key={built.day} renderCreateButton={(onCreated) => <TagCreateMenuButton onCreated={onCreated} />} />
    </Activity>
  );
}
