/** The projects area: the project list and detail with its tabs, the project channel, and the project documents' files. */
import { registerRoutes } from '../core/rest';
import { registerServedFiles } from '../core/server';
import { registerSeed } from '../core/state';
import { activityRoutes, wireActivityAttachments } from './activities';
import { projectDocumentFile, projectRoutes } from './projects';
import { PROJECT_ACTIVITIES, PROJECT_CHANNEL } from './seed-projects';

export function registerProject(): void {
  registerRoutes(projectRoutes);
  registerRoutes(activityRoutes);
  wireActivityAttachments();
  registerServedFiles((_state, pathname) => projectDocumentFile(pathname));
  registerSeed({ order: 12, tags: [PROJECT_CHANNEL], activities: PROJECT_ACTIVITIES });
}
