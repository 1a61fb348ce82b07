/** The home screen's Tags tab: the tags screen, a chunk of its own, with the shell's create menu. */
import { lazyScreen } from '../view-kit/route-registry';
import type { TagDashboardProps } from '../tag/dashboard/tag-dashboard';
import { TagCreateMenuButton } from './tag-create-menu';

const TagsScreen = lazyScreen<TagDashboardProps>('TagDashboard', () => import('../tag/dashboard/tag-dashboard').then((m) => m.TagDashboard));

/** Fetches the tab's code ahead of its first opening. */
export const preloadTagsTab = TagsScreen.preload;

export function TagsTab() {
  return <TagsScreen.Screen renderCreateButton={(onCreated) => <TagCreateMenuButton onCreated={onCreated} />} />;
}
