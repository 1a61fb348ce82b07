/**
 * Taps made on a page while it slides in.
 *
 * While the navigator runs a transition it turns pointer events off on both
 * pages (so nothing on the page being left is tapped twice), which means a tap
 * on the page that is arriving meets no page at all and is lost. Giving that
 * page its pointer events back early lets it act while the navigator is still
 * busy, half set up (a sign-in started on a screen that is still arriving
 * never finished). Instead, a tap that lands on the navigator while a page
 * arrives forward is held with what of that page was drawn under the finger
 * at that moment (the page is still moving, so the spot alone would miss it
 * later), and once the transition has ended a click lands on the touched
 * spot of that element where it is then drawn: the page acts on the tap as soon as it has arrived, as if the
 * tap had come a moment later.
 *
 * Only forward arrivals hold taps: a page a back transition uncovers sits
 * under the page sliding away, and a second tap on a back arrow there must not
 * close a second screen.
 */

import { ENTERING_PAGE_CLASS } from './page-entrance';

/** How far a finger may move between touching and lifting for its touch to count as a tap. */
export const TAP_SLOP_PX = 10;
/** How long a held tap waits for the transition to end before it is dropped. */
export const HOLD_LIMIT_MS = 2_000;

/** The z-index the navigator gives the page arriving in a forward transition (the page it leaves gets 100, one uncovered by a back transition 99). */
const ARRIVING_FORWARD_Z = '101';

/** The page of `nav` that is arriving in a forward transition still running, if there is one. */
export function arrivingPage(nav: Element): HTMLElement | undefined {
  for (const child of Array.from(nav.children)) {
    if (child instanceof HTMLElement && child.style.pointerEvents === 'none' && child.style.zIndex === ARRIVING_FORWARD_Z) {
      // Not seen yet (it waits to begin its slide), the page was not what the finger aimed at: the page still shown was.
      return child.classList.contains(ENTERING_PAGE_CLASS) ? undefined : child;
    }
  }
  return undefined;
}

/** The innermost element drawn at a point, looking inside the shadow roots of the components on the way. */
export function elementAt(doc: Document, x: number, y: number): Element | null {
  let hit = doc.elementFromPoint(x, y);
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  return hit;
}

interface HeldTap {
  pointerId: number;
  x: number;
  y: number;
  page: HTMLElement;
  /** What of the arriving page was drawn under the finger when it touched, and where it was drawn then. */
  aimed: Element;
  aimedBox: DOMRect;
  lifted: boolean;
  arrived: boolean;
  stop(): void;
}

/**
 * Holds taps made on a page sliding in and replays each once the page has
 * arrived. `getNav` answers the root navigator's element. Answers the
 * function that stops holding taps.
 */
export function holdTapsWhileArriving(getNav: () => Element | null, doc: Document = document): () => void {
  const win = doc.defaultView;
  let held: HeldTap | undefined;

  const drop = () => {
    held?.stop();
    held = undefined;
  };

  const replay = (tap: HeldTap) => {
    drop();
    // A frame later, so what the transition's end draws (and its navigation steps) is in place.
    win?.requestAnimationFrame(() => {
      if (!tap.page.isConnected) return;
      // The touched spot of the aimed element, where the element is drawn now that the page rests (where the finger
      // was, if it is gone), hit-tested again so the click reaches what a tap there reaches (a component's own
      // part, not its slotted label).
      const now = composedContains(tap.page, tap.aimed) ? tap.aimed.getBoundingClientRect() : tap.aimedBox;
      const x = tap.x + now.left - tap.aimedBox.left;
      const y = tap.y + now.top - tap.aimedBox.top;
      const target = elementAt(doc, x, y);
      // Only what the arrived page draws there takes the tap; anything opened above it meanwhile does not.
      if (!target || !composedContains(tap.page, target)) return;
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, view: win, detail: 1 }));
    });
  };

  /** What of `page` is drawn at the point now, looked up with its pointer events on for that one look. */
  const aimedAt = (page: HTMLElement, x: number, y: number): Element | null => {
    page.style.pointerEvents = 'auto';
    try {
      const hit = elementAt(doc, x, y);
      return hit && composedContains(page, hit) ? hit : null;
    } finally {
      page.style.pointerEvents = 'none';
    }
  };

  const onDown = (e: PointerEvent) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drop();
    const nav = getNav();
    if (!nav) return;
    const page = arrivingPage(nav);
    // A tap on an overlay, a menu or anything else drawn above the navigator reached what it was meant for.
    if (!page || !(e.target instanceof Node) || !(e.target === nav || e.target.contains(nav))) return;
    const aimed = aimedAt(page, e.clientX, e.clientY);
    // A spot the arriving page does not cover yet shows the page being left, which takes no taps.
    if (!aimed) return;
    const observer = new MutationObserver(() => {
      if (page.style.pointerEvents === 'none' && page.isConnected) return;
      tap.arrived = true;
      if (tap.lifted) replay(tap);
    });
    const timer = win?.setTimeout(drop, HOLD_LIMIT_MS);
    const tap: HeldTap = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      page,
      aimed,
      aimedBox: aimed.getBoundingClientRect(),
      lifted: false,
      arrived: false,
      stop: () => {
        observer.disconnect();
        if (timer !== undefined) win?.clearTimeout(timer);
      },
    };
    observer.observe(page, { attributes: true, attributeFilter: ['style'] });
    held = tap;
  };

  const onUp = (e: PointerEvent) => {
    const tap = held;
    if (!tap || e.pointerId !== tap.pointerId) return;
    if (Math.hypot(e.clientX - tap.x, e.clientY - tap.y) > TAP_SLOP_PX) return drop();
    tap.lifted = true;
    if (tap.arrived || tap.page.style.pointerEvents !== 'none') replay(tap);
  };

  const onCancel = (e: PointerEvent) => {
    if (held && e.pointerId === held.pointerId) drop();
  };

  doc.addEventListener('pointerdown', onDown, true);
  doc.addEventListener('pointerup', onUp, true);
  doc.addEventListener('pointercancel', onCancel, true);
  return () => {
    drop();
    doc.removeEventListener('pointerdown', onDown, true);
    doc.removeEventListener('pointerup', onUp, true);
    doc.removeEventListener('pointercancel', onCancel, true);
  };
}

/** Whether `node` is `root` or inside it, also through the shadow roots between them. */
function composedContains(root: Node, node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) {
    if (n === root) return true;
  }
  return false;
}
