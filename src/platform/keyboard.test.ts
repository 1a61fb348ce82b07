/*
 * Checks how keyboard visibility is derived from a window's viewport height and focus, and how the
 * memory keyboard delivers changes. The browser cases run on a fake window: resize and focus
 * change its state and then call the listeners BrowserKeyboard registered, and the reported
 * changes are collected in an array. Because just changes are reported, the expected arrays are
 * shorter than the list of events.
 */
import { describe, expect, it } from 'vitest';
import { BrowserKeyboard, MemoryKeyboard, type KeyboardVisibility, type KeyboardWindow } from './keyboard';

/** A window whose visual viewport and focus the test moves. */
function fakeWindow(innerHeight = 800) {
  const viewportListeners = new Set<() => void>();
  const docListeners = new Map<string, Set<() => void>>();
  let active: Element | null = null;
  const viewport = {
    height: innerHeight,
    // The event name is ignored, since the viewport is listened to for resize alone.
    addEventListener: (_: string, l: () => void) => void viewportListeners.add(l),
    removeEventListener: (_: string, l: () => void) => void viewportListeners.delete(l),
  };
  const win = {
    innerHeight,
    visualViewport: viewport,
    document: {
      // A getter, so each read sees the current focus; a plain property would stay at the initial
      // null.
      get activeElement() {
        return active;
      },
      addEventListener: (type: string, l: () => void) => {
        if (!docListeners.has(type)) docListeners.set(type, new Set());
        docListeners.get(type)!.add(l);
      },
      removeEventListener: (type: string, l: () => void) => void docListeners.get(type)?.delete(l),
    },
  } as unknown as KeyboardWindow;
  // The tag name alone makes this editable, because isEditable answers for a textarea before it
  // looks at attributes.
  const field = { tagName: 'TEXTAREA', getAttribute: () => null } as unknown as Element;
  return {
    win,
    resize(height: number) {
      viewport.height = height;
      for (const l of [...viewportListeners]) l();
    },
    async focus(on: boolean) {
      // The focus is changed before the listeners run, since they read activeElement and not the
      // event.
      active = on ? field : null;
      for (const l of [...(docListeners.get(on ? 'focusin' : 'focusout') ?? [])]) l();
      // BrowserKeyboard looks one microtask after a focus event, so the test has to yield before
      // it can see the result.
      await Promise.resolve();
      await Promise.resolve();
    },
    listenerCount: () => viewportListeners.size + [...docListeners.values()].reduce((n, s) => n + s.size, 0),
  };
}

describe('the web keyboard', () => {
  it('follows the visual viewport once it has shrunk for a keyboard, whatever the focus', async () => {
    const w = fakeWindow();
    const seen: KeyboardVisibility[] = [];
    new BrowserKeyboard(w.win).subscribe((v) => seen.push(v));
    await w.focus(true);
    // Focus has already reported shown. The shrink of 800 - 450 = 350 passes the 120 limit, so
    // from here on the viewport decides and focus no longer does.
    w.resize(450);
    w.resize(440); // The keyboard's suggestion bar: still shown, not reported again.
    w.resize(800); // Closed with the system's own button while the field keeps its focus.
    await w.focus(true);
    expect(seen).toEqual(['shown', 'hidden']);
  });

  it('reads the focus of a text field as the keyboard where the viewport never shrinks', async () => {
    const w = fakeWindow();
    const seen: KeyboardVisibility[] = [];
    new BrowserKeyboard(w.win).subscribe((v) => seen.push(v));
    await w.focus(true);
    await w.focus(false);
    // 800 - 760 = 40 stays below 120, so the state remains hidden and nothing is added.
    w.resize(760); // A small change is no keyboard.
    expect(seen).toEqual(['shown', 'hidden']);
  });

  it('stops listening when unsubscribed', async () => {
    const w = fakeWindow();
    const seen: KeyboardVisibility[] = [];
    const stop = new BrowserKeyboard(w.win).subscribe((v) => seen.push(v));
    stop();
    await w.focus(true);
    w.resize(400);
    expect(seen).toEqual([]);
    // Counts viewport and document listeners together, so one left behind on either would show.
    expect(w.listenerCount()).toBe(0);
  });
});

describe('the memory keyboard', () => {
  it('hands each emitted change to the listeners still subscribed', () => {
    const k = new MemoryKeyboard();
    const a: KeyboardVisibility[] = [];
    const b: KeyboardVisibility[] = [];
    k.subscribe((v) => a.push(v));
    const stopB = k.subscribe((v) => b.push(v));
    k.emit('shown');
    stopB();
    k.emit('hidden');
    expect(a).toEqual(['shown', 'hidden']);
    expect(b).toEqual(['shown']);
    expect(k.listenerCount).toBe(1);
  });
});
