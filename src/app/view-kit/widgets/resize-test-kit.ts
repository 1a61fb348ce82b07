import { act } from '@testing-library/react';

/** The browser's reports of changed sizes, made by hand: each watcher and the elements it watches. */
export class HandResizeObserver {
  static all: HandResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly report: ResizeObserverCallback) {
    HandResizeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Reports `el` at `height`, as the browser does after a layout in which it changed. */
  static resize(el: Element, height: number) {
    for (const o of HandResizeObserver.all) {
      if (!o.watched.has(el)) continue;
      const entry = { target: el, borderBoxSize: [{ blockSize: height, inlineSize: 390 }], contentRect: { height } } as unknown as ResizeObserverEntry;
      act(() => o.report([entry], o));
    }
  }
}
