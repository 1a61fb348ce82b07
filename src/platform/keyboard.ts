/** Whether the on-screen keyboard is open. */
export type KeyboardVisibility = 'shown' | 'hidden';

/** The on-screen keyboard's visibility changes, as a stream. */
export interface KeyboardPort {
  /** Calls `listener` at each change of the keyboard's visibility; answers the function that stops listening. */
  subscribe(listener: (visibility: KeyboardVisibility) => void): () => void;
}

/** What the web implementation uses of the window; tests hand in a stand-in. */
export interface KeyboardWindow {
  innerHeight: number;
  visualViewport?: Pick<VisualViewport, 'height' | 'addEventListener' | 'removeEventListener'> | null;
  document: Pick<Document, 'activeElement' | 'addEventListener' | 'removeEventListener'>;
}

/** The visual viewport must shrink by this many pixels before the shrink counts as a keyboard. */
export const KEYBOARD_MIN_HEIGHT = 120;

/** An element that takes typed text, so focusing it brings up a keyboard. */
export function isEditable(el: Element | null | undefined): boolean {
  if (!el) return false;
  const tag = el.tagName.toLowerCase();
  if (tag === 'textarea') return true;
  if (tag === 'input') {
    const type = ((el as HTMLInputElement).type || 'text').toLowerCase();
    return !['button', 'checkbox', 'radio', 'range', 'color', 'file', 'image', 'reset', 'submit', 'hidden'].includes(type);
  }
  return (el as HTMLElement).isContentEditable === true || el.getAttribute('contenteditable') === 'true';
}

/**
 * The web: a mobile browser shrinks the visual viewport while its keyboard is
 * open, so a notable shrink means shown and the height coming back means
 * hidden. Where the viewport has never shrunk (a desktop browser, or a browser
 * that overlays its keyboard), the focus of a text field stands in for the
 * keyboard: focusing one counts as shown and leaving it as hidden. Only
 * changes are reported.
 */
export class BrowserKeyboard implements KeyboardPort {
  constructor(private readonly win: KeyboardWindow | undefined = typeof window === 'undefined' ? undefined : window) {}

  subscribe(listener: (visibility: KeyboardVisibility) => void): () => void {
    const win = this.win;
    if (!win) return () => undefined;
    const viewport = win.visualViewport ?? undefined;
    let fullHeight = Math.max(win.innerHeight, viewport?.height ?? 0);
    let sawResizeKeyboard = false;
    let last: KeyboardVisibility = 'hidden';

    const current = (): KeyboardVisibility => {
      const height = viewport?.height ?? win.innerHeight;
      // Rotation or a resized window changes the full height; keep the largest seen.
      if (!isEditable(win.document.activeElement)) fullHeight = Math.max(height, win.innerHeight);
      const shrunk = fullHeight - height >= KEYBOARD_MIN_HEIGHT;
      if (shrunk) sawResizeKeyboard = true;
      if (sawResizeKeyboard) return shrunk ? 'shown' : 'hidden';
      return isEditable(win.document.activeElement) ? 'shown' : 'hidden';
    };
    const check = () => {
      const next = current();
      if (next === last) return;
      last = next;
      listener(next);
    };
    // Focus moves between fields without the keyboard closing; look once the focus has settled.
    const checkSoon = () => void Promise.resolve().then(check);

    viewport?.addEventListener('resize', check);
    win.document.addEventListener('focusin', checkSoon);
    win.document.addEventListener('focusout', checkSoon);
    return () => {
      viewport?.removeEventListener('resize', check);
      win.document.removeEventListener('focusin', checkSoon);
      win.document.removeEventListener('focusout', checkSoon);
    };
  }
}

/** A keyboard a test opens and closes with `emit`. */
export class MemoryKeyboard implements KeyboardPort {
  private readonly listeners = new Set<(visibility: KeyboardVisibility) => void>();

  subscribe(listener: (visibility: KeyboardVisibility) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(visibility: KeyboardVisibility): void {
    for (const l of [...this.listeners]) l(visibility);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
