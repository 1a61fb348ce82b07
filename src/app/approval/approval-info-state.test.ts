/*
 * Checks how the detail screen and the change log turn server replies into state, and how
 * change-log keys and values turn into display text. The pure functions are tested with tables of
 * input and expected output. The two state classes run against a fake service whose replies the
 * test steers, first through a load that succeeds or fails and then through a second load on the
 * same object.
 */
import { describe, expect, it, vi } from 'vitest';
import { TimeAgo } from '../services/time-ago';
import { ApprovalChangeLogState, ApprovalInfoState, CHANGE_LOG_FAILED, DETAIL_FAILED, changeLogRows, changeLogValue, formatKey } from './approval-info-state';
import type { ApprovalServices } from './approval-service';

/**
 * The spy both answers and records, so a test can steer replies through `answer` and later read
 * the paths and bodies that were posted.
 */
function services(answer: (path: string, body: Record<string, string>) => Promise<unknown>): ApprovalServices & { post: ReturnType<typeof vi.fn> } {
  return { post: vi.fn(answer) as never, userId: () => '101' };
}

describe('formatKey', () => {
  // The payment key is the one case with a line break: its prefix goes, then its underscore
  // becomes a newline. An empty or missing key must give an empty name rather than throw.
  it.each([
    ['title', 'Title'],
    ['due_unix', 'Due Date'],
    ['apvl_costing_detail', 'Costing detail'],
    ['apvl_payment_detail', 'Payment\ndetail'],
    ['apvl_related_workflow', 'Related workflow'],
    ['special_remark', 'Special remark'],
    ['', ''],
    [undefined, ''],
  ])('%j is named %j', (key, name) => {
    expect(formatKey(key)).toBe(name);
  });
});

describe('change-log values', () => {
  const ms = '1709283600000';
  // The expected due date comes from the same formatter, so these rows check which rule a value
  // takes and not the date format. The number 42 under "title" is drawn as empty, because numbers
  // are accepted for "due_unix" alone.
  it.each<[string, unknown, unknown]>([
    ['title', undefined, { kind: 'text', text: '-' }],
    ['title', 'New title', { kind: 'text', text: 'New title' }],
    ['due_unix', ms, { kind: 'text', text: TimeAgo.unixToStringType2(ms) }],
    // A due date sent as a number is formatted too, not left empty.
    ['due_unix', Number(ms), { kind: 'text', text: TimeAgo.unixToStringType2(ms) }],
    ['due_unix', 'soon', { kind: 'text', text: '' }],
    ['attachments', [], { kind: 'text', text: '-' }],
    ['attachments', [{ name: 'a.pdf' }], { kind: 'attachments', list: [{ name: 'a.pdf' }] }],
    ['apvl_costing_detail', [], { kind: 'text', text: '-' }],
    ['apvl_costing_detail', [{ label: 'x' }], { kind: 'costing', list: [{ label: 'x' }] }],
    ['apvl_reviewer', ['Bob'], { kind: 'reviewer', list: ['Bob'] }],
    ['apvl_payment_detail', [{ payee: 'p' }], { kind: 'payment', list: [{ payee: 'p' }] }],
    ['apvl_related_workflow', [{ id: 1 }], { kind: 'workflow', list: [{ id: 1 }] }],
    ['apvl_other', [1], { kind: 'empty' }],
    ['title', 42, { kind: 'empty' }],
    ['title', { a: 1 }, { kind: 'empty' }],
  ])('%s = %j shows %j', (key, value, view) => {
    expect(changeLogValue(key, value)).toEqual(view);
  });

  it('lists the keys of both maps, so a field only the amendment added still shows', () => {
    const rows = changeLogRows({ title: 'a', due_unix: '1' }, { title: 'b', remark: 'new' });
    expect(rows).toEqual([
      { key: 'title', before: 'a', after: 'b' },
      { key: 'due_unix', before: '1', after: undefined },
      { key: 'remark', before: undefined, after: 'new' },
    ]);
    expect(changeLogRows(undefined, null)).toEqual([]);
  });
});

describe('ApprovalInfoState', () => {
  it('asks for the workflow and its timeline together and shows both', async () => {
    // Holds the resolver of each request under its path, so the test decides when and in which
    // order the replies land.
    const pending: Record<string, (v: unknown) => void> = {};
    const s = services((path) => new Promise((resolve) => (pending[path] = resolve)));
    const state = new ApprovalInfoState(9001, s);
    // Not awaited yet: the spinner and both requests have to be seen before a reply exists.
    const done = state.load();
    expect(state.isLoading).toBe(true);
    expect(s.post.mock.calls.map(([p, b]) => [p, b])).toEqual([
      ['/approval-app/get-workflow-detail', { workflow_id: '9001', user_id: '101' }],
      ['/approval-app/get-workflow-timeline', { workflow_id: '9001' }],
    ]);
    // The timeline is answered first, to show that the result does not depend on which reply comes
    // back sooner.
    pending['/approval-app/get-workflow-timeline']({ data: [{ statusLabel: 'Submitted' }] });
    pending['/approval-app/get-workflow-detail']({ data: { id: 9001, title: 'T' } });
    await done;
    expect([state.isLoading, state.error, state.workflow?.title, state.timeline.length]).toEqual([false, null, 'T', 1]);
  });

  it.each([
    ['no reply to the detail', (p: string) => (p.includes('detail') ? Promise.resolve(null) : Promise.resolve({ data: [] }))],
    ['a refused timeline', (p: string) => (p.includes('timeline') ? Promise.resolve({ error: 'Not found' }) : Promise.resolve({ data: { id: 1 } }))],
    ['a failed connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s ends the spinner with words and a retry that loads again', async (_what, answer) => {
    const s = services(answer);
    const state = new ApprovalInfoState(1, s);
    await state.load();
    expect([state.isLoading, state.error]).toEqual([false, DETAIL_FAILED]);
    // The same state object loads again, so this also proves that a good round clears the error
    // left by the failed one.
    s.post.mockImplementation((p: string) => Promise.resolve(p.includes('detail') ? { data: { id: 1 } } : { data: [] }));
    await state.load();
    expect([state.error, state.workflow?.id]).toEqual([null, 1]);
  });
});

describe('ApprovalChangeLogState', () => {
  it('loads the log by its id, and says so with a retry when it fails', async () => {
    const s = services(() => Promise.reject(new Error('HTTP 500')));
    const state = new ApprovalChangeLogState(7001, s);
    // Unlike the detail state, this one counts as loading before `load` has been called.
    expect(state.isLoading).toBe(true);
    await state.load();
    expect([state.isLoading, state.error]).toEqual([false, CHANGE_LOG_FAILED]);
    s.post.mockResolvedValue({ data: { original_value: { title: 'a' }, new_value: { title: 'b' } } });
    await state.load();
    expect(s.post).toHaveBeenLastCalledWith('/approval-app/get-workflow-change-log', { change_log_id: '7001' });
    expect([state.error, state.rows()]).toEqual([null, [{ key: 'title', before: 'a', after: 'b' }]]);
  });
});
