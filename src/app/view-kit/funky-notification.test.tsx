// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserStore } from '../services/user-store';
import { ColorCode } from './color-code';
import { FunkyNotification } from './funky-notification';
import { OverlayLayer, Overlays } from './overlay-store';

/**
 * Looked up afresh on each call, so a test reads the banner as it stands after the latest render
 * or event.
 */
const banner = () => document.querySelector<HTMLElement>('.hv-banner')!;
const phase = () => banner().getAttribute('data-phase');
const part = (name: string) => document.querySelector<HTMLElement>(`[data-part=${name}]`)!;

// The banner starts its timeout in a layout effect during render, so the fake clock has to be in
// place before a test draws it.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first: it runs the banner's dispose, which clears its timeout while the fake
// clock that issued it is still installed. The overlay entries and the dark mode flag are shared
// between tests, so both are put back.
afterEach(() => {
  cleanup();
  Overlays.removeAll();
  vi.useRealTimers();
  UserStore.isDarkMode = true;
});

describe('FunkyNotification', () => {
  // Four seconds become a 4000 ms timeout, so at 3999 the banner is still shown and one more
  // millisecond dismisses it.
  it('drops in at once and slides itself out after its seconds', () => {
    render(<FunkyNotification seconds={4} title="Bob" body="Lunch?" />);
    expect([phase(), banner().style.transform]).toEqual(['shown', 'translateY(0)']);
    act(() => void vi.advanceTimersByTime(3999));
    expect(phase()).toBe('shown');
    act(() => void vi.advanceTimersByTime(1));
    expect([phase(), banner().style.transform]).toEqual(['leaving', 'translateY(-200%)']);
  });

  it.each([
    [true, ColorCode.dark],
    [false, ColorCode.light],
  ])('shows the title in blue on one line, and an empty body line when there is no body (dark %s)', (dark, palette) => {
    UserStore.isDarkMode = dark;
    render(<FunkyNotification seconds={4} title={'A very long title '.repeat(10)} />);
    expect([part('title').style.color, part('title').style.whiteSpace, part('title').style.textOverflow]).toEqual(['#64b5f6', 'nowrap', 'ellipsis']);
    expect([part('body').textContent, part('body').style.color]).toEqual(['', palette.font1]);
    expect(part('body').style.minHeight).toBe('17px');
    expect(banner().style.background).toBe(palette.backdrop_popup);
  });

  // The first tap sets the phase to leaving, and tap returns early in that phase, so the second
  // click never reaches onTap.
  it('runs onTap once on a tap and slides out; further taps do nothing', () => {
    const onTap = vi.fn();
    render(<FunkyNotification seconds={4} title="Bob" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect([onTap.mock.calls.length, phase()]).toEqual([1, 'leaving']);
  });

  // Each move is measured against the previous one, not the start of the drag. From 100 to 90 is
  // 10 up, over the limit of 8; the slow drag covers 15 in all but only 5 per move; dragging down
  // gives -30.
  it.each([
    ['a quick swipe up', 'leaving', [100, 90]],
    ['a slow drag up', 'shown', [100, 95, 90, 85]],
    ['a drag down', 'shown', [100, 130]],
  ])('%s leaves it %s', (_label, expected, ys) => {
    render(<FunkyNotification seconds={4} title="Bob" />);
    fireEvent.pointerDown(banner(), { clientY: ys[0] });
    for (const y of ys.slice(1)) fireEvent.pointerMove(banner(), { clientY: y });
    expect(phase()).toBe(expected);
  });

  it('sits in the top layer until its creator removes it; its timer then has nothing left to do', () => {
    const entry = OverlayLayer.insert(<FunkyNotification seconds={4} title="Bob" />);
    // The entries are read here in a plain render, not in an observer, so removing one shows on
    // the page only after the rerender below.
    const host = render(<>{Overlays.entries.map((e) => (e.kind === 'layer' ? <div key={e.id}>{e.node}</div> : null))}</>);
    expect(screen.getByText('Bob')).toBeTruthy();
    act(() => entry.remove());
    host.rerender(<>{Overlays.entries.map((e) => (e.kind === 'layer' ? <div key={e.id}>{e.node}</div> : null))}</>);
    expect(screen.queryByText('Bob')).toBeNull();
    // Unmounting has already cleared the 4-second timeout, so running 5 seconds on fires nothing
    // on the removed banner.
    expect(() => act(() => void vi.advanceTimersByTime(5000))).not.toThrow();
  });
});
