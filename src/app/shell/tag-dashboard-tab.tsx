/** The home screen's Tags tab: the tags screen, a chunk of its own, with the shell's create menu. */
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

export function TagsTab() {
  return <TagsScreen.Screen renderCreateButton={(onCreated) => <TagCreateMenuButton onCreated={onCreated} />} />;
}
