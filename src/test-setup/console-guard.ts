/**
 * Keeps a green test run quiet: every `console.error` and `console.warn` a test
 * makes is caught here instead of printed. One the test declared with
 * `expectConsole` is swallowed (and must come); any other fails the test,
 * naming the message, so a real fault cannot scroll past in a passing run.
 */
import { formatWithOptions } from 'node:util';

type Level = 'error' | 'warn';

interface Expectation {
  level: Level;
  pattern: RegExp | string;
  seen: number;
}

const LEVELS: Level[] = ['error', 'warn'];
let expectations: Expectation[] = [];
let unexpected: string[] = [];

/** The message as a person would read it in the log, kept short: objects one level deep, stacks cut. */
function describe(args: unknown[]): string {
  const text = formatWithOptions({ depth: 1, breakLength: Infinity, colors: false }, ...args);
  const lines = text.split('\n');
  const cut = lines.length > 12 ? [...lines.slice(0, 12), `    … ${lines.length - 12} more lines`] : lines;
  const joined = cut.join('\n');
  return joined.length > 2000 ? `${joined.slice(0, 2000)} …` : joined;
}

function matches(pattern: RegExp | string, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

/** Replaces console.error and console.warn with the collector; called once per test file. */
export function installConsoleGuard(): void {
  for (const level of LEVELS) {
    console[level] = (...args: unknown[]) => {
      const text = describe(args);
      const hit = expectations.find((e) => e.level === level && matches(e.pattern, text));
      if (hit) hit.seen++;
      else unexpected.push(`console.${level}: ${text}`);
    };
  }
}

/** Records an error that reached no handler (an uncaught error or an unhandled rejection in the page). */
export function reportUncaught(kind: string, error: unknown): void {
  unexpected.push(`${kind}: ${describe([error])}`);
}

/**
 * Declares that the current test makes the app log a message at `level` that
 * matches `pattern` (a substring or a regular expression): such messages are
 * swallowed, and the test fails if none came.
 */
export function expectConsole(level: Level, pattern: RegExp | string): void {
  expectations.push({ level, pattern, seen: 0 });
}

/** What the test logged that it did not declare, and what it declared that never came; then starts afresh. */
export function takeConsoleFaults(): string[] {
  const faults = [
    ...unexpected,
    ...expectations.filter((e) => e.seen === 0).map((e) => `expected a console.${e.level} matching ${String(e.pattern)}, but none came`),
  ];
  expectations = [];
  unexpected = [];
  return faults;
}
