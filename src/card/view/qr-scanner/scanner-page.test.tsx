// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { RouteHelper } from '../../helper/route-helper';
import { ConfigHelper } from '../../helper/config-helper';
import { AppStore, store } from '../../store';
import { ScannerPage } from './scanner-page';

let p: MemoryPlatform;
/**
 * The spy on RouteHelper.pop, by which the tests see whether and when the page closed.
 */
let pop: ReturnType<typeof vi.spyOn>;

// Each test gets its own in-memory platform and a fresh store, so started cameras and opened links
// are counted from nothing.
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  store.state = new AppStore();
  // Pop is replaced by a resolved promise: closing is recorded without any navigation taking
  // place.
  pop = vi.spyOn(RouteHelper, 'pop').mockImplementation(() => Promise.resolve());
});
afterEach(() => {
  // The page is unmounted while a fake clock is still installed, so its cleanup clears the close
  // timer on the clock that set it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders the page and returns once a single camera is running, with fake timers switched on. A
 * test that needs real waiting must switch them back.
 */
async function openScanner() {
  render(<StrictMode><ScannerPage /></StrictMode>);
  await vi.waitFor(() => expect(p.cameraScanner.started.length).toBeGreaterThan(0));
  // Strict mode's trial mount stopped its camera; one is left running.
  await vi.waitFor(() => expect(p.cameraScanner.started.length - p.cameraScanner.stopped).toBe(1));
  // From here the clock is the test's: the 500 ms before the page closes are counted exactly.
  vi.useFakeTimers();
}

describe('the QR scanner', () => {
  // Each row holds a name, the scanned text and the card code expected from it. The second row
  // also drops a trailing slash; the third has the card link encoded in a query parameter.
  it.each([
    ['a card link', 'https://halvora.app/brelvin/bob-lim-102', 'bob-lim-102'],
    ['a card link without a scheme', 'halvora.app/brelvin/carol-wong-103/', 'carol-wong-103'],
    ['a wrapped card link', `https://go.halvora.app/x?link=${encodeURIComponent('https://halvora.app/brelvin/dan-5104')}`, 'dan-5104'],
  ])('opens %s as that card in the card app, in place of the scanner, and saves or opens nothing', async (_, text, linkCode) => {
    const replace = vi.spyOn(RouteHelper, 'replace').mockImplementation(() => undefined);
    await openScanner();
    act(() => p.cameraScanner.show(text));
    // Compares the whole call list, so a second replace would fail the test as well as a wrong
    // path.
    expect(replace.mock.calls).toEqual([[`/card-firebase-code/${linkCode}`]]);
    // Twice the closing delay, so a close scheduled by mistake would have fired by now.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([p.launcher.opened, pop.mock.calls.length]).toEqual([[], 0]);
  });

  // The first row is on the card links' host but under another path, so it is opened as an
  // ordinary link. The last two show what is added to a text that is not yet absolute.
  it.each([
    ['a link', 'https://halvora.app/about/bob-lim-102', 'https://halvora.app/about/bob-lim-102'],
    ['plain http', 'http://example.test/x', 'http://example.test/x'],
    ['a text without a scheme', 'example.test/card', 'https://example.test/card'],
    ['a card host path', '/dist/card.png', `${ConfigHelper.Host}/dist/card.png`],
  ])('opens %s as its absolute address and pops 500 ms later', async (_, text, opened) => {
    await openScanner();
    expect(p.cameraScanner.started[0]).toBe('environment');
    act(() => p.cameraScanner.show(text));
    // Checked before the clock moves: the link is opened at once, and only the closing waits.
    expect(p.launcher.opened).toEqual([opened]);
    // 499 ms and then 1 ms more pin the delay to exactly 500.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(pop).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('acts on the first code only, also when another is seen within the 500 ms', async () => {
    await openScanner();
    // Both codes arrive inside one act, before React can redraw. The second is dropped because the
    // handler keeps its own flag and does not rely on page state.
    act(() => {
      p.cameraScanner.show('https://a.test/1');
      p.cameraScanner.show('https://b.test/2');
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(p.launcher.opened).toEqual(['https://a.test/1']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // An undefined text skips both the card link and the opening, but the close is still scheduled.
  it('opens nothing for a code without text and still closes', async () => {
    await openScanner();
    act(() => p.cameraScanner.show(undefined));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(p.launcher.opened).toEqual([]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('switches between the rear and the front camera', async () => {
    await openScanner();
    // openScanner left the fake clock on, and the waits below need time to pass by itself.
    vi.useRealTimers();
    // The button is named after the camera a tap would change to, so the rear camera is in use
    // here.
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Use the front camera' });
    // The switch is offered once the camera runs.
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    fireEvent.click(button);
    await screen.findByRole('button', { name: 'Use the rear camera' });
    expect(p.cameraScanner.switches).toBe(1);
  });

  it.each([
    ['refused', 'Camera access was refused. Allow the camera for this app to scan a code.'],
    ['missing', 'No camera was found on this device.'],
  ] as const)('says so on the page when the camera is %s', async (reason, message) => {
    // Set before rendering, because the page asks for the camera as it mounts.
    p.cameraScanner.unavailable = reason;
    render(<StrictMode><ScannerPage /></StrictMode>);
    expect((await screen.findByRole('alert')).textContent).toBe(message);
  });

  it('goes to "/" from the back arrow with nothing beneath it', async () => {
    // Overrides the resolved pop from beforeEach. A pop that throws stands for an empty history
    // and sends the back arrow to its fallback, the home route.
    pop.mockImplementation(() => {
      throw new Error('nothing to pop');
    });
    const push = vi.spyOn(RouteHelper, 'push').mockImplementation(() => undefined);
    await openScanner();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(push).toHaveBeenCalledWith('/');
  });
});
