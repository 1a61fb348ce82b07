/**
 * The menu a long press on a message floats by its bubble: the pressed bubble
 * stays where it was, over the conversation blurred and darkened, with a
 * panel of the message's actions under it (above it when there is no room).
 * Choosing an entry closes the menu and then runs the action; a tap outside
 * or the back button closes it.
 */
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { UserStore } from '../../services/user-store';
import { ColorHelper } from '../../view-kit/color-helper';
import { Overlays, type OverlayContext, type OverlayHandle } from '../../view-kit/overlay-store';
import type { MessageMenuItem } from '../message-helper';
import './message-menu.css';

export const ENTRY_HEIGHT = 45;
/** The menu keeps this far from the bottom edge, and this far from the bubble. */
export const BOTTOM_GAP = 80;
export const BUBBLE_GAP = 10;
const TOP_GAP = 10;

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Where the bubble's copy and the panel go on a screen of `screenHeight`. */
export function menuLayout(bubble: Box, entries: number, screen: { width: number; height: number }, rightSide: boolean): { bubbleTop: number; panelTop: number; panelLeft: number; panelWidth: number } {
  const panelWidth = screen.width / 2;
  const panelHeight = entries * ENTRY_HEIGHT;
  const panelLeft = rightSide ? Math.max(0, bubble.left + bubble.width - panelWidth) : Math.min(bubble.left, screen.width - panelWidth);
  const lowest = screen.height - BOTTOM_GAP;
  let bubbleTop = bubble.top;
  // Not enough room under the bubble: both move up, the bubble no higher than the top edge allows.
  const overflow = bubbleTop + bubble.height + BUBBLE_GAP + panelHeight - lowest;
  if (overflow > 0) bubbleTop = Math.max(TOP_GAP, bubbleTop - overflow);
  let panelTop = bubbleTop + bubble.height + BUBBLE_GAP;
  // A bubble taller than the screen allows: the panel covers its lower part.
  if (panelTop + panelHeight > lowest) panelTop = Math.max(TOP_GAP, lowest - panelHeight);
  return { bubbleTop, panelTop, panelLeft, panelWidth };
}

function boxOf(el: Element | null): Box | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { top: r.top, left: r.left, width: r.width, height: r.height };
}

function MenuView({ ctx, items, bubble, rightSide }: { ctx: OverlayContext; items: MessageMenuItem[]; bubble: HTMLElement | null; rightSide: boolean }) {
  const copyHolder = useRef<HTMLDivElement>(null);
  const box = boxOf(bubble);
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const layout = box ? menuLayout(box, items.length, screen, rightSide) : null;

  // The pressed bubble is shown as a copy of what is on screen: its own view stays in the list behind.
  useLayoutEffect(() => {
    const holder = copyHolder.current;
    if (!holder || !bubble) return;
    const copy = bubble.cloneNode(true) as HTMLElement;
    copy.removeAttribute('data-role');
    copy.setAttribute('aria-hidden', 'true');
    copy.style.margin = '0';
    copy.style.pointerEvents = 'none';
    holder.replaceChildren(copy);
  }, [bubble]);

  // Focus moves into the menu, so the keyboard that opened it goes on to choose an entry.
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const focusFirst = () => panel.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    focusFirst();
    // The dialog takes the focus itself once it has been presented: the first entry takes it back then.
    const dialog = panel.current?.closest('ion-modal');
    dialog?.addEventListener('ionModalDidPresent', focusFirst, { once: true });
    return () => dialog?.removeEventListener('ionModalDidPresent', focusFirst);
  }, []);

  const textColor = UserStore.isDarkMode ? '#ffffff' : '#000000';
  const panelStyle = layout
    ? { position: 'absolute' as const, top: layout.panelTop, left: layout.panelLeft, width: layout.panelWidth }
    : { position: 'absolute' as const, bottom: BOTTOM_GAP, left: '25%', width: '50%' };
  return (
    // A tap on the blurred backdrop (not on the panel) closes the menu; the back button and Escape close it too.
    <div
      data-role="message-menu"
      className="hv-message-menu-layer"
      role="presentation"
      onClick={(event) => {
        if (!(event.target instanceof Element) || !event.target.closest('[role="menu"]')) ctx.close();
      }}
    >
      {box && layout ? <div ref={copyHolder} data-role="pressed-bubble" style={{ position: 'absolute', top: layout.bubbleTop, left: box.left, width: box.width }} /> : null}
      <div ref={panel} role="menu" tabIndex={-1} aria-label="Message actions" className="hv-message-menu-panel" onKeyDown={moveFocus} style={{ ...panelStyle, background: ColorHelper.backdrop1() }}>
        {items.map((item) => (
          <button
            key={item.text}
            type="button"
            role="menuitem"
            className="hv-message-menu-entry"
            style={{ height: ENTRY_HEIGHT, color: textColor }}
            onClick={() => {
              ctx.close();
              item.onClick();
            }}
          >
            <span>{item.text}</span>
            <span aria-hidden="true" style={{ display: 'inline-flex' }}>{item.icon}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The arrow keys, Home and End move between a menu's entries, round from the last to the first. */
function moveFocus(event: KeyboardEvent<HTMLElement>): void {
  const entries = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const at = entries.indexOf(document.activeElement as HTMLElement);
  const to = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: entries.length - 1 }[event.key];
  if (to === undefined || entries.length === 0) return;
  event.preventDefault();
  entries[(to + entries.length) % entries.length].focus();
}

/** The menu on screen: a second way of opening it (a key, then the page's context menu it also makes) opens no second one. */
let shown: OverlayHandle | null = null;

/** Floats the menu of `items` by the pressed bubble (its element, when it is still on screen). */
export function openMessageMenu(items: MessageMenuItem[], bubble: HTMLElement | null, rightSide: boolean): OverlayHandle {
  if (shown?.isOpen) return shown;
  shown = Overlays.open({
    kind: 'dialog',
    dismissable: true,
    className: 'hv-message-menu',
    inset: { left: 0, top: 0, right: 0, bottom: 0 },
    render: (ctx) => <MenuView ctx={ctx} items={items} bubble={bubble} rightSide={rightSide} />,
  });
  return shown;
}
