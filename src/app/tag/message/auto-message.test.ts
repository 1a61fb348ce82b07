/*
 * Checks how the JSON of an automatic message becomes text pieces, file addresses and, on a tap, a
 * switch of thread. The text cases go through two small helpers, one joining all pieces into the
 * sentence a reader sees and one keeping only the highlighted pieces with their colours. The tap
 * cases work on the shared TagDashboardStore, so each sets the current thread to 77 first and then
 * looks at whether it moved. Spies are restored after every test, while the store keeps its last
 * thread.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { ProjectColors } from '../../module-kit/project-helper';
import { autoMessageFiles, decodeAutoMessage, getTextSpans, onTapAutoMessage, projectDetailList } from './auto-message';

/**
 * Not a real colour on purpose: a piece that carries this marker took its colour from the font1
 * argument and not from ProjectColors.
 */
const FONT1 = '#font1';
const text = (json: Record<string, unknown>) => getTextSpans(json, 'Carol Wong', 14, FONT1).map((s) => s.text).join('');
/**
 * Italic and plain pieces drop out here, so an unsupported message gives an empty list although it
 * has text.
 */
const bold = (json: Record<string, unknown>) => getTextSpans(json, 'Carol Wong', 14, FONT1).filter((s) => s.bold).map((s) => [s.text, s.color]);

afterEach(() => vi.restoreAllMocks());

describe('the text of an automatic message, by type', () => {
  // The blank after a title or name belongs to the highlighted piece, so the expected pairs read
  // 'Palette ' and not 'Palette'. Status labels carry no such blank, because there the following
  // piece starts with one.
  it.each<[string, Record<string, unknown>, string, (string | undefined)[][]]>([
    ['a new thread', { type: 'create_thread', title: 'Palette', thread_id: 9 }, 'New thread Palette has been created by Carol Wong', [['Palette ', ProjectColors.blue]]],
    ['a new project activity', { type: 'create_project_activity', name: 'Moodboard' }, 'New project activity Moodboard has been added by Carol Wong', [['Moodboard ', ProjectColors.blue]]],
    ['a project status', { type: 'update_project_status', status: 'on_hold' }, 'Project status updated to On hold by Carol Wong', [['On hold', ProjectColors.blue]]],
    ['an unknown project status', { type: 'update_project_status', status: 'paused' }, 'Project status updated to Status Not Specified by Carol Wong', [['Status Not Specified', ProjectColors.grey]]],
    ['a low RAG status', { type: 'update_project_rag_status', status: 'low_risk' }, 'Project RAG status updated to Low risk by Carol Wong', [['Low risk', ProjectColors.blue]]],
    ['an unknown RAG status', { type: 'update_project_rag_status', status: 'purple' }, 'Project RAG status updated to Not Specified by Carol Wong', [['Not Specified', ProjectColors.grey]]],
    ['a new project name', { type: 'update_project_name', name: 'Refresh' }, 'Project renamed to Refresh by Carol Wong', [['Refresh ', ProjectColors.teal]]],
    ['changed details', { type: 'update_project_info', updated: { currency: 1, scope: 2 } }, 'The following project detail has been updated by Carol Wong: \nCurrency, Project Scope', [['\nCurrency, Project Scope', FONT1]]],
    ['a project document', { type: 'add_project_document', doc_type: 'contract', label: 'Scope' }, 'New contract Scope added to project by Carol Wong', [['Scope ', ProjectColors.pink]]],
    [
      'an activity in progress',
      { type: 'update_project_activity_status', status: 'in_progress', progress: 40, remark: 'Printer' },
      'Activity status updated to In Progress (40%) by Carol Wong.\n\n" Printer "',
      [['In Progress (40%)', ProjectColors.orange]],
    ],
    ['an activity delayed, without progress', { type: 'update_project_activity_status', status: 'delayed' }, 'Activity status updated to Delayed by Carol Wong.\n\n"  "', [['Delayed', ProjectColors.red]]],
    ['a type this app does not know', { type: 'archive_project' }, 'Message not supported', []],
    ['no type at all', {}, 'Message not supported', []],
  ])('%s', (_label, json, expected, highlighted) => {
    expect(text(json)).toBe(expected);
    expect(bold(json)).toEqual(highlighted);
  });

  // Labels are neither merged nor sorted: country and country_code both map to Country and so give
  // it twice. An array gives '' even when it holds a known key, since only plain objects are read.
  it.each<[unknown, string]>([
    [{ country: 1, country_code: 2 }, 'Country, Country'],
    [{ colour: 1, currency: 2, manager_id: 3 }, 'Currency, Manager'],
    [{ colour: 1 }, ''],
    [['currency'], ''],
    [null, ''],
  ])('lists the changed details %j as %j', (updated, expected) => {
    expect(projectDetailList(updated)).toBe(expected);
  });
});

describe('the files of an activity’s status change', () => {
  it('open web addresses and backend files only, and only for that type', () => {
    const attachment = [
      { name: 'proof.pdf', url: '/public_upload/proof.pdf' },
      { name: 'site', url: 'https://halvora.app/a.pdf' },
      { name: 'script', url: 'javascript:alert(1)' },
      { name: 'inline', url: 'data:text/html,<script>1</script>' },
    ];
    const files = autoMessageFiles({ type: 'update_project_activity_status', attachment });
    // Only the scheme is compared, which keeps the backend's host out of the expectation. The
    // relative path becomes an http address, while the script and data entries keep their names
    // but get no address.
    expect(files.map((f) => [f.name, f.address === undefined ? 'none' : new URL(f.address).protocol])).toEqual([
      ['proof.pdf', 'http:'],
      ['site', 'https:'],
      ['script', 'none'],
      ['inline', 'none'],
    ]);
    expect(autoMessageFiles({ type: 'create_thread', attachment })).toEqual([]);
  });
});

describe('a tap on an automatic message', () => {
  // An undefined third column means that the tap must change nothing. '12' passes the digits-only
  // pattern and becomes 12; '12; DROP' fails it, becomes NaN and is turned away before the store
  // is touched.
  it.each<[string, unknown, number | undefined]>([
    ['a new thread switches to it', '{"type":"create_thread","thread_id":3050}', 3050],
    ['a thread id as text is read', { type: 'create_thread', thread_id: '12' }, 12],
    ['a new thread without an id is ignored', { type: 'create_thread' }, undefined],
    ['a thread id that is no whole number is ignored', { type: 'create_thread', thread_id: '12; DROP' }, undefined],
    ['any other type does nothing', { type: 'create_project_activity', thread_id: 5 }, undefined],
    ['unreadable JSON does nothing', '{type', undefined],
  ])('%s', (_label, json, threadId) => {
    TagDashboardStore.setCurrentThreadId(77);
    const onChange = vi.fn();
    onTapAutoMessage(json, onChange);
    if (threadId === undefined) {
      // Thread and call count are compared as one pair, so a failure shows both at once.
      expect([TagDashboardStore.currentThreadId, onChange.mock.calls.length]).toEqual([77, 0]);
    } else {
      expect(TagDashboardStore.currentThreadId).toBe(threadId);
      expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ thread_id: threadId, thread: { id: threadId } }));
    }
  });

  it('without a thread-change callback changes only the store’s thread', () => {
    TagDashboardStore.setCurrentThreadId(77);
    onTapAutoMessage({ type: 'create_thread', thread_id: 4 }, null);
    expect(TagDashboardStore.currentThreadId).toBe(4);
  });

  // '[1]' is valid JSON but an array, 'nope' makes the parser throw, and 7 is neither object nor
  // string; all three end as null.
  it.each([['{"a":1}', { a: 1 }], ['[1]', null], ['nope', null], [7, null]])('decodes %j', (raw, expected) => {
    expect(decodeAutoMessage(raw)).toEqual(expected);
  });
});
