import { useEffect, useMemo, useRef, type PointerEvent, type ReactNode } from 'react';

/** Object addresses of the blobs on screen, with how many views use each. */
const shownBlobs = new Map<Blob, { url: string; users: number }>();

function objectUrlOf(blob: Blob): { url: string; users: number } {
  let entry = shownBlobs.get(blob);
  if (!entry) {
    entry = { url: URL.createObjectURL(blob), users: 0 };
    shownBlobs.set(blob, entry);
  }
  return entry;
}

/**
 * An address the page can draw a blob from. It is made once per blob and
 * revoked when the last view showing it is gone (a moment later, so a view that
 * re-attaches at once keeps it).
 */
export function useObjectUrl(blob: Blob | null | undefined): string | undefined {
  const url = blob ? objectUrlOf(blob).url : undefined;
  useEffect(() => {
    if (!blob) return;
    const entry = objectUrlOf(blob);
    entry.users += 1;
    return () => {
      entry.users -= 1;
      setTimeout(() => {
        if (entry.users > 0 || shownBlobs.get(blob) !== entry) return;
        URL.revokeObjectURL(entry.url);
        shownBlobs.delete(blob);
      }, 0);
    };
  }, [blob]);
  return url;
}

/** The preview bytes of a video as a blob the page can draw. */
export function useThumbnailBlob(bytes: Uint8Array | null | undefined): Blob | null {
  return useMemo(() => (bytes ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }) : null), [bytes]);
}

/** A swipe: which way the finger moved once it passed the threshold along one axis, or null before that. */
export function swipeDirection(dx: number, dy: number, threshold: number): 'left' | 'right' | 'up' | 'down' | null {
  if (Math.abs(dx) >= threshold && Math.abs(dx) >= Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  if (Math.abs(dy) >= threshold) return dy > 0 ? 'down' : 'up';
  return null;
}

/**
 * Reports swipes of a finger (or mouse) over its child: each direction once
 * per touch, as soon as the movement passes `threshold` pixels.
 */
export function SwipeArea({ threshold, onSwipe, onTap, children }: { threshold: number; onSwipe: (d: 'left' | 'right' | 'up' | 'down') => void; onTap?: () => void; children: ReactNode }) {
  const start = useRef<{ x: number; y: number; id: number; seen: Set<string> } | null>(null);
  const down = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId, seen: new Set() };
  };
  const move = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const d = swipeDirection(e.clientX - s.x, e.clientY - s.y, threshold);
    if (d && !s.seen.has(d)) {
      s.seen.add(d);
      onSwipe(d);
    }
  };
  const up = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (s && s.id === e.pointerId && s.seen.size === 0) onTap?.();
  };
  return (
    <div
      data-role="swipe-area"
      style={{ width: '100%', height: '100%', touchAction: 'none' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (start.current = null)}
    >
      {children}
    </div>
  );
}

/** A byte count as people read it: "512 B", "1.5 KB", "3.2 MB". */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB', 'TB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value >= 10 ? Math.round(value) : Math.round(value * 10) / 10} ${units[unit]}`;
}
