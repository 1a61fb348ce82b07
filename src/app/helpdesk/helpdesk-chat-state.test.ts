import { describe, expect, it, vi } from 'vitest';
import {
  ARCHIVE_FAILED,
  CLOSED_MESSAGE,
  HelpdeskChatBodyState,
  POST_FAILED,
  REMARK_MISSING,
  REOPENED_MESSAGE,
  TICKET_LOAD_FAILED,
  TicketAddResolutionState,
  UPLOAD_FAILED,
  ticketButtons,
  type ActionProgress,
  type HelpdeskChatPorts,
  type UpdateStatusCallback,
} from './helpdesk-chat-state';
import { fakeServices, HOST } from './test-services';

describe('the buttons of a ticket card', () => {
  // The lower-case 'in progress' probes the exact comparison. An engineer gets no 'resolve' for
  // it, while a client still gets 'close', because every status other than 'Closed' allows that.
  // The role 'Client' with a capital matches no role at all.
  const STATUSES = ['Open', 'In Progress', 'Re-Open', 'Resolved', 'Closed', 'in progress'];
  // For each role, the buttons after "View Details" by status, in the order above.
  it.each([
    ['engineer', [['resolve'], ['resolve'], ['resolve'], [], [], []]],
    ['client', [['close'], ['close'], ['close'], ['close'], ['reopen'], ['close']]],
    ['helpdesk', [['close'], ['close'], ['close'], ['close'], ['reopen'], ['close']]],
    ['Client', [[], [], [], [], [], []]],
    [undefined, [[], [], [], [], [], []]],
  ])('a member with role %s', (role, expected) => {
    // The first button is cut off here and checked by the loop below.
    expect(STATUSES.map((s) => ticketButtons(role, s, false).slice(1))).toEqual(expected);
    for (const s of STATUSES) expect(ticketButtons(role, s, false)[0]).toBe('view');
  });

  it.each(['engineer', 'client', 'helpdesk'])('a removed %s only views', (role) => {
    // Covers 'Closed' too, where a client still in the channel would get 'reopen'.
    for (const s of STATUSES) expect(ticketButtons(role, s, true)).toEqual(['view']);
  });
});

type Call = Parameters<UpdateStatusCallback>[0];

/**
 * Holds neither ticket nor error unless extra adds one, so a state built on the plain message
 * counts as loading.
 */
function message(extra: Record<string, unknown> = {}) {
  return { id: 4420, action_tag: { metas: { ticket_id: 'HD-0042', my_tag_role: 'client' } }, ...extra };
}

/**
 * The default loadTicket resolves without writing into the message. Each run of a function
 * returned by openLoading adds one entry to closes, so its length tells how often a dialog was
 * closed.
 */
function ports(over: Partial<HelpdeskChatPorts> = {}) {
  const closes: number[] = [];
  const shown: string[] = [];
  const p: HelpdeskChatPorts = {
    loadTicket: vi.fn(async () => undefined),
    openLoading: vi.fn(() => () => void closes.push(1)),
    currentTagId: () => '4400',
    showMessage: (m) => void shown.push(m),
    openResolution: vi.fn(),
    openDetails: vi.fn(),
    ...over,
  };
  return { p, closes, shown };
}

describe('a ticket in a chat message', () => {
  it('loads once: a message holding the ticket or its error asks nothing', () => {
    for (const extra of [{ _helpdesk_ticket_data: { status: 'Open' } }, { _helpdesk_ticket_error: 'Ticket not found' }]) {
      const { p } = ports();
      new HelpdeskChatBodyState(message(extra), false, vi.fn(), p).loadOnce();
      expect(p.loadTicket).not.toHaveBeenCalled();
    }
    const { p } = ports();
    const state = new HelpdeskChatBodyState(message(), false, vi.fn(), p);
    // True before any request is made, since loading means that the message has neither data nor
    // error.
    expect(state.isLoading).toBe(true);
    state.loadOnce();
    // The first request is still pending here, so the second call finds the same message being
    // asked for and returns.
    state.loadOnce();
    expect(p.loadTicket).toHaveBeenCalledTimes(1);
    expect(p.loadTicket).toHaveBeenCalledWith(4420, 'HD-0042');
  });

  it('shows a failed load as an error with a retry, not a spinner', async () => {
    // Keeps the request open until the test calls finish, so the spinner can be seen in between.
    // The variable is assigned when retry calls loadTicket.
    let finish!: () => void;
    const { p } = ports({ loadTicket: vi.fn(() => new Promise<void>((r) => (finish = r))) });
    // An error of true carries no words, so the standard text is shown instead.
    const state = new HelpdeskChatBodyState(message({ _helpdesk_ticket_error: true }), false, vi.fn(), p);
    expect(state.isLoading).toBe(false);
    expect(state.ticketError).toBe(TICKET_LOAD_FAILED);
    const retried = state.retry();
    expect(state.isLoading).toBe(true);
    finish();
    await retried;
    // The stub wrote no ticket, so the old error is still in the message; the state is back to
    // showing it, not loading.
    expect(state.isLoading).toBe(false);
  });

  it('closes: the loading dialog from "Yes" until the archive answered, then the confirmation', async () => {
    const calls: Call[] = [];
    // The flag in the reply must match the action: 1 after a close, 0 after a reopen. Another
    // number would be reported as a failed archive.
    const services = fakeServices(async () => ({ data: { tag_id: 4400, is_archived: 1 } }));
    const { p, closes, shown } = ports();
    const state = new HelpdeskChatBodyState(message({ _helpdesk_ticket_data: { status: 'Resolved' } }), false, (o) => void calls.push(o), p, services);
    // Tapping just hands the request to the callback; the dialog and the archive wait for the
    // handlers called below.
    state.tap('close');
    expect(calls[0]).toMatchObject({ status: 'close', text: 'CLOSE', extraParam: { helpdesk_internal_ticket_no: 'HD-0042', helpdesk_user_email: 'bob@halvora.test', helpdesk_user_name: 'Bob Lim' } });
    // "No": nothing opens, nothing is posted.
    expect(p.openLoading).not.toHaveBeenCalled();
    calls[0].onStart!();
    calls[0].onDone!();
    // onDone starts the archive without returning its promise, so the test has to poll for the
    // message.
    await vi.waitFor(() => expect(shown).toEqual([CLOSED_MESSAGE]));
    expect(services.post).toHaveBeenCalledWith('/tag/archive-tag', { tag_id: '4400', user_id: '102', is_archived: '1' });
    // The dialog closes before the message is shown, so the count is already final here.
    expect(closes).toHaveLength(1);
  });

  it('a refused close closes the loading dialog and archives nothing', () => {
    const calls: Call[] = [];
    const services = fakeServices(async () => ({ data: {} }));
    const { p, closes, shown } = ports();
    new HelpdeskChatBodyState(message({ _helpdesk_ticket_data: { status: 'Closed' } }), false, (o) => void calls.push(o), p, services).tap('reopen');
    calls[0].onStart!();
    // The archive starts from onDone, so a failure reaches nothing but the closing of the dialog.
    calls[0].onFailed!();
    expect(closes).toHaveLength(1);
    expect(services.post).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  // The ticket's own post has succeeded by this point, so a failed archive keeps the first
  // sentence and replaces the second with the reason. The last case answers 0 to a reopen, which
  // matches and gives the normal text.
  it.each([
    ['close', () => Promise.reject(new Error('Could not connect to the server.')), `Ticket successfully closed.\n\n${ARCHIVE_FAILED}: Could not connect to the server.`],
    ['reopen', async () => ({ data: { error: 'Channel not found' } }), `Ticket successfully reopened.\n\n${ARCHIVE_FAILED} back: Channel not found`],
    ['reopen', async () => ({ data: { tag_id: 4400, is_archived: 0 } }), REOPENED_MESSAGE],
  ] as const)('after %s, an archive that fails is said, never "moved to archived"', async (word, answer, text) => {
    const state = new HelpdeskChatBodyState(message(), false, vi.fn(), ports().p, fakeServices(answer));
    expect(await state.archive(word)).toBe(text);
  });

  it('resolves with the remark and files, and loads the ticket again once the server took it', () => {
    const calls: Call[] = [];
    const { p } = ports();
    const state = new HelpdeskChatBodyState(message(), false, (o) => void calls.push(o), p, fakeServices(async () => ({})));
    const progress = { onDone: vi.fn() };
    state.resolve('Fixed', [{ url: `${HOST}/a.png`, type: 'png', name: 'a.png' }], progress);
    expect(calls[0]).toMatchObject({ status: 'resolve', text: 'RESOLVE', extraParam: { helpdesk_remark: 'Fixed', helpdesk_attachment: JSON.stringify([{ url: `${HOST}/a.png`, type: 'png', name: 'a.png' }]) } });
    // The page hears of the success first, then the ticket is requested directly, not through
    // loadOnce, which would skip a message that already holds a ticket.
    calls[0].onDone!();
    expect(progress.onDone).toHaveBeenCalled();
    expect(p.loadTicket).toHaveBeenCalledWith(4420, 'HD-0042');
  });
});

describe('the resolution page', () => {
  function page() {
    const submitted: { remark: string; attachments: unknown[]; progress: ActionProgress }[] = [];
    const warnings: string[] = [];
    const state = new TicketAddResolutionState((remark, attachments, progress) => void submitted.push({ remark, attachments, progress }), () => HOST, (t) => void warnings.push(t));
    return { state, submitted, warnings };
  }

  it('checks the remark before anything uploads', () => {
    const { state, warnings } = page();
    state.formOnChange({ remark: '  ' }, false);
    // True tells the picker to stop. Two spaces trim to an empty text, so the remark counts as
    // missing.
    expect(state.onBeforeSubmit()).toBe(true);
    expect(warnings).toEqual([REMARK_MISSING]);
    expect(state.isLoading).toBe(false);
  });

  it('says it was submitted only after the post; "No" leaves the form as it was', () => {
    const { state, submitted } = page();
    state.formOnChange({ remark: 'Fixed' }, true);
    expect(state.onBeforeSubmit()).toBe(false);
    expect(state.isLoading).toBe(true);
    // Submitting ends the loading state that the check before the upload began. The stored path
    // gets the host in front, and format is passed on as type.
    state.submit([{ url: '/public_upload/a.png', format: 'png', name: 'a.png' }]);
    expect(submitted[0]).toMatchObject({ remark: 'Fixed', attachments: [{ url: `${HOST}/public_upload/a.png`, type: 'png', name: 'a.png' }] });
    // The question is up over the form; answering "No" calls nothing.
    expect(state).toMatchObject({ isLoading: false, isSuccess: false });
    expect(state.remark).toBe('Fixed');
    submitted[0].progress.onStart!();
    expect(state.isLoading).toBe(true);
    submitted[0].progress.onDone!();
    expect(state).toMatchObject({ isLoading: false, isSuccess: true });
  });

  // A failure without a reason gives the general text; a reason is put after "The resolution was
  // not sent." The flag posted tells whether the case got as far as submitting.
  it.each([
    ['a post that failed without words', (_s: TicketAddResolutionState, p: ActionProgress) => (p.onStart!(), p.onFailed!()), true, POST_FAILED],
    [
      'a refusal, with the server\'s reason kept on the form',
      (_s: TicketAddResolutionState, p: ActionProgress) => (p.onStart!(), p.onFailed!('A remark can be at most 2000 characters long')),
      true,
      'The resolution was not sent. A remark can be at most 2000 characters long',
    ],
    ['a failed upload', (s: TicketAddResolutionState) => s.uploadFailed(), false, UPLOAD_FAILED],
  ])('%s brings the form back with what failed', (_name, fail, posted, error) => {
    const { state, submitted } = page();
    state.formOnChange({ remark: 'Fixed' }, true);
    state.onBeforeSubmit();
    if (posted) state.submit([]);
    // A failed upload comes before any submission, so there is no progress to pass and an empty
    // object fills its place.
    fail(state, submitted[0]?.progress ?? {});
    expect(state).toMatchObject({ isLoading: false, isSuccess: false, error });
    expect(state.remark).toBe('Fixed');
  });
});
