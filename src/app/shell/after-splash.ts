/**
 * Work that the road to the first screen must not carry (the overlays' code)
 * waits until the splash has handed over to the screen after it (sign-in or
 * home) and that screen has slid in. Once it has, later work runs at once.
 */

let handedOver = false;
const held = new Set<() => void>();

/** Runs `work` once the splash has handed over: at once where it already has. Answers how to cancel it. */
export function afterSplash(work: () => void): () => void {
  if (handedOver) {
    work();
    return () => undefined;
  }
  held.add(work);
  return () => void held.delete(work);
}

/** The splash says the screen after it has slid in. */
export function splashHandedOver(): void {
  handedOver = true;
  const work = [...held];
  held.clear();
  for (const w of work) w();
}
