/** The structured items area: polls, tasks, meetings, forms and tickets, with the planning channel that carries them. */
import { registerRoutes } from '../core/rest';
import { DEMO_TENANT_ID, registerSeed } from '../core/state';
import { itemRoutes } from './items';
import { dashboardRoutes } from './dashboard';
import { dashboardActivities } from './seed-dashboard';
import { ITEMS_CHANNEL_ID, ITEMS_THREAD_ID, itemActivities } from './seed-items';

export function registerItems(): void {
  registerRoutes(itemRoutes);
  registerRoutes(dashboardRoutes);
  registerSeed({
    order: 2,
    // A channel of structured items: polls, tasks, meetings, a form, a ticket and an approval.
    tags: [{ id: ITEMS_CHANNEL_ID, tenant_id: DEMO_TENANT_ID, title: 'Team Planning', type: 'channel', is_broadcast: 0, created_by: 101, members: [101, 102, 103], thread_id: ITEMS_THREAD_ID, minutesAgo: 25_100 }],
    // The planning channel's items are old news to its members.
    readMarks: [101, 102, 103].map((user_id) => ({ user_id, tag_id: ITEMS_CHANNEL_ID, activity_id: 7000 })),
    activities: [...itemActivities(), ...dashboardActivities()],
  });
}
