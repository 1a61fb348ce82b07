/*
 * Checks how type and status words become icons, colours and texts, and how colour names become
 * CSS colours. Expected colours are written either as ARGB numbers run through argbToCss, the
 * converter the code itself uses, or as entries of the palette M. The cases are mostly tables, so
 * a new word or rule usually means a new row. Between tests the one thing that changes is
 * UserStore.isDarkMode, which decides the colour of created and reopened items.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserStore } from '../services/user-store';
import { argbToCss } from '../view-kit/color-code';
import { buildTagTypes, getChatColor, getColor, getItem, MaterialColor as M, TagTypeIcon as I, typeColor, type TagTypeStyle } from './tag-type-style';

const hex = argbToCss;
const ORANGE_BG = hex(0xfff1ce9a);
const BLUE_BG = hex(0xffb1d0e9);

// The display-mode rows leave the flag at their own value, false after the last one, so it is put
// back before another test styles anything.
afterEach(() => {
  UserStore.isDarkMode = true;
});

describe('getItem', () => {
  // Base holds what words of one style have in common, so it can be spread behind several words.
  // The two optional places at the end are filled only where a style departs from the defaults.
  type Base = [icon: string, color: string | undefined, bgColor: string | undefined, label: string];
  type Row = [word: string, ...Base, colorText?: string, hideFilter?: boolean];
  const checklist: Row = ['project_activity_checklist', I.checklist, M.orange, ORANGE_BG, 'project activity checklist', M.black87];
  // "closed" and "done" share the task and meeting styles without containing those words, because
  // getItem compares them as whole words beside the substring test.
  const task: Base = [I.task, M.orange, ORANGE_BG, 'task assignment'];
  const meeting: Base = [I.meeting, M.blue, BLUE_BG, 'meeting invitation'];
  const green: Base = [I.check, M.green, hex(0xff29702b), ''];
  it.each<Row>([
    checklist,
    ['project_activity', I.chart, M.orange, ORANGE_BG, 'project activity'],
    ['approval', I.approval, M.green, hex(0xffb1eaa9), 'approval'],
    ['form', I.form, M.teal, hex(0xff77faed), 'form'],
    ['answer_form', I.form, M.teal, hex(0xff77faed), 'form'],
    ['ticket', I.ticket, M.blue, BLUE_BG, 'ticket'],
    ['assign_task', ...task],
    ['closed', ...task],
    ['invite_meeting', ...meeting],
    ['done', ...meeting],
    ['follow_up', I.followUp, M.red, hex(0xffee958e), 'follow up'],
    ['poll', I.poll, M.purple, hex(0xffd49ede), 'poll'],
    ['declined', I.cancel, M.red, M.red, ''],
    ['rejected', I.cancel, M.red, M.red, ''],
    ['accepted', ...green],
    ['resolved', ...green],
    ['approved', ...green],
    ['is_approved_by_all', ...green],
    ['add_user', I.account, M.blue, M.blue, ''],
    ['remove_user', I.account, M.red, M.red, ''],
    ['reminder', I.reminder, M.yellow, hex(0xffc3c67a), 'Reminder', undefined, true],
  ])('styles %s', (word, icon, color, bgColor, label, colorText, hideFilter = false) => {
    // toEqual treats a key holding undefined like a missing one, so rows without a text colour
    // still match the explicit `colorText: undefined` that getItem returns.
    expect(getItem(word)).toEqual({ icon, color, bgColor, colorText, label, hideFilter });
  });

  // Each word either fits two rules or narrowly misses one, and the label shows which rule won.
  // "task_form" meets the "form" test before the "task" test, so it reads "form". "unclosed" is
  // not equal to "closed", matches nothing else and falls through to the calendar rule. Reordering
  // the tests in getItem breaks the first rows.
  it.each([
    ['a word with both "task" and "form" gets the form style', 'task_form', 'form'],
    ['"approval" is tested before "form"', 'approval_form', 'approval'],
    ['a checklist is not taken for a project activity', 'x_project_activity_checklist_y', 'project activity checklist'],
    ['"ticket" before "task"', 'ticket_task', 'ticket'],
    ['"task" before "meeting"', 'task_meeting', 'task assignment'],
    ['"meeting" before "follow"', 'follow_meeting', 'meeting invitation'],
    ['"follow" before "poll"', 'poll_follow', 'follow up'],
    ['"closed" only as the whole word', 'unclosed', 'Calendar Event Details'],
    ['"done" only as the whole word', 'undone', 'Calendar Event Details'],
    ['"approve" alone is not "approved"', 'approve', 'Calendar Event Details'],
    ['matching is case-sensitive', 'Reminder', 'Calendar Event Details'],
    ['upper-case type words are not types', 'POLL', 'Calendar Event Details'],
  ])('%s', (_rule, word, label) => {
    expect(getItem(word).label).toBe(label);
  });

  it('gives only the four keys for no word', () => {
    const none = { icon: undefined, color: undefined, label: undefined, hideFilter: false };
    // toStrictEqual, unlike toEqual, tells a missing key from one set to undefined, so this fails
    // if the result for no word gains bgColor or colorText.
    expect(getItem(undefined)).toStrictEqual(none);
    expect(getItem(null)).toStrictEqual(none);
    expect(Object.keys(getItem(null))).toEqual(['icon', 'color', 'label', 'hideFilter']);
  });

  it('leaves the text colour unset for a project activity, unlike its checklist', () => {
    expect(getItem('project_activity').colorText).toBeUndefined();
    expect(getItem('project_activity_checklist').colorText).toBe(M.black87);
  });

  // The calendar background is the entry's colour at opacity 0.4: 0.4 × 255 = 102, which is 66 in
  // hex, added after the six colour digits. A missing or unknown name leaves the icon colour
  // undefined and the background transparent. "Light-Blue" counts as unknown because names are
  // compared with their case.
  it.each<[string | undefined, string | undefined, string]>([
    ['light-blue', M.lightBlue, `${M.lightBlue}66`],
    ['teal', M.teal, `${M.teal}66`],
    [undefined, undefined, M.transparent],
    ['Light-Blue', undefined, M.transparent],
    ['magenta', undefined, M.transparent],
  ])('draws a calendar entry of colour %s', (c, color, bgColor) => {
    expect(getItem('calendar_entry', { c })).toEqual({ icon: I.calendar, color, bgColor, colorText: undefined, label: 'Calendar Event Details', hideFilter: false });
  });

  it('ignores the entry colour wherever an earlier rule holds', () => {
    expect(getItem('poll', { c: 'teal' }).color).toBe(M.purple);
  });

  // getItem asks for this purple at each call and keeps no copy from load time, so setting the
  // flag just before the call is enough. Icon and background share the one colour.
  it.each([
    [true, hex(0xffeb74ff)],
    [false, M.purple],
  ])('colours a created or reopened item by the display mode (dark %s)', (dark, color) => {
    UserStore.isDarkMode = dark;
    for (const word of ['created', 'reopened']) expect(getItem(word)).toEqual({ icon: I.bookmark, color, bgColor: color, colorText: undefined, label: '', hideFilter: false });
  });

  it('answers a fresh map each time, so a caller changing one does not change the next', () => {
    const first: TagTypeStyle = getItem('poll');
    first.label = 'changed';
    first.color = '#000000';
    expect(getItem('poll').label).toBe('poll');
    expect(getItem('poll').color).toBe(M.purple);
  });

  // There is one word here for each rule of getItem, with "other" reaching the last. The flag is
  // separate from the one in the item-type table, where follow_up carries it as well.
  it('hides only the reminder style from filters', () => {
    const words = ['project_activity_checklist', 'project_activity', 'approval', 'form', 'ticket', 'assign_task', 'invite_meeting', 'follow_up', 'poll', 'created', 'declined', 'accepted', 'add_user', 'remove_user', 'reminder', 'other'];
    expect(words.filter((w) => getItem(w).hideFilter)).toEqual(['reminder']);
  });
});

describe('getColor', () => {
  // The numbers are spelled out and not taken from M, so a changed palette entry fails here, while
  // rows that compare with M would simply follow the change.
  it.each([
    ['red', 0xfff44336],
    ['pink', 0xffe91e63],
    ['purple', 0xff9c27b0],
    ['deep-purple', 0xff673ab7],
    ['indigo', 0xff3f51b5],
    ['blue', 0xff2196f3],
    ['light-blue', 0xff03a9f4],
    ['cyan', 0xff00bcd4],
    ['teal', 0xff009688],
    ['green', 0xff4caf50],
    ['light-green', 0xff8bc34a],
    ['lime', 0xffcddc39],
    ['yellow', 0xffffeb3b],
    ['amber', 0xffffc107],
    ['orange', 0xffff9800],
    ['deep-orange', 0xffff5722],
    ['brown', 0xff795548],
    ['grey', 0xff9e9e9e],
    ['blue-grey', 0xff607d8b],
  ])('names %s', (name, argb) => {
    expect(getColor(name)).toBe(hex(argb));
  });

  // These are near misses: another case, or a space or underscore where the names have a hyphen.
  // "black" fails although the palette has black87, since only the listed names are searched.
  it.each([['Blue'], ['deep purple'], ['light_blue'], [''], ['black'], [undefined], [null]])('has no colour for %s', (name) => {
    expect(getColor(name)).toBeUndefined();
  });
});

describe('the item-type table', () => {
  // One table serves the whole block. That works because its rows are frozen and no test adds or
  // removes an entry.
  const table = buildTagTypes();

  // A Map yields its keys in insertion order, so this pins the order of the rows inside
  // buildTagTypes.
  it('lists the ten types in filter order', () => {
    expect([...table.keys()]).toEqual(['reminder', 'invite_meeting', 'follow_up', 'assign_task', 'poll', 'ticket', 'form', 'approval', 'project_activity', 'project_activity_checklist']);
  });

  it.each([
    ['reminder', '', '', 'Reminder', 'reminder', true],
    ['invite_meeting', 'Invite for meeting', 'Meeting Invitation', 'Meeting Invitation', 'meeting invitation', false],
    ['follow_up', 'Follow up', 'Follow Up', 'Follow Up', 'follow up', true],
    ['assign_task', 'Assign task', 'Assign Task', 'Task Assignment', 'task assignment', false],
    ['poll', 'Create poll', 'Create Poll', 'Poll', 'poll', false],
    ['ticket', 'Create ticket', 'Create ticket', 'Ticket', 'ticket', false],
    ['form', 'Send form', 'Send form', 'Form', 'form', false],
    ['approval', 'Submit approval request', 'Approval Workflow', 'Approval Workflow', 'approval workflow', false],
    ['project_activity', '', '', 'Project Activity', 'project activity', false],
    ['project_activity_checklist', '', '', 'Project Activity Checklist', 'project activity checklist', false],
  ])('holds the texts of %s', (key, actionText, titleCreate, titleView, subtitleView, hidden) => {
    const row = table.get(key)!;
    // toMatchObject ignores extra keys, so whether "hideFilter" is there needs a check of its own.
    expect(row).toMatchObject({ key, actionText, titleCreate, titleView, subtitleView });
    // Rows that are not hidden carry no "hideFilter" key at all.
    expect('hideFilter' in row).toBe(hidden);
    if (hidden) expect(row.hideFilter).toBe(true);
  });

  // The cast gets past the Readonly type, leaving Object.freeze to refuse the write. Assigning to
  // a frozen property throws only in strict mode, which ES modules always use. Freezing is
  // shallow, but a row holds just strings and a boolean.
  it('cannot be changed through a row', () => {
    const row = table.get('poll')!;
    expect(() => ((row as { titleView: string }).titleView = 'x')).toThrow();
  });
});

describe('channel and type colours', () => {
  // The flags may overlap, and the order of the tests settles it: direct message, then broadcast,
  // then system. The first row sets all three and gets the direct message's orange.
  it.each([
    [true, true, true, M.orange],
    [false, true, false, M.orange],
    [true, false, true, hex(0xffab47bc)],
    [false, false, true, hex(0xff42a5f5)],
    [false, false, false, undefined],
  ])('a channel broadcast %s, DM %s, system %s has the title colour %s', (broadcast, dm, system, color) => {
    expect(getChatColor(broadcast, dm, system)).toBe(color);
  });

  // Types are matched as whole words, and anything without a case goes to getColor, which is how
  // "brown" gets its colour. "ticket" has no case and is no colour name, so it has none. The
  // checklist is yellow here, though getItem draws it orange.
  it.each([
    ['assign_task', M.orange],
    ['follow_up', M.red],
    ['invite_meeting', hex(0xff0091ea)],
    ['poll', M.purple],
    ['form', M.teal],
    ['approval', M.green],
    ['project_activity', M.orange],
    ['project_activity_checklist', M.yellow],
    ['custom', M.teal],
    ['brown', M.brown],
    ['ticket', undefined],
    [undefined, undefined],
  ])('colours the calendar type %s', (type, color) => {
    expect(typeColor(type)).toBe(color);
  });
});
