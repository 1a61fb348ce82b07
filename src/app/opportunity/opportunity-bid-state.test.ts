/*
 * Checks the bid page's rules and requests, along with the status dialog, the histories and the
 * overview and details tabs, without a server or a drawn page. Plain functions run through tables
 * of cases. State classes get fake services, and bodiesTo reads back what was posted to a path, so
 * the exact request bodies are part of what is fixed here. Since start is not awaited, the tests
 * wait with vi.waitFor until a field has its value before they check the rest. The ids 101 and 10
 * in the expected bodies are the signed-in member and tenant, which no test here sets.
 */
import { describe, expect, it, vi } from 'vitest';
import { bodiesTo, fakeServices } from '../project/test-services';
import { cardChips, cardLines, historyKey } from './opp-card-lines';
import { PERCENT_PATTERN, UPDATE_STATUS_PATH } from './bid-status-dialog-state';
import { bidSheetEntries, type BidPrivileges, type BidRowRecord } from './opportunity-bid-rows';
import { FETCH_PATH, OpportunityBidState, TENDER_PATH, UPDATE_CHECKLIST_PATH, VERSIONS_PATH } from './opportunity-bid-state';
import { OpportunityHelper } from './opportunity-helper';
import { fieldText, OpportunityDetailsState, overviewView, stageCounts } from './opportunity-tabs-state';
import { historyRequest, logEntryView, OppStatusLogState } from './row-history-state';

const ALL: BidPrivileges = { manageBidManagement: true, manageTechnicalProposal: true, manageCommercialChecklist: true, viewCommercialChecklist: true };
/**
 * Sees all three tables but manages none, which separates the right to view from the right to
 * change.
 */
const VIEWER: BidPrivileges = { manageBidManagement: false, manageTechnicalProposal: false, manageCommercialChecklist: false, viewCommercialChecklist: true };
/**
 * The envelope of a successful reply; refusals in these tests use status "error" with an error
 * text.
 */
const ok = (data: unknown) => Promise.resolve({ status: 'success', data });

describe('the status words', () => {
  // Each case gives the word, its colour, its short label and its long label. Words match exactly,
  // so "Done" with a capital is as unknown as null: transparent and without text.
  it.each([
    ['in_progress', '#ff9800', '40%', 'In Progress - 40%'],
    ['done', '#4caf50', 'DONE', 'Done'],
    ['received', '#4caf50', 'RECEIVED', ''],
    ['yes', '#4caf50', 'YES', 'Yes'],
    ['pending', '#f44336', 'PENDING', 'Pending'],
    ['no', '#f44336', '', 'No'],
    ['not_available', '#2196f3', 'N/A', 'Not Available'],
    ['na', '#2196f3', 'N/A', 'Not Available'],
    ['Done', 'transparent', '', ''],
    [null, 'transparent', '', ''],
  ])('%s is %s, "%s" and "%s"', (word, color, short, long) => {
    // The short label gets its percentage as a string and the long one as a number, so both types
    // have to work.
    expect([OpportunityHelper.oppStatusColor(word), OpportunityHelper.oppStatusLabelShort(word, '40'), OpportunityHelper.oppStatusLabelLong(word, 40)]).toEqual([color, short, long]);
  });

  it('gives an in-progress document no percentage it does not have', () => {
    // Without a percentage the chip falls back to words, where the short label of an in-progress
    // status would be a number such as "40%".
    expect(cardChips({ doc_status: 'in_progress' })).toEqual([{ key: 'doc_status', color: '#ff9800', text: 'IN PROGRESS' }]);
    // The same word "no" reads differently by field: empty as a status, "NOT MANDATORY" as the
    // mandatory mark.
    expect(cardChips({ status: 'no', is_mandatory: 'no' }).map((c) => c.text)).toEqual(['', 'NOT MANDATORY']);
    // An unknown word still yields a chip entry, transparent and empty, instead of being left out.
    expect(cardChips({ is_mandatory: 'maybe' })).toEqual([{ key: 'mandatory', color: 'transparent', text: '' }]);
  });
});

describe('the percent field', () => {
  // Whole numbers from 0 to 100 fit, without leading zeros, sign or decimals. The empty string
  // does not fit, so a cleared field never counts as a value.
  it.each([
    ['0', true],
    ['7', true],
    ['45', true],
    ['100', true],
    ['101', false],
    ['045', false],
    ['00', false],
    ['4.5', false],
    ['', false],
    ['-1', false],
  ])('"%s" fits: %s', (text, fits) => {
    expect(PERCENT_PATTERN.test(text)).toBe(fits);
  });
});

describe('a bid row card', () => {
  // The keys are the server's meta keys. Most of them follow the label's words, but "Principal /
  // Distributor" is shortened to principal_dist, so a key cannot simply be built from its label.
  it.each([
    ['Actual Date', 'actual_date'],
    ['Timeline Date', 'timeline_date'],
    ['Deadline Date', 'deadline_date'],
    ['Remarks', 'remarks'],
    ['Principal / Distributor', 'principal_dist'],
  ])('asks the history of "%s" as %s', (label, key) => {
    expect(historyKey(label)).toBe(key);
  });

  it('draws each kind of row with its lines; the details lists have no history links', () => {
    // Chosen for the edges: a date that cannot be read, a remark that is null, and no
    // timeline_date or is_mandatory at all.
    const row = { actual_date: 'soon', remarks: null, status: 'in_progress', progress: '40' };
    // The unreadable "soon" and the missing date both become a dash already in cardLines. The
    // empty remark stays null, and the card puts the dash in when it draws the line.
    expect(cardLines(row, 'opp_bid_management').main.map((l) => [l.label, l.kind === 'value' ? l.value : l.status, l.history])).toEqual([
      ['Actual Date', '-', true],
      ['Timeline Date', '-', true],
      ['Remarks', null, true],
    ]);
    // The status line takes its percentage from progress. A missing is_mandatory gives a null
    // status, which is drawn as a dash, and that line offers no history.
    expect(cardLines(row, 'opp_bid_management').detailOnly).toEqual([
      { kind: 'chip', label: 'Status', status: 'in_progress', percentage: '40', history: true },
      { kind: 'chip', label: 'Mandatory', status: null, percentage: '', history: false },
    ]);
    expect(cardLines(row, 'docs').main.every((l) => !l.history)).toBe(true);
    // An empty row still lists all four lines, so the detail form has the same shape for each row
    // of this table.
    expect(cardLines({}, 'opp_commercial_checklist').detailOnly.map((l) => l.label)).toEqual(['Pricing', 'LOA / LOS', 'Writeup', 'CV / Cert']);
  });

  // Images and attachments need a count above zero, but a checklist counts by being there, even at
  // 0 of 0. The status update depends on the right to manage and not on the row.
  it.each([
    ['a row with every counter, for a manager', { indicator: { checklist: { done: 1, total: 2 }, image: 2, attachment: 1 } }, true, ['View Checklist', 'View Images', 'View Attachments', 'Update Status']],
    ['a row without counters, for a manager', {}, true, ['Update Status']],
    ['a row with no images, for a viewer', { indicator: { image: 0, attachment: 3 } }, false, ['View Attachments']],
    ['a row with a checklist of nothing done', { indicator: { checklist: { done: 0, total: 0 } } }, false, ['View Checklist']],
  ] as [string, BidRowRecord, boolean, string[]][])('offers %s its sheet items', (_name, row, canManage, entries) => {
    expect(bidSheetEntries(row, canManage)).toEqual(entries);
  });
});

/** Services whose versions, rows and tender replies are given per entity. */
function bidServices(o: { versions?: Record<string, unknown>; rows?: (body: Record<string, string>) => unknown; fail?: string[] } = {}) {
  // Paths listed in fail throw before anything else, as a lost connection would. The other paths
  // answer with defaults that a test can replace per entity.
  return fakeServices(async (path, body) => {
    if (o.fail?.includes(path)) throw new Error('offline');
    if (path === VERSIONS_PATH) return ok(o.versions?.[body.entity] ?? [1, 2, 3]);
    // Asked without a version, the rows are the newest version's.
    const version = body.version === '' ? Math.max(...((o.versions?.[body.entity] ?? [1, 2, 3]) as number[])) : body.version;
    // The row's name carries the entity and version asked for, so a test can tell from the rows
    // which request filled them.
    if (path === FETCH_PATH) return ok({ data: o.rows ? o.rows(body) : [{ id: 1, name: `${body.entity} v${version}` }] });
    // The briefing date is empty on purpose, to show that the state turns it into a dash.
    if (path === TENDER_PATH) return ok({ tender: { tender_no: 'T-1', briefing_date: '', submission_date: '1 Jan' } });
    // Everything else succeeds with an empty list, including ticks and status updates.
    return ok([]);
  });
}

/**
 * A zero timeout fires after the promise callbacks already queued. It is needed to show that
 * nothing changed, because vi.waitFor would pass at once on a value that is already right.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('the bid page', () => {
  it('opens on the newest version, the largest number, and reads the tender only for a tender', async () => {
    const services = bidServices({ versions: { opp_bid_management: [1, 3] } });
    const state = new OpportunityBidState({ id: 51, typeLabel: 'Tender', privileges: ALL }, services);
    // Started twice on purpose; the single versions request checked below proves that the second
    // call does nothing.
    state.start();
    state.start();
    await vi.waitFor(() => expect(state.rows).toEqual([{ id: 1, name: 'opp_bid_management v3' }]));
    expect(state.selectedVersion).toBe(3);
    expect(bodiesTo(services, VERSIONS_PATH)).toHaveLength(1);
    // The first rows request leaves the version empty, which the fake answers with the newest.
    // Numbers go out as strings and both meta lists as JSON text, with the keys in fixed order.
    expect(bodiesTo(services, FETCH_PATH)[0]).toEqual({
      entity: 'opp_bid_management', entity_id: '51', version: '', offset: '9999', meta_owner: '[{"key":"pic","total_key":"totalPic"}]',
      meta_row: '["status","progress","actual_date","remarks","is_mandatory","timeline_date","deadline_date","principal_dist","pricing","loa_los","writeup","cv_cert"]',
    });
    await vi.waitFor(() => expect(state.tender).toEqual({ no: 'T-1', briefing: '-', submission: '1 Jan' }));
    const direct = bidServices();
    const other = new OpportunityBidState({ id: 52, typeLabel: 'Direct Sales', privileges: ALL }, direct);
    other.start();
    // Waits for the load to end first; checking for a missing tender request any earlier would
    // prove nothing.
    await vi.waitFor(() => expect(other.loading).toBe(false));
    expect(bodiesTo(direct, TENDER_PATH)).toEqual([]);
  });

  it('made before the header, asks the tender card once the header names a tender, for the newest version, and only once', async () => {
    const services = bidServices({ versions: { opp_bid_management: [1, 3] } });
    // An empty label stands for a page opened before its header has loaded, so the type is not
    // known yet.
    const state = new OpportunityBidState({ id: 51, typeLabel: '', privileges: ALL }, services);
    state.start();
    await vi.waitFor(() => expect(state.rows).toEqual([{ id: 1, name: 'opp_bid_management v3' }]));
    expect(bodiesTo(services, TENDER_PATH)).toEqual([]);
    state.knowType('Tender');
    // The repeated call must not send a second request.
    state.knowType('Tender');
    await vi.waitFor(() => expect(state.tender.no).toBe('T-1'));
    // Here the version is sent by number, 3 as the largest of 1 and 3, because the versions are
    // known by the time the type is.
    expect(bodiesTo(services, TENDER_PATH)).toEqual([{ opp_id: '51', version: '3' }]);
  });

  it('drops rows that answer after a switch, so the rows in view are the table\'s in view', async () => {
    // Holds the resolvers of the bid table's requests, so the test decides when the slow answer
    // arrives.
    const waiting: ((v: unknown) => void)[] = [];
    const services = fakeServices(async (path, body) => {
      if (path === VERSIONS_PATH) return ok([1]);
      if (path === FETCH_PATH && body.entity === 'opp_bid_management') return new Promise((r) => waiting.push(r));
      return ok({ data: [{ id: 9, name: 'technical row' }] });
    });
    const state = new OpportunityBidState({ id: 51, typeLabel: '', privileges: VIEWER }, services);
    state.start();
    // The first request must really be under way before the switch, or there would be no late
    // answer to drop.
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    state.selectTable(1);
    await vi.waitFor(() => expect(state.rows).toEqual([{ id: 9, name: 'technical row' }]));
    // The answer for the table left behind comes last. A state that stored each answer as it came
    // would now show the wrong rows.
    waiting[0]({ status: 'success', data: { data: [{ id: 1, name: 'late bid row' }] } });
    await settled();
    expect(state.rows).toEqual([{ id: 9, name: 'technical row' }]);
    expect(state.entity).toBe('opp_technical_proposal');
    expect(state.canManage).toBe(false);
    expect(state.shownTables.map((t) => t.label)).toEqual(['Bid Management', 'Technical Proposal', 'Commercial Checklist']);
    // Without the right to view it, the commercial checklist disappears and two tables are left.
    expect(new OpportunityBidState({ id: 51, typeLabel: '', privileges: { ...VIEWER, viewCommercialChecklist: false } }, services).shownTables).toHaveLength(2);
  });

  it('ends its spinner on a failed load, says so, and retries what failed', async () => {
    const services = bidServices({ fail: [FETCH_PATH] });
    const state = new OpportunityBidState({ id: 51, typeLabel: '', privileges: ALL }, services);
    state.start();
    await vi.waitFor(() => expect(state.error).toBe('offline'));
    // failed names the step that broke, and retry goes by it.
    expect([state.loading, state.failed]).toEqual([false, 'rows']);
    // Replaces the behaviour of the same mock, so the calls made so far stay on record and can be
    // counted below.
    services.post.mockImplementation(bidServices().post);
    state.retry();
    await vi.waitFor(() => expect(state.rows).toHaveLength(1));
    // One versions request in total: the retry repeated the rows and left alone what had already
    // loaded.
    expect(bodiesTo(services, VERSIONS_PATH)).toHaveLength(1);
  });

  it('puts a refused tick back and says so; a tick the server took reloads the rows', async () => {
    const services = bidServices();
    const state = new OpportunityBidState({ id: 51, typeLabel: '', privileges: ALL }, services);
    state.start();
    await vi.waitFor(() => expect(state.rows).toHaveLength(1));
    // tick changes this very object, so the test reads the outcome from item itself.
    const item = { id: 5, label: 'Book the bay', is_checked: 0 };
    const failed = vi.fn();
    // Refuses the next post alone; later ones go back to the healthy fake.
    services.post.mockImplementationOnce(async () => ({ status: 'error', error: 'Checklist item not found' }));
    await state.tick(item, true, failed);
    // After the refusal the mark is back at 0, and the message joins a fixed sentence with the
    // server's reason.
    expect(item.is_checked).toBe(0);
    expect(failed).toHaveBeenCalledWith('The tick could not be saved, so it was put back. Checklist item not found');
    await state.tick(item, true, failed);
    expect(item.is_checked).toBe(1);
    // The opportunity's id travels as project_id, and the tick as the string "1".
    expect(bodiesTo(services, UPDATE_CHECKLIST_PATH).at(-1)).toEqual({ cl_item_id: '5', is_checked: '1', project_id: '51', updated_by: '101' });
    // Two rows requests: one from the start and one after the accepted tick. The refused tick
    // caused none.
    await vi.waitFor(() => expect(bodiesTo(services, FETCH_PATH)).toHaveLength(2));
  });
});

describe('the status request', () => {
  // The page is never started, since a status dialog needs only the row and the table in view.
  const page = () => {
    const services = bidServices();
    const state = new OpportunityBidState({ id: 51, typeLabel: '', privileges: ALL }, services);
    return { services, state };
  };

  // The percentage goes out as a whole number in a string, cut and not rounded: 60.7 becomes 60
  // and 33.7 becomes 33. A row that is not in progress starts at 1 whatever its progress says. The
  // typed 450 does not fit the pattern, so the 30 from the row stays.
  it.each([
    ['an in-progress row keeps its percentage', { status: 'in_progress', progress: '40' }, () => undefined, 'in_progress', '40'],
    ['a done row starts at 1', { status: 'done', progress: '100' }, () => undefined, 'done', '1'],
    ['a pending row is sent back unchanged', { status: 'pending', progress: null }, () => undefined, 'pending', '1'],
    ['Done after the slider at 60', { status: 'in_progress', progress: '10' }, (d: ReturnType<OpportunityBidState['statusDialog']>) => (d.setSlider(60.7), d.select('done')), 'done', '60'],
    ['a typed 45', { status: 'in_progress', progress: '10' }, (d: ReturnType<OpportunityBidState['statusDialog']>) => (d.startEdit(), d.typePercent('45')), 'in_progress', '45'],
    ['an emptied field keeps the last value', { status: 'in_progress', progress: '30' }, (d: ReturnType<OpportunityBidState['statusDialog']>) => (d.startEdit(), d.typePercent('450')), 'in_progress', '30'],
    ['a fractional progress', { status: 'in_progress', progress: '33.7' }, () => undefined, 'in_progress', '33'],
  ])('%s', async (_name, row, act, status, percentage) => {
    const { services, state } = page();
    const dialog = state.statusDialog({ id: 7, ...row });
    act(dialog);
    dialog.next();
    dialog.setRemark('ok');
    expect(await dialog.submit()).toBe(true);
    // entity and entity_id come from the page, row_id from the row. No files gives the text "[]",
    // not a missing field.
    expect(bodiesTo(services, UPDATE_STATUS_PATH)).toEqual([{ entity: 'opp_bid_management', entity_id: '51', row_id: '7', remark: 'ok', status, status_percentage: percentage, attachment: '[]', updated_by: '101' }]);
  });

  it('keeps the dialog with the server\'s words on a refusal, and posts nothing after a failed upload', async () => {
    const { services, state } = page();
    const dialog = state.statusDialog({ id: 7, status: 'done' });
    services.post.mockImplementationOnce(async () => ({ status: 'error', error: 'You may not change the statuses of this table' }));
    // A refusal is reported as false and a text in error, not thrown, so the dialog can stay open.
    expect(await dialog.submit()).toBe(false);
    // updating must be back to false here, or the member could not send again.
    expect([dialog.error, dialog.updating]).toEqual(['You may not change the statuses of this table', false]);
    // A thrown error ends the same way as a refusal, with its message shown.
    services.post.mockImplementationOnce(async () => {
      throw new Error('offline');
    });
    expect(await dialog.submit()).toBe(false);
    expect(dialog.error).toBe('offline');
    dialog.setFiles([{ path: '/tmp/brief.pdf' } as never]);
    // An upload can fail without throwing: it resolves to an object with an error where a list is
    // expected.
    vi.mocked(services.uploadMulti).mockResolvedValueOnce({ error: 'Too large' });
    expect(await dialog.submit()).toBe(false);
    expect(dialog.error).toBe('Error uploading file\nToo large');
    // The two posts are the refused one and the one that threw; the failed upload stopped the
    // third attempt before it posted.
    expect(bodiesTo(services, UPDATE_STATUS_PATH)).toHaveLength(2);
    vi.mocked(services.uploadMulti).mockResolvedValueOnce([{ name: 'brief.pdf', url: '/u/brief.pdf' }]);
    expect(await dialog.submit()).toBe(true);
    // The uploaded files are sent as JSON text inside the body.
    expect(bodiesTo(services, UPDATE_STATUS_PATH).at(-1)?.attachment).toBe('[{"name":"brief.pdf","url":"/u/brief.pdf"}]');
  });

  it('stays busy once the server agreed, so a tap while the dialog closes neither uploads nor posts again', async () => {
    const { services, state } = page();
    const dialog = state.statusDialog({ id: 7, status: 'done' });
    dialog.setFiles([{ path: '/tmp/brief.pdf' } as never]);
    vi.mocked(services.uploadMulti).mockResolvedValue([{ name: 'brief.pdf', url: '/u/brief.pdf' }]);
    // The second submit begins after the first has finished, so it tests the time after success
    // and not two calls at once. It returns false without doing anything.
    expect([await dialog.submit(), await dialog.submit()]).toEqual([true, false]);
    // updating stays true after success, and that is what blocks the second call. Resetting it on
    // success would upload and post twice.
    expect([bodiesTo(services, UPDATE_STATUS_PATH).length, vi.mocked(services.uploadMulti).mock.calls.length, dialog.updating]).toEqual([1, 1, true]);
  });

  it('enters edit mode only on In Progress, with the field empty at first', () => {
    const { state } = page();
    const dialog = state.statusDialog({ id: 7, status: 'done' });
    // Editing has no effect while the status is done.
    dialog.startEdit();
    expect(dialog.editing).toBe(false);
    dialog.select('in_progress');
    dialog.startEdit();
    // The field opens empty and does not show the present percentage.
    expect([dialog.editing, dialog.percentText]).toEqual([true, '']);
    dialog.typePercent('100');
    // Ending the edit keeps the typed value; 100 is the upper limit that still fits.
    dialog.endEdit();
    expect(dialog.percentage).toBe(100);
  });
});

describe('the histories', () => {
  it('asks a detail field with the member\'s id and a table cell with its table, never the other\'s fields', () => {
    // The two kinds of history go to different paths. A detail field names the member who asks,
    // while a table cell names its table, row and version and carries no user_id.
    expect(historyRequest({ id: 51, field: 'tcv', isTable: false }, '101')).toEqual({ path: '/opp-app/opp-fetch-edit-history', body: { opp_id: '51', user_id: '101', field: 'tcv' } });
    expect(historyRequest({ id: 51, rowId: 1001, field: 'principal_dist', entity: 'opp_commercial_checklist', version: '1', isTable: true }, '101')).toEqual({
      path: '/mtable/fetch-edit-history',
      body: { action: 'updateItem', entity: 'opp_commercial_checklist', entity_id: '51', row_id: '1001', row_meta: 'principal_dist', version: '1' },
    });
  });

  it('skips the remark and chip of a log entry without their maps, and ends its spinner on a failure', async () => {
    // The entry's own status does not make a chip; that needs param.
    expect(logEntryView({ status: 'done' })).toEqual({ remark: null, files: [], chip: null });
    // A null attachment becomes an empty list, so the log can read its length without a check.
    expect(logEntryView({ remark: { remark: 'ok', attachment: null }, param: { status: 'done', status_percentage: '1' } })).toEqual({ remark: 'ok', files: [], chip: { status: 'done', percentage: '1' } });
    // The envelope says success but the inner data is a string. This must count as a failure and
    // not as an empty log.
    const services = fakeServices(async () => ({ status: 'success', data: { data: 'broken' } }));
    const log = new OppStatusLogState(1001, services);
    log.start();
    await vi.waitFor(() => expect(log.loading).toBe(false));
    expect(log.error).toBe('The status updates could not be loaded.');
    expect(bodiesTo(services, '/mtable/get-row-status-log')).toEqual([{ offset: '9999', page: '1', row_id: '1001' }]);
  });
});

describe('the overview and details', () => {
  it('feeds the updates and both charts from the one overview reply', () => {
    const view = overviewView({
      opportunity_update: [{ person: 'Alice', action: 'did it', created_at: '1', user: null }],
      member_activity_status: { series: [{ data: [1] }], labels: ['Alice'], colors: ['#fff'], isEmpty: false },
      donut_chart_data: { chartData: { series: [2, 3.6, 9], labels: ['Lead', 'Won', 'Lead'] } },
    });
    // 3.6 is rounded to 4. "Lead" comes twice, with 2 and 9, and the first count stays: it is
    // neither replaced nor added up.
    expect(view.pie).toEqual({ Lead: 2, Won: 4 });
    expect(view.updates).toHaveLength(1);
    // A count without a label is left out.
    expect(stageCounts({ series: [1], labels: [] })).toEqual({});
    // A reply without its chart parts throws, so half an overview is never shown as a whole one.
    expect(() => overviewView({ opportunity_update: [] })).toThrow('The overview could not be loaded.');
  });

  // Only the two amounts, tcv and acv, get thousands separators and two decimals. Text that is no
  // number passes unchanged, an empty or missing amount gives null, and other fields are simply
  // turned into strings.
  it.each([
    ['tcv', '1250000', '1,250,000.00'],
    ['acv', '416666.5', '416,666.50'],
    ['tcv', 'To be confirmed', 'To be confirmed'],
    ['acv', '', null],
    ['acv', undefined, null],
    ['commit_dt', '2027-02-15', '2027-02-15'],
    ['yearly_cont', 3, '3'],
  ])('shows %s %s as %s', (key, value, shown) => {
    expect(fieldText(key, value)).toBe(shown);
  });

  it('asks the details for the member by their id within their organisation, and each part once', async () => {
    // The partners come as a bare list while the other parts wrap theirs in data, so the fake has
    // to answer by path.
    const services = fakeServices(async (path) => ({ status: 'success', data: path === '/opp-app/get-partners' ? [] : { data: [] } }));
    const state = new OpportunityDetailsState(51, services);
    state.start();
    // The second start must not ask again, which the exact request lists below confirm.
    state.start();
    await vi.waitFor(() => expect(state.section('docs').loading).toBe(false));
    expect(bodiesTo(services, '/opp-app/get-opportunity-detail')).toEqual([{ opp_id: '51', user_id: '101', tenant_id: '10' }]);
    // Both row lists share the bid tables' path but send no version or offset, and each asks for
    // its own meta keys.
    expect(bodiesTo(services, FETCH_PATH)).toEqual([
      { entity_id: '51', entity: 'opp_activity_sales', meta_row: '["is_mandatory","actual_date","remarks"]' },
      { entity_id: '51', entity: 'opp_document_status', meta_row: '["doc_status","actual_date","remarks"]' },
    ]);
  });

  it('ends a failed part with its reason and retries that part alone', async () => {
    // Only the partners are refused, so the other parts can show that they load on their own.
    const services = fakeServices(async (path) => (path === '/opp-app/get-partners' ? { status: 'error', error: 'No partners for you' } : { status: 'success', data: { data: {}, contacts: [] } }));
    const state = new OpportunityDetailsState(51, services);
    state.start();
    await vi.waitFor(() => expect(state.section('partners').error).toBe('No partners for you'));
    expect(state.section('detail').error).toBeNull();
    state.retry();
    await vi.waitFor(() => expect(bodiesTo(services, '/opp-app/get-partners')).toHaveLength(2));
    // Still one detail request after the retry: parts that loaded are not asked again.
    expect(bodiesTo(services, '/opp-app/get-opportunity-detail')).toHaveLength(1);
  });
});
