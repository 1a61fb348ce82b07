/** The projects area: the project list and detail with its tabs and overview, the project channel, and the project documents' files. */
import { registerRoutes } from '../core/rest';
import { registerServedFiles } from '../core/server';
import { registerSeed } from '../core/state';
import { activityRoutes, wireActivityAttachments } from './activities';
import { dashboardRoutes } from './dashboard';
import { projectDocumentFile, projectRoutes, projects } from './projects';
import { PROJECT_ACTIVITIES, PROJECT_ARCHIVES, PROJECT_CHANNEL, PROJECT_ITEM_SEEDS, PROJECT_READ_MARKS } from './seed-projects';
import { ItemKinds, ProjectHooks } from '../core/common';

export function registerProject(): void {
  registerRoutes(projectRoutes);
  registerRoutes(activityRoutes);
  registerRoutes(dashboardRoutes);
  wireActivityAttachments();
  // A project channel leads to its project, as the chat's activity messages ask.
  ProjectHooks.projectOfChannel = (state, tenantId, channelId) => projects(state).find((p) => p.channel_id === channelId && p.tenant_id === tenantId)?.id;
  registerServedFiles(projectDocumentFile);
  // The activity and checklist items of the project channel.
  ItemKinds.seeds.push(...PROJECT_ITEM_SEEDS);
  registerSeed({ order: 12, tags: [PROJECT_CHANNEL], readMarks: PROJECT_READ_MARKS, archives: PROJECT_ARCHIVES, activities: PROJECT_ACTIVITIES });
}
