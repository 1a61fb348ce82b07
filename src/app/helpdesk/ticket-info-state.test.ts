/*
 * Checks the states behind the ticket detail page and the ticket list against fake services,
 * without drawing anything. Each test supplies the backend's answer as a function, then looks at
 * the request that was sent or at the result the state made of it. Failures are covered in their
 * different reply shapes, and the last test controls the order in which two answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { TicketInfoState, DETAILS_FAILED } from './ticket-info-state';
import { TicketListState } from './ticket-list-state';
import { fakeServices } from './test-services';

describe('the ticket detail page', () => {
  it('sends the record id and number it was opened with (none from the chat)', async () => {
    const services = fakeServices(async () => ({ data: { error: false, results: { id: 1 } } }));
    await new TicketInfoState(undefined, 'HD-0042', services).load();
    await new TicketInfoState(4542, 'HD-0042', services).load();
    // The second argument of each post call is its body. An undefined id is sent as an empty text
    // and 4542 as "4542", so the field is present in both requests.
    expect(services.post.mock.calls.map((c) => c[1])).toEqual([
      { user_id: '102', ticket_id: '', internal_ticket_no: 'HD-0042' },
      { user_id: '102', ticket_id: '4542', internal_ticket_no: 'HD-0042' },
    ]);
  });

  // A message from the server or from the failed request is shown as it is; DETAILS_FAILED appears
  // only where the reply reports success but holds no ticket.
  it.each([
    ['an error flag with its message', async () => ({ data: { error: true, message: 'Ticket not found' } }), 'Ticket not found'],
    ['an error text', async () => ({ data: { error: 'Ticket not found' } }), 'Ticket not found'],
    ['"status" false with a message', async () => ({ status: false, message: 'Ticket not found' }), 'Ticket not found'],
    ['a reply without the ticket', async () => ({ data: { error: false } }), DETAILS_FAILED],
    ['a failed request', () => Promise.reject(new Error('Could not connect to the server.')), 'Could not connect to the server.'],
  ])('shows %s instead of a bare spinner', async (_name, answer, error) => {
    const state = new TicketInfoState(undefined, 'HD-1', fakeServices(answer));
    await state.load();
    expect(state).toMatchObject({ isLoading: false, ticket: null, error });
  });
});

describe('the ticket list', () => {
  it('asks five a page for its status and reads the rows and total', async () => {
    const services = fakeServices(async () => ({ data: { results: { data: [{ id: 1 }], total: 8 } } }));
    const state = new TicketListState('resolved', services);
    expect(state.title).toBe('Resolved Ticket');
    // The server's total of 8 becomes the count. The search text and the includeCount flag are not
    // sent, and page and offset go out as strings.
    expect(await state.loadData({ searchText: null, page: 2, offset: 5, includeCount: false })).toEqual({ data: [{ id: 1 }], count: 8 });
    expect(services.post).toHaveBeenCalledWith('/helpdesk/get-tickets', { email: 'bob@halvora.test', user_id: '102', status: 'resolved', page: '2', offset: '5' });
  });

  // A null reply that reports no error means there is no channel yet, which must stay distinct
  // from a refusal.
  it.each([
    ['a channel', async () => ({ data: 4400 }), { kind: 'channel', id: 4400 }],
    ['no channel yet', async () => ({ data: null }), { kind: 'none' }],
    ['a refusal', async () => ({ status: 'error', error: 'Ticket not found' }), { kind: 'failed', message: 'Ticket not found' }],
    ['an error flag with its message', async () => ({ error: true, message: 'Ticket not found' }), { kind: 'failed', message: 'Ticket not found' }],
    ['a failed request', () => Promise.reject(new Error('Could not connect to the server.')), { kind: 'failed', message: 'Could not connect to the server.' }],
  ])('GO TO CHANNEL with %s', async (_name, answer, expected) => {
    expect(await new TicketListState('open', fakeServices(answer)).goToChannel('HD-0042')).toEqual(expected);
  });

  it('answers only the latest GO TO CHANNEL', async () => {
    // Collects the resolver of each request, so the test can choose when each one is answered.
    const waiting: Array<(v: unknown) => void> = [];
    const state = new TicketListState('open', fakeServices(() => new Promise((r) => waiting.push(r))));
    const first = state.goToChannel('HD-0042');
    const second = state.goToChannel('HD-0049');
    // The newer request is answered first and the older one after it. Although the older answer
    // carries channel 4400, it has to come back as stale, or the user would be taken to a ticket
    // tapped earlier.
    waiting[1]({ data: null });
    waiting[0]({ data: 4400 });
    expect(await first).toEqual({ kind: 'stale' });
    expect(await second).toEqual({ kind: 'none' });
  });
});
