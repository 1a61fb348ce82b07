// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform';
import { LEAVE_MS, Overlays, OverlayStore, type OverlaySpec } from './overlay-store';
import { closeLoadingDialog, dialogError, dialogSuccess, openDialog, openLoadingDialog, snackbar, toast } from './view-overlays';

/**
 * The two specs are only put into the store; `render` is never drawn here, so it returns null and
 * the tests judge by the entries alone.
 */
const dialogSpec: OverlaySpec = { kind: 'dialog', dismissable: false, inset: { left: 40, top: 24, right: 40, bottom: 24 }, render: () => null };
const sheetSpec: OverlaySpec = { kind: 'sheet', fullHeight: false, render: () => null };

/** The kinds of the overlays still open, bottom first. */
const openKinds = () => Overlays.entries.filter((e) => e.open).map((e) => e.kind);

// The fake clock must be in place before anything is opened, since toast, snack bar and leave
// timers start inside the store. The platform is installed anew because `toastDuration` reads it
// on each toast.
beforeEach(() => {
  installPlatform(memoryPlatform());
  vi.useFakeTimers();
});

// `Overlays` is one store shared by all tests, so leftovers would show up in the next one. It is
// emptied while the clock is still fake, because `remove` clears timers that were set on that
// clock.
afterEach(() => {
  Overlays.removeAll();
  vi.useRealTimers();
});

describe('closing the loading dialog closes that dialog and nothing else', () => {
  it('leaves a dialog opened above it alone', () => {
    const loading = openLoadingDialog();
    void openDialog({ title: 'Error' });
    closeLoadingDialog(loading);
    expect(openKinds()).toEqual(['dialog']);
  });

  it.each([
    ['with its handle', true],
    ['without a handle', false],
  ])('does nothing once the user closed it with back (%s)', (_label, withHandle) => {
    const loading = openLoadingDialog();
    // The closed dialog is still in the `openLoadingDialogs` list at this point: it leaves the
    // list in a promise callback, and this test runs without a pause. Without a handle, only the
    // `isOpen` check in `closeLoadingDialog` makes it pass over that dialog.
    expect(Overlays.closeTop()).toBe(true); // the back button
    Overlays.open(sheetSpec); // the user went on and opened a sheet
    closeLoadingDialog(withHandle ? loading : undefined);
    expect(openKinds()).toEqual(['sheet']);
  });

  it('does nothing the second time', () => {
    const screenDialog = Overlays.open(dialogSpec);
    const loading = openLoadingDialog();
    closeLoadingDialog(loading);
    closeLoadingDialog(loading);
    // No loading dialog is open any more, so the search finds nothing. The dialog beneath was
    // opened straight on the store and is not a candidate.
    closeLoadingDialog();
    expect(screenDialog.isOpen).toBe(true);
    expect(openKinds()).toEqual(['dialog']);
  });

  it('closes overlapping loading dialogs newest first when no handle is given', () => {
    const first = openLoadingDialog();
    const second = openLoadingDialog('plain');
    closeLoadingDialog();
    expect([first.isOpen, second.isOpen]).toEqual([true, false]);
    closeLoadingDialog();
    expect(first.isOpen).toBe(false);
  });
});

describe('OverlayStore', () => {
  it('closes the topmost dialog, sheet or loading dialog on back, never toasts, snack bars or the top layer', () => {
    const store = new OverlayStore();
    const dialog = store.open(dialogSpec);
    const sheet = store.open(sheetSpec);
    store.open({ kind: 'layer', node: null });
    store.open({ kind: 'toast', message: 'm', background: '#000000', textColor: '#ffffff', position: 'bottom', durationMs: 2000 });
    // The layer and the toast were opened later, but the back stack holds only [dialog, sheet], so
    // the sheet goes first, then the dialog, and the third call finds nothing.
    expect(store.closeTop()).toBe(true);
    expect([dialog.isOpen, sheet.isOpen]).toEqual([true, false]);
    expect(store.closeTop()).toBe(true);
    expect(store.closeTop()).toBe(false);
    expect(store.entries.filter((e) => e.open).map((e) => e.kind)).toEqual(['layer', 'toast']);
  });

  it('keeps a parked sheet open beneath a screen: back passes it by, and it comes back as it was', async () => {
    const store = new OverlayStore();
    const sheet = store.open(sheetSpec);
    let closed = false;
    void sheet.closed.then(() => (closed = true));
    store.park(sheet.id);
    // The array is evaluated left to right, so `closeTop` runs with the sheet parked and has
    // nothing to close.
    expect([sheet.isOpen, store.isParked(sheet.id), store.closeTop()]).toEqual([true, true, false]);
    store.unpark(sheet.id);
    expect([store.isParked(sheet.id), store.backStack.map((e) => e.id)]).toEqual([false, [sheet.id]]);
    // Gives the `closed` callback a turn to run; without it `closed` would be false even if
    // parking had settled the promise.
    await Promise.resolve();
    expect(closed).toBe(false);
    // A closed sheet is not brought back.
    store.close(sheet.id);
    // The closed entry is still in the store, as the clock has not reached `LEAVE_MS`, so this
    // call does meet it and must not reopen it.
    store.unpark(sheet.id);
    expect(sheet.isOpen).toBe(false);
  });

  it('hands the close result to the opener once, and takes the entry out when its animation never reports', async () => {
    const store = new OverlayStore();
    const h = store.open(sheetSpec);
    expect(store.close(h.id, 'picked')).toBe(true);
    expect(store.close(h.id, 'again')).toBe(false);
    await expect(h.closed).resolves.toBe('picked');
    // Closing only marks the entry as not open; the leave timer set by `close` takes it out.
    expect(store.entries).toHaveLength(1);
    vi.advanceTimersByTime(LEAVE_MS);
    expect(store.entries).toHaveLength(0);
  });
});

describe('toasts', () => {
  it.each([
    ['web', 'short', 2000],
    ['web', 'long', 2000],
    ['ios', 'long', 2000],
    ['android', 'short', 2000],
    ['android', 'long', 3500],
  ] as const)('on %s a %s toast stays %i ms', (platformName, length, ms) => {
    const p = memoryPlatform();
    p.device.current.platform = platformName;
    // Has to come before the toast is opened, because the duration is fixed at that moment.
    installPlatform(p);
    toast('Copied', { toastLength: length });
    // For a long toast on Android this stops at 3499 ms, with the toast still up; the next
    // millisecond closes it.
    vi.advanceTimersByTime(ms - 1);
    expect(Overlays.toast?.message).toBe('Copied');
    vi.advanceTimersByTime(1);
    expect(Overlays.toast).toBeUndefined();
  });

  it('replaces the toast on screen with the new one', () => {
    toast('first');
    toast('second');
    expect(Overlays.entries.filter((e) => e.kind === 'toast' && e.open).map((e) => e.kind === 'toast' && e.message)).toEqual(['second']);
  });
});

describe('snack bars', () => {
  // The element must be attached to the document, because `snackbar` opens nothing for a
  // disconnected one.
  const screen = () => {
    const el = document.createElement('div');
    document.body.append(el);
    return { current: el };
  };
  it('a new one takes the place of the one on screen and stays its whole time', () => {
    const key = screen();
    snackbar(key, 'Invalid email', { duration: 6 });
    vi.advanceTimersByTime(1000);
    // Opened at 1000 ms with the default 4 seconds, so it ends at 5000 ms. Closing the first bar
    // also drops its 6 second timer, and the new bar's time is started just once.
    snackbar(key, 'Please enter your email');
    expect(Overlays.entries.filter((e) => e.kind === 'snackbar' && e.open).map((e) => e.kind === 'snackbar' && e.text)).toEqual(['Please enter your email']);
    expect(Overlays.snackbar?.text).toBe('Please enter your email');
    vi.advanceTimersByTime(3999);
    expect(Overlays.snackbar?.text).toBe('Please enter your email');
    vi.advanceTimersByTime(1);
    expect(Overlays.snackbar).toBeUndefined();
  });

  /** The texts of the toasts and snack bars still open. */
  const openMessages = () => Overlays.entries.flatMap((e) => (!e.open ? [] : e.kind === 'toast' ? [e.message] : e.kind === 'snackbar' ? [e.text] : []));

  it.each([
    ['a snack bar after a snack bar', () => snackbar(screen(), 'Please complete all required field(s)'), () => snackbar(screen(), 'Report sent'), ['Report sent']],
    ['a page in place of the form', () => snackbar(screen(), 'The code is not correct.'), () => Overlays.dismissMessages(), []],
    ['the success dialog after a snack bar', () => snackbar(screen(), 'The code is not correct.'), () => void dialogSuccess(() => undefined, { text: 'Done' }), []],
    ['the success dialog after a toast', () => toast('Please complete all required field(s)'), () => void dialogSuccess(() => undefined, { text: 'Done' }), []],
    ['the error dialog after a toast', () => toast('Saved'), () => void dialogError(() => undefined, 'Failed'), []],
    // A dialog that is the next step (the code field after "code sent") leaves the message that led to it.
    ['a plain dialog after a toast', () => toast('OTP request has been sent'), () => void openDialog({ title: 'Enter code' }), ['OTP request has been sent']],
  ])('a new outcome dismisses the old message at once: %s', (_case, old, outcome, left) => {
    old();
    expect(openMessages()).toHaveLength(1);
    // No time passes between the two checks, so a message that merely ran out cannot satisfy the
    // test.
    outcome();
    expect(openMessages()).toEqual(left);
  });

  it('a loading dialog or a sheet leaves the message on screen: they tell no outcome', () => {
    snackbar(screen(), 'Saved');
    openLoadingDialog();
    Overlays.open(sheetSpec);
    expect(Overlays.snackbar?.text).toBe('Saved');
  });

  it('shows nothing for a screen that has gone', () => {
    const gone = screen();
    gone.current.remove();
    snackbar(gone, 'never');
    snackbar(null, 'never either');
    // Counts closed entries too, so it shows that nothing was opened at all, not that something
    // was opened and closed again.
    expect(Overlays.entries).toHaveLength(0);

  });
});
