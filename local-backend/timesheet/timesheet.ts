/**
 * Timesheets: a member's time entries by day and month, the entry form's
 * lists, creating, editing, resubmitting and deleting an entry, its history,
 * and the review of an entry by the manager of its project.
 *
 * The signed-in account decides everything: a member sees and changes only
 * their own entries, and a project manager sees and reviews the entries
 * recorded against their projects. The actions an entry offers are worked out
 * here, per caller, and every change is an event of the entry's history.
 */
import type { Route } from '../core/rest';
import { approveAll, calendar, list, summary, toReview, weekly } from './timesheet-lists';
import { createShare, deleteShare, sharedTo, sharedWithMe } from './timesheet-shares';
import { create, dataForForm, detail, edit, modalDetail, remove, review, roles } from './timesheet-entries';

export { entriesOf, sharesOf } from './timesheet-book';

export const timesheetRoutes: Record<string, Route> = {
  '/api/timesheet/timesheet-calendar': { auth: true, handle: calendar },
  '/api/timesheet/get-timesheet-list': { auth: true, handle: list },
  '/api/timesheet/get-data-for-form': { auth: true, handle: dataForForm },
  '/api/timesheet/create-timesheet': { auth: true, handle: create },
  '/api/timesheet/edit-timesheet': { auth: true, handle: edit },
  '/api/timesheet/get-timesheet-modal-detail': { auth: true, handle: modalDetail },
  '/api/timesheet/get-timesheet-detail': { auth: true, handle: detail },
  '/api/timesheet/delete-timesheet': { auth: true, handle: remove },
  '/api/timesheet/review-timesheet': { auth: true, handle: review },
  '/api/timesheet/get-timesheet-weekly-list': { auth: true, handle: weekly },
  '/api/timesheet/get-timesheet-to-review-list': { auth: true, handle: toReview },
  '/api/timesheet/approve-all-timesheet': { auth: true, handle: approveAll },
  '/api/timesheet/get-summary-by-project': { auth: true, handle: summary },
  '/api/timesheet/get-shared-to-users': { auth: true, handle: sharedTo },
  '/api/timesheet/create-custom-share': { auth: true, handle: createShare },
  '/api/timesheet/delete-custom-share': { auth: true, handle: deleteShare },
  '/api/timesheet/get-timesheet-shared-with-me': { auth: true, handle: sharedWithMe },
};

/** The roles of a project, which the projects area answers once it has its own. */
export const roleRoutes: Record<string, Route> = {
  '/api/project-app/get-role': { auth: true, handle: roles },
};
