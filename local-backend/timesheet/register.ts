/** The timesheet area: time entries, their form, review and history. */
import { registerRoutes, routes } from '../core/rest';
import { roleRoutes, timesheetRoutes } from './timesheet';

export function registerTimesheet(): void {
  registerRoutes(timesheetRoutes);
  // A project's roles belong to the projects area; this answer stands in only while no area gives one.
  const free = Object.fromEntries(Object.entries(roleRoutes).filter(([path]) => !Object.hasOwn(routes(), path)));
  registerRoutes(free);
}
