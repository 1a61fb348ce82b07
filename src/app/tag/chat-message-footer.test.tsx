// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { arrowRedoOutline, downloadOutline, trashOutline } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyboard } from '../../platform/keyboard';
import { Overlays, type OverlayEntry, type SheetOverlay } from '../view-kit/overlay-store';
import { ViewHelper } from '../view-kit/view-helper';
import { screenNameOf } from '../view-kit/view-navigation';
import { AddActivityError } from '../store/tag-dashboard';
import { fakeBackend, ok, signIn } from '../store/tag-dashboard-test-kit';
import { UserStore } from '../services/user-store';
import { ChatMessageFooter, type ChatMessageFooterProps } from './chat-message-footer';
import { ChatMessageFooterSeams, type FooterStore } from './chat-message-footer-state';
import { composerBackend, composerInputs } from './chat-message-footer-test-kit';

// Runs once at module load, ahead of every render: the mode is fixed to `md`, and with animation
// off no test has to wait for a transition.
setupIonicReact({ mode: 'md', animated: false });

/**
 * A shallow copy taken before the first `beforeEach` overwrites the seams. `afterEach` writes it
 * back into the same object, because the component holds a reference to that object and would not
 * notice a replacement.
 */
const realSeams = { ...ChatMessageFooterSeams };
let keyboard: MemoryKeyboard;
/**
 * Only the store members these tests set up. It reaches the component through a cast via
 * `unknown`, so the compiler won't report a member that `FooterStore` has and this type lacks.
 */
let store: {
  currentThreadId: number | undefined;
  currentTag: Record<string, unknown>;
  submitAddActivity: ReturnType<typeof vi.fn>;
  loadNewActivity: ReturnType<typeof vi.fn>;
  fetchUpdateActivity: ReturnType<typeof vi.fn>;
  setSavedMessage: ReturnType<typeof vi.fn>;
  getSavedMessage: ReturnType<typeof vi.fn>;
  resetSavedMessage: ReturnType<typeof vi.fn>;
};
/**
 * Screens passed to `pushView`, in call order. They are kept as unrendered elements, so tests read
 * their name and props directly.
 */
let pushed: ReactElement[];

beforeEach(() => {
  composerBackend();
  keyboard = new MemoryKeyboard();
  store = {
    currentThreadId: undefined,
    currentTag: {},
    submitAddActivity: vi.fn(async () => ({})),
    loadNewActivity: vi.fn(async () => undefined),
    fetchUpdateActivity: vi.fn(async () => undefined),
    setSavedMessage: vi.fn(),
    getSavedMessage: vi.fn(() => undefined),
    resetSavedMessage: vi.fn(),
  };
  // The seams are functions that read the variables when called, so each test gets the store and
  // keyboard built for it. They must be in place before `mount`.
  ChatMessageFooterSeams.store = () => store as unknown as FooterStore;
  ChatMessageFooterSeams.keyboard = () => keyboard;
  // Accepts a listener, never calls it, and returns an unsubscribe function that does nothing.
  ChatMessageFooterSeams.lifecycle = () => ({ onAppStateChange: () => () => undefined });
  pushed = [];
  // Records the screen instead of navigating; `void` drops the number `push` returns, so the
  // promise resolves to undefined.
  vi.spyOn(ViewHelper, 'pushView').mockImplementation(async (s: ReactElement) => void pushed.push(s));
});

afterEach(() => {
  // Unmounting comes first, so whatever the component runs on unmount still meets the test store
  // and keyboard, not the real seams.
  cleanup();
  Overlays.removeAll();
  Object.assign(ChatMessageFooterSeams, realSeams);
  vi.restoreAllMocks();
  UserStore.logout();
});

/**
 * Returns the very props the component received, so a test can inspect `scrollToNewest` or drive
 * `replyNotifier` from outside.
 */
function mount(more: Partial<ChatMessageFooterProps> = {}) {
  const props: ChatMessageFooterProps = composerInputs(more);
  const view = render(<ChatMessageFooter {...props} />);
  return { props, view };
}

const field = () => screen.getByLabelText<HTMLTextAreaElement>('Message');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Gives null when there is no match, which lets tests assert absence; `field`, in contrast,
 * throws.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the composer', () => {
  it('shows the sticker and camera buttons while empty, and the send button once there is text or a keyboard', () => {
    mount();
    expect(field().placeholder).toBe('Write your message here ...');
    expect(button('Stickers')).toBeTruthy();
    expect(button('Camera')).toBeTruthy();
    expect(button('Send')).toBeNull();
    type('Hi');
    expect(button('Send')).toBeTruthy();
    expect(button('Camera')).toBeNull();
    type('');
    expect(button('Send')).toBeNull();
    // The field is empty again here, so the send button can only come from the keyboard event.
    // That event starts outside React, hence `act`.
    act(() => keyboard.emit('shown'));
    expect(button('Send')).toBeTruthy();
  });

  it('sends the text, empties the field and scrolls the conversation', async () => {
    const { props } = mount();
    type('Hello there');
    fireEvent.click(button('Send')!);
    // Sending is asynchronous, so the scroll is awaited before the store call and the emptied
    // field are checked.
    await waitFor(() => expect(props.scrollToNewest).toHaveBeenCalled());
    expect(store.submitAddActivity).toHaveBeenCalledWith(201, expect.objectContaining({ note: 'Hello there' }));
    expect(field().value).toBe('');
  });

  it('a refused send keeps the text in the field and shows why', async () => {
    // Only the first send is rejected; later calls fall back to the resolving default.
    store.submitAddActivity.mockRejectedValueOnce(new AddActivityError('The message could not be sent. Please try again.', false));
    mount();
    type('Important');
    fireEvent.click(button('Send')!);
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'The message could not be sent. Please try again.');
    expect(field().value).toBe('Important');
    type('Important!');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens with the channel draft', () => {
    // Answers for id 201 alone, so looking up the draft under another id would leave the field
    // empty and fail the test.
    store.getSavedMessage.mockImplementation((id: unknown) => (id === 201 ? 'unsent words' : undefined));
    mount();
    expect(field().value).toBe('unsent words');
  });
});

describe('the reply bar', () => {
  it('shows the message replied to as a preview and closes with its icon', () => {
    const { props } = mount();
    act(() => props.replyNotifier.update({ key: 'replyData', value: { id: 1003, note: 'The new build is out', user: { name: 'Carol' } } }));
    const bar = screen.getByTestId('reply-bar');
    expect(bar.textContent).toContain('The new build is out');
    fireEvent.click(button('Close reply')!);
    expect(screen.queryByTestId('reply-bar')).toBeNull();
  });
});

describe('the multi-select bar', () => {
  it.each([
    ['Delete', 'Delete selected messages'],
    ['Save', 'Save selected messages'],
    ['Forward', 'Forward selected messages'],
  ])('%s shows the count and its icon, whose tap runs the action', (kind, icon) => {
    const onMultiAction = vi.fn();
    mount({ isMultiSelect: true, amountMultiSelect: 'Selected 3', typeMultiSelect: kind, onMultiAction });
    expect(screen.getByText('Selected 3')).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();
    fireEvent.click(button(icon)!);
    expect(onMultiAction).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Delete', 'Delete selected messages', trashOutline],
    ['Save', 'Save selected messages', downloadOutline],
    ['Forward', 'Forward selected messages', arrowRedoOutline],
  ])('draws the icon of its kind (%s), also after the bar showed another kind', (kind, label, icon) => {
    // Picks a kind that differs from the one under test: Delete and Save start from Forward,
    // Forward starts from Delete.
    const other = kind === 'Forward' ? 'Delete' : 'Forward';
    const { props, view } = mount({ isMultiSelect: true, amountMultiSelect: 'Selected 1', typeMultiSelect: other });
    // Rerendering keeps the mounted component, so this checks that the icon changes with the prop,
    // not just that it is right on first drawing.
    view.rerender(<ChatMessageFooter {...props} typeMultiSelect={kind} />);
    // The icon may sit on the custom element as a property or as an attribute, so the assertion
    // reads the property first and then the attribute.
    const drawn = button(label)!.querySelector('ion-icon') as (HTMLElement & { icon?: string }) | null;
    expect(drawn?.icon ?? drawn?.getAttribute('icon')).toBe(icon);
  });
});

describe('attachments', () => {
  it('the add button opens the attach sheet; an entry opens its page', () => {
    mount();
    fireEvent.click(button('Add attachment')!);
    const sheet = Overlays.entries.find((e) => e.kind === 'sheet' && e.open) as OverlayEntry<SheetOverlay>;
    expect(sheet).toBeTruthy();
    // The sheet is only an entry in the overlay store at this point, so the test renders its
    // content itself, with the context of that entry's id.
    render(<>{sheet.render(Overlays.context(sheet.id))}</>);
    fireEvent.click(screen.getByRole('button', { name: /Document/ }));
    expect(Overlays.isOpen(sheet.id)).toBe(false);
    expect(pushed.map(screenNameOf)).toEqual(['AddAttachment']);
    expect(pushed[0].props).toMatchObject({ mode: 'doc' });
  });

  it('the camera button opens the camera page directly; the add button spins while files are sent', async () => {
    let release!: () => void;
    // Keeps the send pending until `release` is called; otherwise it could finish before the
    // spinner is checked. `release` is assigned only once the store method runs.
    store.submitAddActivity.mockImplementationOnce(() => new Promise((r) => (release = () => r({}))));
    vi.spyOn(ViewHelper, 'popView').mockResolvedValue(undefined);
    mount();
    fireEvent.click(button('Camera')!);
    expect(pushed.map(screenNameOf)).toEqual(['AddAttachment']);
    expect(pushed[0].props).toMatchObject({ mode: 'cam' });
    // Calls `onDone` as the attachment page would. `void` keeps the callback synchronous, so `act`
    // returns while the send is still pending.
    act(() => void (pushed[0].props as { onDone(a: unknown[]): void }).onDone([{ url: '/f/a.jpg' }]));
    expect(screen.getByTestId('uploading')).toBeTruthy();
    expect(button('Add attachment')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(button('Add attachment')).toBeTruthy());
  });
});

describe('mentions', () => {
  it('typing "@" opens the picker above the field, which keeps the focus; what follows filters; a pick puts the handle in', async () => {
    const backend = fakeBackend();
    signIn();
    backend.answers['/other/typing'] = () => ok({ status: 'success' });
    // Returns Bob whatever the query, so filtering is checked through the text in the search box,
    // not through a shorter list.
    backend.answers['/tag/search-user'] = () => ok({ data: [{ id: 102, name: 'Bob Lim', handle: 'bob', img_url: '', gender: 'Male' }] });
    mount();
    // A fired change event does not move focus, so the field must be focused first for the later
    // `activeElement` checks to mean anything.
    field().focus();
    type('hey @');
    expect(await screen.findByText('@bob')).toBeTruthy();
    expect(document.activeElement).toBe(field());
    type('hey @bo');
    expect(screen.getByLabelText<HTMLInputElement>('Search user to mention').value).toBe('bo');
    fireEvent.click(screen.getByText('@bob'));
    expect(field().value).toBe('hey @bob ');
    expect(screen.queryByTestId('mention-picker')).toBeNull();
    expect(document.activeElement).toBe(field());
  });
});
