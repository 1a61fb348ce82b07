/**
 * Work that home's first draw must not wait behind (the live socket's set-up)
 * is held until the first rows of the home list have been drawn, or until a
 * time limit where they never are (another tab opened first, a failed load).
 * Once the rows have been drawn, later work runs at once.
 */

/** How long held work waits for the first rows at most. */
export const FIRST_ROWS_LIMIT_MS = 3_000;

let drawn = false;
const held = new Set<() => void>();

function runHeld(): void {
  const work = [...held];
  held.clear();
  for (const w of work) w();
}

/** Runs `work` once home's first rows are drawn: at once where they already are. */
export function afterFirstRows(work: () => void, limitMs = FIRST_ROWS_LIMIT_MS): void {
  if (drawn) {
    work();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    held.delete(once);
    clearTimeout(timer);
    work();
  };
  held.add(once);
  const timer = setTimeout(once, limitMs);
}

/** Home's list says its first rows are on the screen (or that its first load ended without any). */
export function firstRowsDrawn(): void {
  drawn = true;
  runHeld();
}

/** A new session's home has not drawn yet (after signing out). */
export function awaitFirstRowsAgain(): void {
  drawn = false;
}
