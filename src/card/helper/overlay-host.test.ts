/*
 * Drives the overlay host without drawing anything: each case opens sheets, dialogs, loading
 * dialogs or toasts, then reads the lists `get()` answers. Dialogs are also followed through their
 * promises, which must resolve however the dialog ends, or a caller awaiting one would hang.
 */
import { describe, expect, it } from 'vitest';
import { CardOverlayHost } from './overlay-host';

function hostOn(first: string) {
  let page = first;
  const host = new CardOverlayHost(() => page);
  // The page variable changes before `pageShown` is called, so the host's page callback already
  // answers the new page.
  return { host, show: (next: string) => ((page = next), host.pageShown(next)) };
}

const dialog = (host: CardOverlayHost, title: string) => host.dialog(() => ({ title, body: null, actions: [] }));

describe("the card app's overlay host", () => {
  it('closes the last opened of the sheets and dialogs first, and answers a closed dialog', async () => {
    const { host } = hostOn('card');
    const closed = dialog(host, 'Saved');
    host.sheet({ kind: 'modal', items: [] });
    // One dialog and one sheet are open, so back has two steps to take.
    expect(host.backDepth).toBe(2);
    expect(host.closeTop()).toBe(true);
    expect([host.get().sheets.length, host.get().dialogs.length]).toEqual([0, 1]);
    expect(host.closeTop()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    // With nothing left open, `closeTop` answers false, which tells the caller that the step back
    // was not used up here.
    expect(host.closeTop()).toBe(false);
  });

  it("ends a page's sheets, dialogs and loading dialogs when another page is shown, and keeps the shown page's", async () => {
    const { host, show } = hostOn('settings');
    const gone = dialog(host, 'Change email address?');
    host.sheet({ kind: 'full', body: () => null });
    const stale = host.openLoading();
    show('card');
    await expect(gone).resolves.toBeUndefined();
    expect(host.get()).toMatchObject({ dialogs: [], sheets: [], loading: [] });
    // The request of the page that went ends later: it closes its own loading dialog only, not the new page's.
    host.openLoading();
    // `stale` names the loading dialog opened on the settings page, which the page change has
    // already removed; closing it again must leave the later one in place.
    host.closeLoading(stale);
    expect(host.get().loading).toHaveLength(1);
  });

  it('opens nothing once the card app has gone, and answers its dialogs at once', async () => {
    const { host } = hostOn('card');
    const open = dialog(host, 'Left open');
    host.toast('Saved', '#fff', '#000');
    host.end();
    await expect(open).resolves.toBeUndefined();
    // A dialog asked for after `end()` resolves at once instead of staying pending.
    await expect(dialog(host, 'Too late')).resolves.toBeUndefined();
    host.sheet({ kind: 'modal', items: [] });
    host.openLoading();
    expect(host.get()).toMatchObject({ toasts: [], dialogs: [], sheets: [], loading: [] });
  });

  // Each row is one way for a sheet to close, and all of them must reach the same callback.
  it.each<[string, (host: CardOverlayHost, sheet: { close(): void }, show: (page: string) => void) => void]>([
    ['its own close', (_h, sheet) => sheet.close()],
    ['back', (h) => void h.closeTop()],
    ['another page shown', (_h, _s, show) => show('settings')],
    ['the card app going', (h) => h.end()],
  ])('tells a sheet that draws itself once that it closed, by %s', (_name, closeBy) => {
    const { host, show } = hostOn('nfc');
    const closed: string[] = [];
    const sheet = host.ownSheet('Ready to Scan', () => closed.push('closed'));
    sheet.show('Wrote your card successfully');
    expect(host.get().sheets.map((s) => (s.kind === 'own' ? s.body : null))).toEqual(['Wrote your card successfully']);
    closeBy(host, sheet, show);
    // This second close comes after the sheet has already gone; the single "closed" entry shows
    // that the callback is not run twice.
    sheet.close();
    expect([closed, host.get().sheets.length]).toEqual([['closed'], 0]);
  });
});
