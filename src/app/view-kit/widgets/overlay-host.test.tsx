// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '../../../platform/app-lifecycle';
import { UserStore } from '../../services/user-store';
import { ColorCode } from '../color-code';
import { OverlayLayer, Overlays } from '../overlay-store';
import { ViewHelper } from '../view-helper';
import { useBackButton } from '../view-navigation';
import { OverlayHost } from './overlay-host';
import { setUpViewTests } from './view-test-kit';

/*
 * Ionic's overlay elements animate and move focus in ways happy-dom does not
 * carry out, so they are replaced by stand-ins that keep the props the host
 * gives them. That the real ones present and dismiss is seen in a browser.
 */
type StubProps = Record<string, unknown> & { isOpen?: boolean; children?: ReactNode };
vi.mock('@ionic/react', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@ionic/react')>();
  const stub = (kind: string) =>
    function Stub(props: StubProps) {
      return (
        <div data-stub={kind} ref={(el) => void (el && Object.assign(el, { props }))}>
          {props.isOpen ? props.children : null}
        </div>
      );
    };
  return { ...actual, IonModal: stub('modal'), IonToast: stub('toast'), IonLoading: stub('loading') };
});

const stubs = (kind: string) => [...document.querySelectorAll(`[data-stub=${kind}]`)].map((e) => (e as unknown as { props: StubProps }).props);
const only = (kind: string) => {
  const all = stubs(kind);
  expect(all).toHaveLength(1);
  return all[0];
};

let port: MemoryAppLifecycle;

/** The host as the app mounts it, with the back button connected beside it. */
function HostWithBackButton({ lifecycle }: { lifecycle: MemoryAppLifecycle }) {
  useBackButton(lifecycle);
  return <OverlayHost />;
}

function mountHost() {
  port = new MemoryAppLifecycle();
  return render(<HostWithBackButton lifecycle={port} />);
}

setUpViewTests({ darkMode: true });

describe('OverlayHost', () => {
  it.each([
    [true, ColorCode.dark.backdrop_popup],
    [false, ColorCode.light.backdrop_popup],
  ])('draws a dialog on the pop-up backdrop of the mode, with its content (dark %s)', (dark, background) => {
    UserStore.isDarkMode = dark;
    mountHost();
    act(() => void ViewHelper.dialog({ title: 'Rename', borderRadius: 15, dismissable: true }));
    const modal = only('modal');
    expect(modal).toMatchObject({ isOpen: true, backdropDismiss: true, className: 'hv-dialog' });
    expect(modal.style).toMatchObject({ '--background': background, '--border-radius': '15px', '--width': 'min(calc(100% - 80px), 560px)' });
    screen.getByText('Rename');
  });

  it('closes with the overlay, and takes it out after Ionic reports the end of its leave', async () => {
    mountHost();
    let closed!: Promise<unknown>;
    act(() => void (closed = ViewHelper.dialog({ title: 'Rename' })));
    await act(() => ViewHelper.popView({ callback: 'renamed' }));
    await expect(closed).resolves.toBe('renamed');
    expect(only('modal').isOpen).toBe(false);
    (only('modal').onDidDismiss as (e: Event) => void)(new Event('didDismiss'));
    expect(stubs('modal')).toHaveLength(1);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(stubs('modal')).toHaveLength(0);
  });

  it('hands no result to the opener when Ionic dismisses the overlay itself (tap outside, swipe down)', async () => {
    mountHost();
    const onPop = vi.fn();
    act(() => void ViewHelper.openHalfModal({ items: [], onPop }));
    act(() => (only('modal').onWillDismiss as () => void)());
    await Promise.resolve();
    await Promise.resolve();
    expect(onPop).toHaveBeenCalledWith(undefined);
    expect(Overlays.backStack).toEqual([]);
  });

  it('takes a parked sheet off the screen without closing it, and draws it again when it comes back', async () => {
    mountHost();
    const onPop = vi.fn();
    let sheet!: ReturnType<typeof ViewHelper.openHalfModal>;
    act(() => void (sheet = ViewHelper.openHalfModal({ items: [], onPop })));
    act(() => Overlays.park(sheet.id));
    expect(only('modal').isOpen).toBe(false);
    // Ionic reports the dismissal it played: the sheet stays open in the store, and stays drawn.
    act(() => (only('modal').onWillDismiss as () => void)());
    (only('modal').onDidDismiss as (e: Event) => void)(new Event('didDismiss'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect([sheet.isOpen, stubs('modal').length, onPop.mock.calls.length]).toEqual([true, 1, 0]);
    act(() => Overlays.unpark(sheet.id));
    expect(only('modal').isOpen).toBe(true);
  });

  it('stands a snack bar and a bottom toast above the screen\'s submit button at the bottom, not over it', () => {
    window.innerHeight = 844;
    const nav = document.createElement('ion-nav');
    const page = document.createElement('div');
    page.className = 'ion-page';
    const submit = document.createElement('button');
    submit.getBoundingClientRect = () => ({ top: 756, bottom: 802, left: 16, right: 374, width: 358, height: 46, x: 16, y: 756, toJSON: () => ({}) });
    page.appendChild(submit);
    nav.appendChild(page);
    document.body.appendChild(nav);
    mountHost();
    act(() => ViewHelper.snackbarError({ current: page }, 'Please select the related product'));
    act(() => ViewHelper.toastError('The entry was not saved.'));
    const [snack, toast] = stubs('toast');
    expect([snack.positionAnchor, toast.positionAnchor, toast.className]).toEqual([submit, submit, 'hv-toast']);
    nav.remove();
  });

  it('draws the half modal as a sheet as high as its content, and the full-height one without the standard limit', () => {
    mountHost();
    act(() => void ViewHelper.openHalfModal({ items: [] }));
    act(() => void ViewHelper.openHalfModal({ items: [], isFullHeight: true }));
    expect(stubs('modal').map((m) => [m.breakpoints, m.initialBreakpoint, m.handle, m.className])).toEqual([
      [[0, 1], 1, false, 'hv-sheet'],
      [[0, 1], 1, false, 'hv-sheet hv-sheet-full'],
    ]);
  });

  it('draws loading dialogs that a tap outside does not close', () => {
    mountHost();
    act(() => void ViewHelper.openLoadingDialog());
    act(() => void ViewHelper.loadingDlg());
    expect(stubs('loading').map((l) => [l.isOpen, l.backdropDismiss, l.cssClass])).toEqual([
      [true, false, 'hv-loading-dialog'],
      [true, false, 'hv-loading-plain'],
    ]);
  });

  it('shows a toast where asked and only the newest snack bar, with its action', () => {
    mountHost();
    const page = document.createElement('div');
    document.body.append(page);
    const onPressed = vi.fn();
    act(() => {
      ViewHelper.toast('Copied', { gravity: 'top' });
      ViewHelper.snackbar({ current: page }, 'Stale');
      ViewHelper.snackbar({ current: page }, 'Message deleted', { onPressed, onPressedLabel: 'Undo', labelTextColor: '#ffeb3b' });
    });
    const [toast, stale, newest] = stubs('toast');
    expect(toast).toMatchObject({ isOpen: true, message: 'Copied', position: 'top', duration: 0 });
    expect(stale.isOpen).toBe(false);
    expect(newest).toMatchObject({ isOpen: true, message: 'Message deleted', position: 'bottom' });
    expect(newest.style).toMatchObject({ '--button-color': '#ffeb3b', '--background': '#262527', '--color': '#ffffff' });
    (newest.buttons as { handler: () => void }[])[0].handler();
    expect(onPressed).toHaveBeenCalledTimes(1);
    page.remove();
  });

  it('draws the top layer above everything and connects the back button while mounted', () => {
    const view = mountHost();
    act(() => void OverlayLayer.insert(<span>banner</span>));
    expect(screen.getByText('banner').parentElement?.className).toBe('hv-overlay-layer');
    expect(port.listenerCount).toBe(1);
    act(() => void ViewHelper.openHalfModal({ items: [] }));
    expect(port.depth).toBe(1);
    act(() => port.pressBack());
    expect([Overlays.backStack.length, port.depth]).toEqual([0, 0]);
    view.unmount();
    expect(port.listenerCount).toBe(0);
  });
});
