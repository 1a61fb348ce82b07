// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { fakeBackend, flush, ok, signIn, type FakeBackend } from '../../store/tag-dashboard-test-kit';
import { Overlays, type DialogOverlay, type OverlayEntry } from '../../view-kit/overlay-store';
import { textSizes } from './message-grouping';
import type { MessageSlotContext } from './message-slots';
import { subtagSlot } from './subtag-card';

/**
 * Made anew before each test, so the answers set and the requests counted in one test do not reach
 * the next.
 */
let backend: FakeBackend;

beforeEach(() => {
  backend = fakeBackend();
  signIn();
  TagDashboardStore.emptyList('activities');
  TagDashboardStore.setCurrentTagId(201);
});

// Overlay entries live in a shared store outside the React tree, so unmounting leaves them in
// place. Without `removeAll` a dialog or toast of one test could be the first that `find` meets in
// another.
afterEach(() => {
  cleanup();
  Overlays.removeAll();
});

/**
 * Draws the slot for a message in someone else's bubble, neither a reply preview nor a forward.
 * `more` is spread last and so overrides these defaults, and the action word is built from the
 * item's type: "assign_task" gives "add_subtag_assign_task".
 */
function draw(actionTag: Record<string, unknown>, more: Partial<MessageSlotContext> = {}) {
  const ctx: MessageSlotContext = {
    data: { id: 900, tag_id: 201, action: `add_subtag_${String((actionTag.tag as { type?: string }).type)}`, action_tag_id: 55, action_tag: actionTag },
    tag_id: 201,
    scaffoldKey: null,
    sizes: textSizes(false),
    isSmaller: false,
    isReplyTo: false,
    isRight: false,
    isAdmin: false,
    hasText: false,
    fallbackText: () => null,
    ...more,
  };
  return render(<>{subtagSlot(ctx)}</>).container;
}

const buttons = (c: HTMLElement) => [...c.querySelectorAll('[data-role="subtag-actions"] button')].map((b) => b.textContent);
/**
 * The spread is shallow: a `tag` passed in `more` replaces the whole default tag, so such a case
 * must give the id and type again.
 */
const item = (type: string, more: Record<string, unknown> = {}) => ({ tag: { id: 55, type, title: 'Item', subtitle: 'By Alice', is_closed: 0 }, tag_user_id: 31, metas: {}, ...more });

describe('the item card', () => {
  it.each<[string, Record<string, unknown>, string[] | null]>([
    ['a task to take on', item('assign_task', { actions: ['accept', 'reject'] }), ['View', 'Accept', 'Reject']],
    ['an empty action list still offers "View"', item('assign_task', { actions: [] }), ['View']],
    ['close and reopen are for the item page only', item('invite_meeting', { actions: ['close', 'done'] }), ['View', 'Mark As Done']],
    ['no action list, no row', item('assign_task'), null],
  ])('%s', (_label, record, expected) => {
    const c = draw(record);
    // Null stands for a missing row, which differs from a row that offers only "View".
    if (expected === null) expect(c.querySelector('[data-role="subtag-actions"]')).toBeNull();
    else expect(buttons(c)).toEqual(expected);
  });

  it('leaves the action row out of a forward and the body out of a reply preview', () => {
    expect(draw(item('assign_task', { actions: ['accept'] }), { isForwarded: true }).querySelector('[data-role="subtag-actions"]')).toBeNull();
    cleanup();
    // The due date would give the generic body a row to draw, so the missing body comes from the
    // reply preview and not from an item with nothing to show.
    const reply = draw(item('assign_task', { actions: ['accept'], metas: { due_unix: '1700000000000' } }), { isReplyTo: true });
    expect(reply.querySelector('[data-role="subtag-body"]')).toBeNull();
    expect(reply.textContent).toContain('Item');
  });

  // After the label come the type, the `is_closed` value and the number of icons expected in the
  // title line.
  it.each([
    ['an open approval shows no check before its title, which would read as approved', 'approval', 0, 0],
    ['a closed approval keeps its type icon', 'approval', 1, 1],
    ['an open task keeps its type icon', 'assign_task', 0, 1],
  ])('%s', (_label, type, isClosed, icons) => {
    const c = draw(item(type, { tag: { id: 55, type, title: 'Printer lease renewal', is_closed: isClosed } }), { isReplyTo: true });
    expect(c.querySelector('[data-role="subtag-title"]')!.querySelectorAll('ion-icon')).toHaveLength(icons);
  });

  it('marks a closed item and reads its dates', () => {
    const c = draw(item('assign_task', { tag: { id: 55, type: 'assign_task', title: 'Done one', is_closed: 1 }, metas: { due_unix: 'not a time' } }));
    // The two blanks come from two spans: one ends "CLOSED - ", the other opens the title. The
    // icon between them adds no text.
    expect(c.querySelector('[data-role="subtag-title"]')!.textContent).toBe('CLOSED -  Done one');
    expect(c.querySelector('[data-role="subtag-date"]')!.textContent).toBe('Due on ');
  });

  it('ends the spinner and shows a words-only error when the server refuses without an "error" member', async () => {
    backend.answers['/tag/add-activity'] = () => ({ status: 500, body: '' });
    backend.answers['/tag/activity'] = () => ok({ data: { data: [], attribute: {} } });
    const c = draw(item('assign_task', { actions: ['accept'] }));
    fireEvent.click([...c.querySelectorAll('button')].find((b) => b.textContent === 'Accept')!);
    const dialog = Overlays.entries.find((e) => e.kind === 'dialog' && e.open) as OverlayEntry<DialogOverlay>;
    // The card is unmounted before the dialog is drawn from its store entry. The refetch counted
    // below still goes out, because the callbacks handed over by the card call the store directly.
    cleanup();
    const d = render(<>{dialog.render(Overlays.context(dialog.id))}</>).container;
    fireEvent.click([...d.querySelectorAll('button')].find((b) => b.textContent === 'Yes')!);
    // Confirming starts a chain: the refused request, then the refetch that the failure callback
    // sets off. The checks wait for both.
    await flush();
    await flush();
    const toast = Overlays.entries.find((e) => e.kind === 'toast');
    expect((toast as { message?: string } | undefined)?.message).toBe('The server could not complete the request (HTTP 500).');
    expect(JSON.stringify(toast)).not.toMatch(/undefined|Error:/);
    // Exactly one refetch is expected: a refused action reloads the message once, as a successful
    // one would.
    expect(backend.sent('/tag/activity')).toHaveLength(1);
  });
});
