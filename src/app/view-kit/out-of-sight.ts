import { createRoot, type Root } from 'react-dom/client';

/**
 * A React root in a box the member never sees, reaches or hears: for drawing
 * a screen's parts once ahead of time, so the browser has run their code
 * before the member opens them. `remove` takes the drawing and its box away.
 */
export function outOfSightRoot(): { host: HTMLDivElement; root: Root; remove: () => void } {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  Object.assign(host.style, { position: 'fixed', inset: '0', visibility: 'hidden', pointerEvents: 'none', zIndex: '-1', contain: 'strict' });
  document.body.appendChild(host);
  const root = createRoot(host);
  return {
    host,
    root,
    remove: () => {
      root.unmount();
      host.remove();
    },
  };
}
