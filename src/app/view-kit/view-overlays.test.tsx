// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserStore } from '../services/user-store';
import { ColorCode } from './color-code';
import { Overlays, type DialogOverlay, type OverlayEntry } from './overlay-store';
import { ViewHelper } from './view-helper';
import { bottomMessageAnchor, DialogView, type DialogOptions } from './view-overlays';
import { setUpViewTests } from './widgets/view-test-kit';

/**
 * Builds a new context per call, with `close` as a spy, so a test that renders `DialogView`
 * directly can check what a button passes to it without opening anything in the overlay store.
 */
const ctx = () => ({ close: vi.fn(), isOpen: true });

/** Draws the content of the newest dialog as the overlay host would. */
function renderTopDialog() {
  // Picks the entry opened last, so a dialog must be opened before this is called; with no entries
  // `e` is undefined at run time, whatever the cast says, and the next line throws.
  const e = Overlays.entries.at(-1) as OverlayEntry<DialogOverlay>;
  // Renders with the store's context for this entry's id, so a button that closes the dialog acts
  // on the entry the test reads back through `entry()`.
  const view = render(<>{e.render(Overlays.context(e.id))}</>);
  // The lookup by id runs again on each `entry()` call, so a test sees the store as it is after a
  // click; it gives undefined once the entry has been removed.
  return { entry: () => Overlays.entries.find((x) => x.id === e.id), view };
}

/**
 * `getByRole` throws when no button or more than one button matches, so a test that draws two
 * dialogs with equal labels has to unmount the first.
 */
const button = (name: string) => screen.getByRole('button', { name });

setUpViewTests({ darkMode: true });

describe('dialog', () => {
  const Body = () => <span>from body</span>;
  // The tags tell the parts apart: `i` elements mark body content and `b` elements mark actions. A
  // row holds its label, the options, the expected `i` texts and the expected `b` texts. In the
  // first row both "a" and "g" are offered, and just "a" may show up in the action row.
  it.each<[string, DialogOptions, string[], string[]]>([
    ['actions win over getAction', { actions: [<b>a</b>], getAction: () => [<b>g</b>] }, [], ['a']],
    ['content wins over body', { content: <i>content</i>, body: [<Body />] }, ['content'], []],
    ['getBody wins over body', { getBody: () => [<i>got</i>], body: [<Body />] }, ['got'], []],
    ['the body when nothing else', { body: [<i>one</i>, <i>two</i>] }, ['one', 'two'], []],
  ])('%s', (_label, options, texts, actions) => {
    const { container } = render(<DialogView options={options} ctx={ctx()} />);
    expect([...container.querySelectorAll('i')].map((e) => e.textContent)).toEqual(texts);
    expect([...container.querySelectorAll('.hv-dialog-actions b')].map((e) => e.textContent)).toEqual(actions);
  });

  it('has no title area without a title and no action row without actions', () => {
    const { container } = render(<DialogView options={{ body: [<span>x</span>] }} ctx={ctx()} />);
    expect(container.querySelector('.hv-dialog-title')).toBeNull();
    expect(container.querySelector('.hv-dialog-actions')).toBeNull();
  });

  it('builds getBody and getAction for its own context', () => {
    const c = ctx();
    // The click hands "x" to `c.close`, which shows that `getAction` received the very context the
    // view was given.
    render(<DialogView options={{ getAction: (d) => [<button onClick={() => d.close('x')}>Close</button>] }} ctx={c} />);
    fireEvent.click(button('Close'));
    expect(c.close).toHaveBeenCalledWith('x');
  });

  it('closes on a tap outside only when dismissable, and keeps its inset and corner radius for the host', () => {
    void ViewHelper.dialog({ dismissable: true, borderRadius: 12, insetPadding: { left: 16 } });
    // The entry is read right after the call without waiting, so `dialog` must add it to the store
    // before it returns. The options name just `left: 16`; the other sides come out as 24, 40 and
    // 24, so a partial inset is filled up side by side.
    expect(Overlays.entries[0]).toMatchObject({ dismissable: true, borderRadius: 12, inset: { left: 16, top: 24, right: 40, bottom: 24 } });
    void ViewHelper.dialog();
    // The first dialog is still in the store, which puts this one at index 1.
    expect(Overlays.entries[1]).toMatchObject({ dismissable: false, borderRadius: undefined });
  });
});

describe('openConfirmDialog', () => {
  it.each([
    [true, ColorCode.dark.font1],
    [false, ColorCode.light.font1],
  ])('draws "Confirmation" in the current mode’s first text colour (dark %s)', async (dark, color) => {
    UserStore.isDarkMode = dark;
    // Awaiting this while nobody has answered works because the promise settles without waiting
    // for the dialog to close.
    await ViewHelper.openConfirmDialog(() => undefined, 'Delete this message?');
    renderTopDialog();
    expect(screen.getByText('Confirmation').style.color).toBe(color);
    expect(screen.getByText('Delete this message?').style.color).toBe(dark ? ColorCode.dark.font2 : ColorCode.light.font2);
  });

  it('calls onYes once on "Yes" and closes at once, with the spinner in place of the buttons', async () => {
    let finish!: () => void;
    // Keeps the work of `onYes` pending until the test calls `finish`, so the state between the
    // click and the end of the work can be checked.
    const onYes = vi.fn(() => new Promise<void>((r) => (finish = r)));
    await ViewHelper.openConfirmDialog(onYes, 'Leave the channel?');
    const { entry } = renderTopDialog();
    // The element is kept because the first click takes "Yes" off the page; looking it up again
    // for the second click would throw.
    const yes = button('Yes');
    fireEvent.click(yes);
    fireEvent.click(yes);
    expect(onYes).toHaveBeenCalledTimes(1);
    // The work is still pending here, so closing doesn't wait for it. Expecting exactly false also
    // requires the entry to be in the store still, as a removed one would give undefined.
    expect(entry()?.open).toBe(false);
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Finishes the work inside `act`, so that React updates following from it are applied before
    // the test ends.
    await act(async () => finish());
  });

  it('closes on "No" without calling onYes', async () => {
    const onYes = vi.fn();
    await ViewHelper.openConfirmDialog(onYes, 'Sure?');
    const { entry } = renderTopDialog();
    fireEvent.click(button('No'));
    expect([onYes.mock.calls.length, entry()?.open]).toEqual([0, false]);
  });
});

describe('success, error and request dialogs', () => {
  it('dialogSuccess labels its button "OK" unless told otherwise, and leaves closing to the callback', () => {
    const callback = vi.fn();
    void ViewHelper.dialogSuccess(callback, { text: 'Your request has been successfully sent.' });
    const { entry } = renderTopDialog();
    expect(screen.getByText('Success').style.color).toBe('#4caf50');
    fireEvent.click(button('OK'));
    expect(callback).toHaveBeenCalledWith(Overlays.context(entry()!.id));
    // The callback is a bare spy that closes nothing, so the dialog stays open; the callback gets
    // the dialog's context in order to close it when it chooses.
    expect(entry()?.open).toBe(true);
  });

  it('dialogError shows the message under a red "Error" and calls back once', () => {
    // Unlike the spy in the success test, this callback closes the dialog itself, which is why the
    // entry ends up not open.
    const callback = vi.fn((d) => d?.close());
    void ViewHelper.dialogError(callback, 'Please fill required item!');
    const { entry } = renderTopDialog();
    expect(screen.getByText('Error').style.color).toBe('#f44336');
    // The bare call is a check of its own: `getByText` throws when the message isn't on the page.
    screen.getByText('Please fill required item!');
    fireEvent.click(button('OK'));
    expect([callback.mock.calls.length, entry()?.open]).toEqual([1, false]);
  });

  it('showPopup: "Submit Request" hands over the dialog, does nothing without onSubmit, and "Cancel" closes', () => {
    void ViewHelper.showPopup(<input aria-label="Reason" />, undefined, 'App Request - Tickets');
    const first = renderTopDialog();
    expect(first.entry()).toMatchObject({ dismissable: false, borderRadius: 20 });
    fireEvent.click(button('Submit Request'));
    expect(first.entry()?.open).toBe(true);
    fireEvent.click(button('Cancel'));
    expect(first.entry()?.open).toBe(false);
    // Closing the entry in the store doesn't unmount what `render` drew, so the first popup has to
    // go before a second "Submit Request" button is looked up.
    cleanup();

    const onSubmit = vi.fn();
    void ViewHelper.showPopup(<input aria-label="Reason" />, onSubmit, 'App Request - Tickets');
    const second = renderTopDialog();
    fireEvent.click(button('Submit Request'));
    expect(onSubmit).toHaveBeenCalledWith(Overlays.context(second.entry()!.id));
    expect(second.entry()?.open).toBe(true);
  });
});

describe('loading views', () => {
  // Describes each child, in order, by its inline height when it has one and otherwise by its tag
  // name, so spacers read as "20px" and the rest as "ion-spinner" or "span".
  const gaps = (el: Element) => [...el.children].map((c) => (c as HTMLElement).style.height || c.tagName.toLowerCase());

  // The text adds one `span` between the two 10px gaps; without text both gaps remain, next to
  // each other.
  it.each([
    [undefined, ['20px', 'ion-spinner', '10px', '10px']],
    ['Loading data', ['20px', 'ion-spinner', '10px', 'span', '10px']],
  ])('loading with text %s', (text, expected) => {
    const { getByTestId } = render(ViewHelper.loading({ text }));
    expect(gaps(getByTestId('loading'))).toEqual(expected);
  });

  it('loadMoreLoader draws nothing when not loading', () => {
    expect(render(ViewHelper.loadMoreLoader(false)).container.innerHTML).toBe('');
    expect(render(ViewHelper.loadMoreLoader(true)).container.querySelector('ion-spinner')).not.toBeNull();
  });

  it('loadingSmall is a size square with a blue spinner three thick', () => {
    const { getByRole, container } = render(ViewHelper.loadingSmall({ size: 40 }));
    expect([getByRole('progressbar').style.width, getByRole('progressbar').style.height]).toEqual(['40px', '40px']);
    expect(container.querySelector('circle')?.getAttribute('stroke-width')).toBe('3');
    expect(container.querySelector('circle')?.getAttribute('stroke')).toBe('#2196f3');
  });
});

describe('toasts and snack bars', () => {
  it.each([
    [true, ColorCode.dark],
    [false, ColorCode.light],
  ])('a plain toast takes the mode’s colours; success and error toasts are white text (dark %s)', (dark, palette) => {
    UserStore.isDarkMode = dark;
    ViewHelper.toast('Copied');
    expect(Overlays.toast).toMatchObject({ background: palette.backdrop0, textColor: palette.font1, position: 'bottom' });
    ViewHelper.toastSuccess('Saved');
    expect(Overlays.toast).toMatchObject({ background: palette.good, textColor: '#ffffff', position: 'bottom', durationMs: 2000 });
    // The gravity "center" is stored as the position "middle"; the calls above pass no gravity and
    // get "bottom".
    ViewHelper.toastError('Failed', { gravity: 'center' });
    expect(Overlays.toast).toMatchObject({ background: palette.bad, textColor: '#ffffff', position: 'middle' });
  });

  it('snack bars: 4 s on the dark bar by default; the error bar for its own seconds, with its action', () => {
    const page = document.createElement('div');
    document.body.append(page);
    const key = { current: page };
    ViewHelper.snackbar(key, 'Sent');
    expect(Overlays.snackbar).toMatchObject({ durationMs: 4000, background: '#262527', textColor: '#ffffff', actionLabel: '' });
    // Clears the first bar, so the next check can be met by the error bar alone.
    Overlays.removeAll();
    const onPressed = vi.fn();
    ViewHelper.snackbarError(key, 'Not sent', { durationSecond: 2, onPressed, onPressedLabel: 'Retry' });
    // The duration is given in seconds and stored in milliseconds: 2 becomes 2000.
    expect(Overlays.snackbar).toMatchObject({ durationMs: 2000, background: ColorCode.dark.bad, actionLabel: 'Retry', onAction: onPressed });
    page.remove();
  });
});

describe('where a message at the bottom stands', () => {
  /** A screen in front, and a dialog over it when asked, with buttons at the given tops (48 high, full width). */
  function surfaces(pageTops: number[], dialogTops?: number[]) {
    const place = (parent: Element, tops: number[]) =>
      tops.map((top, i) => {
        const b = document.createElement('button');
        b.textContent = `${parent.tagName}-${i}`;
        // happy-dom does no layout, so each button gets a fixed rectangle; a top of 760 gives a
        // bottom of 808.
        b.getBoundingClientRect = () => ({ top, bottom: top + 48, left: 0, right: 390, width: 390, height: 48, x: 0, y: top, toJSON: () => ({}) });
        parent.appendChild(b);
        return b;
      });
    const nav = document.createElement('ion-nav');
    const page = document.createElement('div');
    page.className = 'ion-page';
    nav.appendChild(page);
    document.body.appendChild(nav);
    const onPage = place(page, pageTops);
    let onDialog: HTMLButtonElement[] = [];
    // Leaving `dialogTops` out means no dialog at all, while an empty array would still put up a
    // dialog, one without buttons.
    if (dialogTops) {
      const modal = document.createElement('ion-modal');
      modal.className = 'show-modal';
      document.body.appendChild(modal);
      onDialog = place(modal, dialogTops);
    }
    return { onPage, onDialog };
  }

  // The expected anchor is a function because the buttons don't exist until `surfaces` has run
  // inside the test.
  it.each<[string, number[], number[] | undefined, (s: ReturnType<typeof surfaces>) => HTMLElement | undefined]>([
    ['above a form’s submit button at the bottom', [100, 760], undefined, (s) => s.onPage[1]],
    ['above the highest of two stacked bottom buttons', [700, 760], undefined, (s) => s.onPage[0]],
    ['where it always does when no button is near the bottom', [100, 400], undefined, () => undefined],
    ['above the top dialog’s buttons, not the screen’s beneath', [760], [740], (s) => s.onDialog[0]],
    ['where it always does when the top dialog has nothing at the bottom', [760], [300], () => undefined],
  ])('stands %s', (_name, pageTops, dialogTops, expected) => {
    // The tops are chosen for this height: a button at 760 ends 36 above the bottom edge, while
    // one at 400 ends at 448, 396 above it.
    window.innerHeight = 844;
    const s = surfaces(pageTops, dialogTops);
    expect(bottomMessageAnchor()).toBe(expected(s));
    // Empties the page, so the screen and dialog of one row can't be found by the next.
    document.body.replaceChildren();
  });
});
