/*
 * Pins the exact words and colours that ProjectHelper gives for access levels and for project,
 * plan, activity and payment statuses, and how full an activity row's bar is. The cases are tables
 * run through it.each, so a failing row is reported as a test of its own. ProjectHelper is one
 * shared instance that keeps no state, so the cases need no setup and do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { ProjectColors, ProjectHelper } from './project-helper';

describe('access levels', () => {
  it.each([
    ['manager', 'You are the manager of this project', [true, false, false]],
    ['management_role', 'You are a member with management role for this project', [false, true, false]],
    ['member', 'You are a member of this project', [false, false, true]],
    ['Manager', null, [false, false, false]],
    ['owner', null, [false, false, false]],
    [null, null, [false, false, false]],
  ])('%s', (level, sentence, [m, r, b]) => {
    expect(ProjectHelper.getAccessLevelDescription(level)).toBe(sentence);
    // Comparing the three answers as one array also proves that a level matching one predicate
    // fails the other two.
    expect([ProjectHelper.isManager(level), ProjectHelper.isManagementRole(level), ProjectHelper.isMember(level)]).toEqual([m, r, b]);
  });
});

describe('the three status families', () => {
  // The words of one family mean nothing in another: "done" is an activity word, so as a project
  // status it gets the fallback label and grey, just as the capitalised "Completed" does.
  it.each([
    ['on_hold', 'On hold', ProjectColors.blue],
    ['in_progress', 'In progress', ProjectColors.orange],
    ['active', 'Active', ProjectColors.orange],
    ['upcoming', 'Upcoming', ProjectColors.blue],
    ['completed', 'Completed', ProjectColors.green],
    ['done', 'Status Not Specified', ProjectColors.grey],
    ['Completed', 'Status Not Specified', ProjectColors.grey],
    [null, 'Status Not Specified', ProjectColors.grey],
  ])('project status %s', (status, label, color) => {
    expect(ProjectHelper.getStatusLabel(status)).toBe(label);
    expect(ProjectHelper.getStatusColor(status)).toBe(color);
  });

  // Label and colour come from separate places, a switch and a table. "not_available" is in the
  // table but has no case in the switch, so it is grey with an empty label, while "Done" misses
  // both and turns transparent.
  it.each([
    ['upcoming', 'UPCOMING', ProjectColors.blue],
    ['in_progress', 'IN PROGRESS (40%)', ProjectColors.orange],
    ['done', 'DONE', ProjectColors.green],
    ['delayed', 'DELAYED', ProjectColors.red],
    ['not_available', '', ProjectColors.grey],
    ['Done', '', ProjectColors.transparent],
    [null, '', ProjectColors.transparent],
  ])('plan status %s', (status, label, color) => {
    expect(ProjectHelper.projectStatusLabel(status, '40')).toBe(label);
    expect(ProjectHelper.projectStatusColor(status)).toBe(color);
  });

  // Undefined and null both drop the brackets; a given 55 is appended as "(55%)".
  it.each([
    ['done', undefined, 'Done'],
    ['in_progress', null, 'In Progress'],
    ['in_progress', 55, 'In Progress (55%)'],
    ['upcoming', undefined, 'Upcoming'],
    ['delayed', undefined, 'Delayed'],
    ['paused', undefined, 'Not Specified'],
  ])('activity status %s %s', (status, percent, label) => {
    expect(ProjectHelper.getActivityStatusLabel(status, percent)).toBe(label);
  });

  // Unknown payment words fall back to the darker grey600, not to the grey of the other families.
  it.each([
    ['invoiced', ProjectColors.green],
    ['to_be_invoiced', ProjectColors.orange],
    ['payment_received', ProjectColors.blue],
    ['Invoiced', '#757575'],
    [null, '#757575'],
  ])('payment status %s', (status, color) => {
    expect(ProjectHelper.paymentStatusColor(status)).toBe(color);
  });
});

describe('the progress bar of an activity row', () => {
  // Progress is divided by 100 and clamped, so 140 gives 1.4 and ends at 1, and "n/a" becomes NaN
  // and counts as 0. A delayed row ignores its 20 and is full; an upcoming one ignores its 30 and
  // is empty.
  it.each([
    [{ status: 'in_progress', progress: 40 }, 0.4, ProjectColors.orange],
    [{ status: 'done', progress: 100 }, 1, ProjectColors.green],
    [{ status: 'delayed', progress: 20 }, 1, ProjectColors.red],
    [{ status: 'upcoming', progress: 30 }, 0, ProjectColors.transparent],
    [{ status: 'in_progress' }, 0, ProjectColors.orange],
    [{ status: 'delayed' }, 1, ProjectColors.red],
    [{ status: 'in_progress', progress: 'n/a' }, 0, ProjectColors.orange],
    [{ status: 'in_progress', progress: 140 }, 1, ProjectColors.orange],
  ])('%j', (row, value, color) => {
    expect(ProjectHelper.linearProgress(row)).toEqual({ value, color });
  });

  it('reads a missing progress as 0 without writing into the row', () => {
    const row: { status: string; progress?: number } = { status: 'in_progress' };
    ProjectHelper.linearProgress(row);
    // The key itself must be absent; reading row.progress would not tell a missing key from one
    // set to undefined.
    expect('progress' in row).toBe(false);
  });
});
