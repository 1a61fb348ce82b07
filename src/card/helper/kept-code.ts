/**
 * Code fetched ahead of its first use. A tap that opens the card app starts
 * the fetch of the code its first page draws beside its requests, and home
 * fetches it while idle, so the page need not wait for a chain of chunks.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A loader that fetches once and keeps the answer; a failed fetch is
 * forgotten, so the next ask tries again. `ready()` answers the code once
 * it has arrived, synchronously.
 */
export interface KeptCode<M> {
  (): Promise<M>;
  ready(): M | undefined;
}

export function keptCode<M>(load: () => Promise<M>): KeptCode<M> {
  let kept: Promise<M> | undefined;
  let loaded: M | undefined;
  const fetch = (() =>
    (kept ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        kept = undefined;
        throw e;
      },
    ))) as KeptCode<M>;
  fetch.ready = () => loaded;
  return fetch;
}

/**
 * An answer already there, handed to React's lazy as a promise whose `then`
 * calls back in the same step: lazy then takes the page at once. (A real
 * promise calls back only after the current step, so lazy would show its
 * fallback for a frame.) Lazy only calls `then`.
 */
function settled<V>(value: V): Promise<V> {
  const now = {
    then<A = V, B = never>(ok?: ((v: V) => A | PromiseLike<A>) | null): Promise<A | B> {
      return Promise.resolve(ok ? ok(value) : (value as unknown as A));
    },
  };
  return now as unknown as Promise<V>;
}

/**
 * A page drawn from kept code: where the code has already arrived (fetched
 * ahead), its first drawing shows the page at once instead of a fallback
 * frame; otherwise it waits in the nearest `Suspense` as any lazy page does.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a page's props are its own
export function keptPage<M, P extends ComponentType<any>>(code: KeptCode<M>, page: (module: M) => P): LazyExoticComponent<P> {
  return lazy(() => {
    const module = code.ready();
    return module !== undefined ? settled({ default: page(module) }) : code().then((m) => ({ default: page(m) }));
  });
}
